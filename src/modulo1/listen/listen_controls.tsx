import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useShortText } from '@/zelkin/internationalization/short_texts';
import { memoChrome } from '@/zelkin/memo_chrome';
import { ZkIcon, type ZkIconName } from '@/zelkin/zelkin_icons';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';

import type { ChapterListener } from './chapter_listener';

const LIGHT = argb(0xfff1f4f8);

type ListenAction = 'listen' | 'pause' | 'resume' | 'stop';
interface Props {
  listener: ChapterListener;
  /** Asked at the press: the verse at the top of the view then. */
  fromVerse: () => number;
}

/** The controls the listener's state offers: "Listen"; or "Pause"/"Resume", and "Stop". */
function actions({ listener, fromVerse }: Props): [ZkIconName, ListenAction, () => void][] {
  switch (listener.state) {
    case 'idle':
      return [['play', 'listen', () => listener.start(fromVerse())]];
    case 'playing':
      return [
        ['pause', 'pause', () => listener.pause()],
        ['stop', 'stop', () => listener.stop()],
      ];
    case 'paused':
      return [
        ['play', 'resume', () => listener.resume()],
        ['stop', 'stop', () => listener.stop()],
      ];
  }
}

/** Memoized parts render again with the listener's state, not with their page. */
function useListenerState(listener: ChapterListener): void {
  useSyncExternalStore(listener.subscribe, listener.getVersion, listener.getVersion);
}

/** The header's controls: icon and word, each named for a screen reader by what it shows. */
export const ListenControls = memoChrome(function ListenControls(props: Props) {
  useListenerState(props.listener);
  const text = useShortText();
  const theme = useZelkinTheme();
  const face = TextStyleHelper.override(theme.bodyMedium, LIGHT, 'Plus Jakarta Sans', 15, 700);
  return (
    <View style={styles.row}>
      {actions(props).map(([icon, name, onPress]) => (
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
      ))}
    </View>
  );
});

/** The same controls in the slim bar over the page: icons alone, each a 48-point target named as the header's. */
export const ListenBarControls = memoChrome(function ListenBarControls(props: Props) {
  useListenerState(props.listener);
  const text = useShortText();
  return actions(props).map(([icon, name, onPress]) => (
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
  ));
});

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
