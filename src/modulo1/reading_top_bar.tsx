import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useAfterFirstFrame } from '@/zelkin/after_first_frame';
import { insetFocusRing } from '@/zelkin/focus_ring';
import { useA11yLabel, useLocalizations } from '@/zelkin/internationalization/internationalization';
import { memoChrome } from '@/zelkin/memo_chrome';
import { useWarmRender } from '@/zelkin/warm_render';
import { ZkIcon } from '@/zelkin/zelkin_icons';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';

import { verseReference } from './chapter_document';
import type { ReadingSession } from './reading_session';

/** The slim bar's height: a 48-point touch target with a little room. */
export const BAR_HEIGHT = 52;
/**
 * Where the bar comes up on a page whose header holds only its back and
 * settings controls (a 48-point target each at the header's top): once
 * they are under the bar. A chapter's header has its listen controls at
 * its foot too, and the bar waits for them (`ReadingSession.controlsEnd`),
 * so that one set of controls or the other is on screen, never both.
 */
export const BAR_SHOWS_AT = 50;

/** Where the text the reader sees starts in a column scrolled to `y`: below the bar once it is up (past `showsAt`). */
export function seenFrom(y: number, showsAt = BAR_SHOWS_AT): number {
  return y > showsAt ? y + BAR_HEIGHT : y;
}

/**
 * The header's controls, which the bar stands in for while it is up: out of
 * a screen reader's reach then (and of the keyboard's, on the web), so that
 * Back, Listen and Settings are each there once.
 */
export function HiddenUnderBar({
  session,
  style,
  role,
  onLayout,
  children,
}: {
  session: ReadingSession;
  style?: ViewStyle;
  role?: 'navigation';
  onLayout?: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const get = () => session.get().top.shown;
  const up = useSyncExternalStore(session.subscribe, get, get);
  // The bar comes from the page's second frame (`AfterFirstFrame`), and these
  // controls step back with it: on the first frame of a chapter opened at its
  // place they are the ones in reach, and the opening's task changes nothing
  // here (an inert subtree is styled anew).
  const warm = useWarmRender();
  const [barDrawn, setBarDrawn] = useState(false);
  useAfterFirstFrame(() => setBarDrawn(true));
  const shown = up && (barDrawn || warm);
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const element = box.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && element) element.inert = shown;
  }, [shown]);
  return (
    <View
      ref={box}
      role={role}
      style={style}
      onLayout={onLayout}
      pointerEvents="box-none"
      aria-hidden={shown}
      importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

/** The offset that brings a line starting at `top` to the top of what the reader sees, below the bar. */
export function offsetShowing(top: number): number {
  return Math.max(0, top - BAR_HEIGHT);
}

/**
 * The bar over the top of a reading page once its header has scrolled away:
 * the back control, where the reader is ("2 Esdras 7:72", or the page's
 * title on the about page) and the settings control, doing what the
 * header's do. Only the bar follows the scroll; the page does not rebuild.
 */
export const ReadingTopBar = memoChrome(function ReadingTopBar({
  session,
  route,
  title,
  onBack,
  onSettings,
  a11yActions,
  onA11yAction,
  children,
}: {
  /** The page's session: the bar reads its `top` slice. */
  session: ReadingSession;
  route: string;
  title: string;
  onBack: () => void;
  onSettings: () => void;
  /** TalkBack's actions on the reference, for the verse it names. */
  a11yActions?: readonly AccessibilityActionInfo[];
  onA11yAction?: (e: AccessibilityActionEvent) => void;
  /** Controls of the page's own, before the settings control (a chapter's reading aloud). */
  children?: ReactNode;
}) {
  const get = () => session.get().top;
  const { shown, verse } = useSyncExternalStore(session.subscribe, get, get);
  const t = useLocalizations();
  const label = useA11yLabel();
  const theme = useZelkinTheme();
  if (!shown) return null;
  const place = verseReference((key) => t.getText(key), t.locale.languageCode, route, verse) ?? title;
  return (
    <View role="navigation" style={styles.bar} testID="top-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('back')}
        onPress={onBack}
        style={styles.control}
        testID="top-bar-back"
        // At the screen's edge a ring outside the target would be cut off.
        {...insetFocusRing}
      >
        <ZkIcon name="arrow-circle-left" size={28} color={theme.alternate} />
      </Pressable>
      <Text
        numberOfLines={1}
        style={[TextStyleHelper.override(theme.bodyMedium, PLACE_COLOR, 'Cinzel', 17, 600), styles.place]}
        testID="top-bar-place"
        accessibilityActions={a11yActions}
        onAccessibilityAction={onA11yAction}
      >
        {place}
      </Text>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('settings')}
        onPress={onSettings}
        style={styles.control}
        testID="top-bar-settings"
        {...insetFocusRing}
      >
        <ZkIcon name="cog-outline" size={30} color={argb(0xffe9dc65)} />
      </Pressable>
    </View>
  );
});

// The title's gold, on the page's own dark colour.
const PLACE_COLOR = argb(0xffece38e);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 2,
    // Opaque: the text scrolls under it unseen.
    backgroundColor: argb(0xff0b191e),
  },
  control: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  place: { flex: 1, textAlign: 'center', letterSpacing: 0 },
});
