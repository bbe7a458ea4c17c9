import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useShortText } from '@/zelkin/internationalization/short_texts';
import type { NightPalette } from '@/zelkin/night';
import { ZkIcon, type ZkIconName } from '@/zelkin/zelkin_icons';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';

/** One control of the actions bar. */
export interface BarAction {
  readonly name: string;
  readonly icon: ZkIconName;
  readonly label: string;
  readonly onPress: () => void;
  /** A toggle that is on (a verse bookmarked). */
  readonly on?: boolean;
  /** A control that opens a row of choices under the bar's row: whether it is open. */
  readonly expanded?: boolean;
  /** The control's view, for the focus to come back to (a row of choices closed). */
  readonly ref?: RefObject<View | null>;
}

// The labels grow with the system font scale up to this much, and the row
// wraps onto a second line rather than cutting a label short.
const LABEL_MAX_SCALE = 1.6;

const DAY = { surface: argb(0xfffbf8f0), ink: argb(0xff0b191e), rule: argb(0xffb8ae96), on: argb(0xff1e5a78) };
const NIGHT = { surface: argb(0xff2a241d), ink: argb(0xffeadfc8), rule: argb(0xff5c5040), on: argb(0xff9fd0ea) };

/**
 * The actions of the selected verse, across the foot of the page above the
 * banner: the verse's reference, then a row of controls, each a target of at
 * least 48 × 48 named by its label. A screen reader hears the bar named by
 * the verse, and TalkBack's focus moves to it when it opens.
 */
export function VerseBar(props: {
  reference: string;
  barRef?: RefObject<View | null>;
  actions: readonly BarAction[];
  palette: NightPalette;
  /** Above the banner: the room the page keeps free at its foot. */
  bottom: number;
  onHeight: (height: number) => void;
  /** Shown under the row of controls (the highlight's colours, the languages to copy). */
  children?: ReactNode;
}) {
  const text = useShortText();
  const theme = useZelkinTheme();
  const colors = props.palette.night ? NIGHT : DAY;
  const face = TextStyleHelper.override(theme.bodyMedium, colors.ink, 'Plus Jakarta Sans', 12, 700);
  const placeFace = TextStyleHelper.override(theme.bodyMedium, colors.ink, 'Cinzel', 15, 700);
  const own = useRef<View>(null);
  const bar = props.barRef ?? own;
  const name = text('verseSelected', props.reference);

  useEffect(() => {
    if (Platform.OS === 'web') return;
    let live = true;
    void AccessibilityInfo.isScreenReaderEnabled().then((on) => {
      if (live && on && bar.current) AccessibilityInfo.sendAccessibilityEvent(bar.current, 'focus');
    });
    return () => {
      live = false;
    };
  }, [bar]);

  return (
    <View
      ref={bar}
      role="toolbar"
      aria-label={name}
      accessibilityLabel={name}
      style={[styles.bar, { bottom: props.bottom, backgroundColor: colors.surface, borderColor: colors.rule }]}
      onLayout={(e) => props.onHeight(e.nativeEvent.layout.height)}
      // A tap on the bar between its controls is the bar's: it does not clear the selection.
      onStartShouldSetResponder={() => true}
      testID="verse-bar"
    >
      <Text
        style={[placeFace, styles.place]}
        numberOfLines={1}
        maxFontSizeMultiplier={LABEL_MAX_SCALE}
        accessibilityLiveRegion="polite"
        testID="verse-bar-reference"
      >
        {props.reference}
      </Text>
      <View style={styles.row}>
        {props.actions.map((a) => (
          <Pressable
            key={a.name}
            ref={a.ref}
            role="button"
            accessibilityRole="button"
            accessibilityLabel={a.label}
            accessibilityState={
              a.on === undefined && a.expanded === undefined ? undefined : { selected: a.on, expanded: a.expanded }
            }
            aria-pressed={a.on}
            aria-expanded={a.expanded}
            onPress={a.onPress}
            style={styles.action}
            testID={`verse-${a.name}`}
          >
            <ZkIcon name={a.icon} size={22} color={a.on || a.expanded ? colors.on : colors.ink} />
            <Text
              style={[face, (a.on || a.expanded) && { color: colors.on }, styles.label]}
              maxFontSizeMultiplier={LABEL_MAX_SCALE}
            >
              {a.label}
            </Text>
          </Pressable>
        ))}
      </View>
      {props.children}
    </View>
  );
}

