import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useShortText } from '@/zelkin/internationalization/short_texts';
import { ZkIcon, type ZkIconName } from '@/zelkin/zelkin_icons';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';

import type { ChapterListener } from './chapter_listener';

const LIGHT = argb(0xfff1f4f8);

/**
 * "Listen", and while a chapter is read "Pause"/"Resume" and "Stop". Each is
 * named for a screen reader by what it shows. `fromVerse` is asked at the
 * press: the verse at the top of the view then.
 */
export function ListenControls({ listener, fromVerse }: { listener: ChapterListener; fromVerse: () => number }) {
  const text = useShortText();
  const theme = useZelkinTheme();
  const face = TextStyleHelper.override(theme.bodyMedium, LIGHT, 'Plus Jakarta Sans', 15, 700);
  const button = (icon: ZkIconName, name: 'listen' | 'pause' | 'resume' | 'stop', onPress: () => void) => (
    <Pressable
      key={name}
      accessibilityRole="button"
      accessibilityLabel={text(name)}
      onPress={onPress}
      style={styles.button}
      testID={`listen-${name}`}
    >
      <ZkIcon name={icon} size={18} color={LIGHT} />
      <Text style={face}>{text(name)}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {listener.state === 'idle' && button('play', 'listen', () => listener.start(fromVerse()))}
      {listener.state === 'playing' && button('pause', 'pause', () => listener.pause())}
      {listener.state === 'paused' && button('play', 'resume', () => listener.resume())}
      {listener.state !== 'idle' && button('stop', 'stop', () => listener.stop())}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: {
    minHeight: 48,
    minWidth: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: 'rgba(241, 244, 248, 0.7)',
    backgroundColor: 'rgba(11, 25, 30, 0.35)',
  },
});

/**
 * The same controls for the slim bar over the page: icons alone, each a
 * 48-point target named by what the header's control says.
 */
export function ListenBarControls({ listener, fromVerse }: { listener: ChapterListener; fromVerse: () => number }) {
  const text = useShortText();
  const button = (icon: ZkIconName, name: 'listen' | 'pause' | 'resume' | 'stop', onPress: () => void) => (
    <Pressable
      key={name}
      accessibilityRole="button"
      accessibilityLabel={text(name)}
      onPress={onPress}
      style={styles.icon}
      testID={`top-bar-${name}`}
    >
      <ZkIcon name={icon} size={22} color={LIGHT} />
    </Pressable>
  );
  return (
    <>
      {listener.state === 'idle' && button('play', 'listen', () => listener.start(fromVerse()))}
      {listener.state === 'playing' && button('pause', 'pause', () => listener.pause())}
      {listener.state === 'paused' && button('play', 'resume', () => listener.resume())}
      {listener.state !== 'idle' && button('stop', 'stop', () => listener.stop())}
    </>
  );
}
