import { type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '@/zelkin/change_notifier';
import { runAtIdle } from '@/zelkin/idle';
import { useShortText } from '@/zelkin/internationalization/short_texts';
import { memoChrome } from '@/zelkin/memo_chrome';
import { ZkIcon, type ZkIconName } from '@/zelkin/zelkin_icons';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';

import { type ChapterListener, listeningOptions } from './chapter_listener';

const LIGHT = argb(0xfff1f4f8);

type ListenAction = 'listen' | 'pause' | 'resume' | 'stop';
interface Props {
  listener: ChapterListener;
  /** Asked at the press: the verse at the top of the view then. */
  fromVerse: () => number;
}

/** Whether the listening options are open over the page. */
class OptionsPanel extends ChangeNotifier {
  open = false;
  /** The control that opened them, to take the focus back when they close. */
  opener: RefObject<View | null> | undefined;
  toggle(opener?: RefObject<View | null>): void {
    this.open = !this.open;
    if (this.open) this.opener = opener;
    this.notifyListeners();
  }
}
export const optionsPanel = new OptionsPanel();

/** Puts the focus on `view`: the keyboard's on the web, TalkBack's on a phone. */
export function focusOn(view: View | null | undefined): void {
  if (!view) return;
  if (Platform.OS === 'web') {
    (view as unknown as { focus?: () => void }).focus?.();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

type Slot = { key: 'main' | 'stop'; icon: ZkIconName; name: ListenAction; onPress: () => void };

/**
 * The controls the listener's state offers: "Listen"; or "Pause"/"Resume",
 * and "Stop". The first is one control whatever it shows, so the focus
 * stays on it as Listen becomes Pause; Stop hands the focus to Listen.
 */
function useSlots({ listener, fromVerse }: Props): { slots: Slot[]; main: RefObject<View | null> } {
  const main = useRef<View>(null);
  const stop: Slot = {
    key: 'stop',
    icon: 'stop',
    name: 'stop',
    onPress: () => {
      listener.stop();
      requestAnimationFrame(() => focusOn(main.current));
    },
  };
  let slots: Slot[];
  switch (listener.state) {
    case 'idle':
      slots = [{ key: 'main', icon: 'play', name: 'listen', onPress: () => listener.start(fromVerse()) }];
      break;
    case 'playing':
      slots = [{ key: 'main', icon: 'pause', name: 'pause', onPress: () => listener.pause() }, stop];
      break;
    case 'paused':
      slots = [{ key: 'main', icon: 'play', name: 'resume', onPress: () => listener.resume() }, stop];
      break;
  }
  return { slots, main };
}

/** The options' control: its label says the time left on the sleep timer. */
function OptionsButton({ testID, size }: { testID: string; size: number }) {
  const text = useShortText();
  const ref = useRef<View>(null);
  useSyncExternalStore(listeningOptions.subscribe, listeningOptions.getVersion);
  useSyncExternalStore(optionsPanel.subscribe, optionsPanel.getVersion);
  const left = listeningOptions.minutesLeft();
  const label = left === undefined ? text('listenOptions') : `${text('listenOptions')}, ${text('sleepLeft', left)}`;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded: optionsPanel.open }}
      onPress={() => optionsPanel.toggle(ref)}
      style={styles.icon}
      testID={testID}
    >
      <ZkIcon name="tune" size={size} color={LIGHT} />
      {left !== undefined && (
        <Text style={styles.badge} testID={`${testID}-left`}>
          {left}′
        </Text>
      )}
    </Pressable>
  );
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
  const { slots, main } = useSlots(props);
  // The options' control comes once the page is idle: the opening lays the
  // text out without waiting for it.
  const [withOptions, setWithOptions] = useState(false);
  useEffect(() => runAtIdle(() => setWithOptions(true)), []);
  return (
    <View style={styles.row}>
      {slots.map(({ key, icon, name, onPress }) => (
        <Pressable
          key={key}
          ref={key === 'main' ? main : undefined}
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
      {withOptions && (
        <View style={styles.round}>
          <OptionsButton testID="listen-options" size={20} />
        </View>
      )}
    </View>
  );
});

/** The same controls in the slim bar over the page: icons alone, each a 48-point target named as the header's. */
export const ListenBarControls = memoChrome(function ListenBarControls(props: Props) {
  useListenerState(props.listener);
  const text = useShortText();
  const { slots, main } = useSlots(props);
  return (
    <>
      {slots.map(({ key, icon, name, onPress }) => (
        <Pressable
          key={key}
          ref={key === 'main' ? main : undefined}
          accessibilityRole="button"
          accessibilityLabel={text(name)}
          onPress={onPress}
          style={styles.icon}
          testID={`top-bar-${name}`}
        >
          <ZkIcon name={icon} size={22} color={LIGHT} />
        </Pressable>
      ))}
      <OptionsButton testID="top-bar-options" size={22} />
    </>
  );
});

const styles = StyleSheet.create({
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    bottom: 2,
    right: 2,
    color: argb(0xffece38e),
    fontSize: 11,
    fontWeight: '700',
  },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  round: {
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: 'rgba(241, 244, 248, 0.7)',
    backgroundColor: 'rgba(11, 25, 30, 0.35)',
  },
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