/** Puts the focus on `view`: the keyboard's on the web, TalkBack's on a phone. */
function focusView(view: View | null | undefined): void {
  if (!view) return;
  if (Platform.OS === 'web') (view as unknown as { focus?: () => void }).focus?.();
  else AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/** One choice of the row under the bar. */
export interface BarChoice<T extends string> {
  readonly value: T;
  /** What the button shows ("English", "Both"). */
  readonly text: string;
  /** What a screen reader hears ("Copy: English"). */
  readonly label: string;
}

/**
 * A row of choices under the bar's controls, opened by one of them (Copy
 * or Share, with a second language: the reading language, the second one or
 * both). The focus goes to its first choice as it opens; Escape and the
 * system back close it and hand the focus back to the control that opened
 * it; a choice is the bar's action.
 */
export function BarChoices<T extends string>(props: {
  name: string;
  label: string;
  choices: readonly BarChoice<T>[];
  palette: NightPalette;
  opener: RefObject<View | null>;
  onPick: (value: T) => void;
  onClose: () => void;
}) {
  const theme = useZelkinTheme();
  const colors = props.palette.night ? NIGHT : DAY;
  const face = TextStyleHelper.override(theme.bodyMedium, colors.ink, 'Plus Jakarta Sans', 14, 700);
  const first = useRef<View>(null);
  const close = useRef(props.onClose);
  useEffect(() => {
    close.current = props.onClose;
  });
  const { opener } = props;
  useEffect(() => {
    // The system back is the row's before the page's: taken a frame on, after
    // the page's own (which clears the selection) is in place, as when the
    // row opens with the selection (TalkBack's Copy).
    let back: { remove(): void } | undefined;
    let live = true;
    const frame = requestAnimationFrame(() => {
      back = BackHandler.addEventListener('hardwareBackPress', () => {
        close.current();
        requestAnimationFrame(() => focusView(opener.current));
        return true;
      });
      if (Platform.OS === 'web') focusView(first.current);
      // TalkBack's focus goes to the bar as it opens (asked of the screen
      // reader first); when the row opens with it, the row's first choice
      // takes the focus after that.
      else void AccessibilityInfo.isScreenReaderEnabled().then(() => live && focusView(first.current));
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      back?.remove();
    };
  }, [opener]);
  // Escape is the row's before it is the page's (which clears the selection).
  const onKeyDown = (e: { key: string; preventDefault(): void; stopPropagation(): void }) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    props.onClose();
    requestAnimationFrame(() => focusView(opener.current));
  };
  return (
    <View
      style={styles.choices}
      role="group"
      aria-label={props.label}
      testID={`${props.name}-choices`}
      {...({ onKeyDown } as object)}
    >
      {props.choices.map((c, i) => (
        <Pressable
          key={c.value}
          ref={i === 0 ? first : undefined}
          role="button"
          accessibilityRole="button"
          accessibilityLabel={c.label}
          onPress={() => props.onPick(c.value)}
          style={[styles.choice, { borderColor: colors.rule }]}
          testID={`${props.name}-${c.value}`}
        >
          <Text style={[face, styles.label]} numberOfLines={2} maxFontSizeMultiplier={LABEL_MAX_SCALE}>
            {c.text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A short line over the foot of the page ("Copied"), read out by a screen reader. */
export function PageNotice({ text, bottom = 72 }: { text: string; bottom?: number }) {
  const theme = useZelkinTheme();
  const face = TextStyleHelper.override(theme.bodyMedium, 'white', 'Plus Jakarta Sans', 15, 600);
  return (
    <View style={[styles.noticeLayer, { bottom }]} pointerEvents="none">
      <Text style={[face, styles.notice]} accessibilityLiveRegion="polite" testID="page-notice">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingTop: 4,
    paddingBottom: 2,
    borderTopWidth: StyleSheet.hairlineWidth,
    boxShadow: '0px -2px 8px rgba(0,0,0,0.25)',
  },
  place: { textAlign: 'center', letterSpacing: 0, paddingHorizontal: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  action: {
    minWidth: 48,
    minHeight: 56,
    flexGrow: 1,
    flexBasis: 60,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    paddingVertical: 4,
    borderRadius: 8,
    gap: 2,
  },
  label: { textAlign: 'center' },
  choices: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingTop: 2, paddingBottom: 6 },
  choice: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderWidth: 1.5,
    borderRadius: 24,
  },
  noticeLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  notice: {
    backgroundColor: 'rgba(11, 25, 30, 0.9)',
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 20,
    overflow: 'hidden',
    maxWidth: 360,
    textAlign: 'center',
  },
});
