import { useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAfterFirstFrame } from '@/zelkin/after_first_frame';
import { usePreloadAtIdle } from '@/zelkin/nav/preload_at_idle';
import { useWarmRender } from '@/zelkin/warm_render';

import { useA11yLabel, useLocalizations } from '@/zelkin/internationalization/internationalization';
import { memoChrome } from '@/zelkin/memo_chrome';
import { usePageNavigation } from '@/zelkin/nav/nav';
import { useNightPalette } from '@/zelkin/night';
import { TextStyleHelper, useZelkinTheme } from '@/zelkin/zelkin_theme';

import { openAtTop } from './reading_positions';
import type { ReadingSession } from './reading_session';
import { useSessionSlice } from './use_reading_position';
import { adjacentChapters, chapterReference, isPageRoute } from './chapter_document';

/**
 * Opens chapter `to` in place of this page, at its top. Its stored place
 * stays until the reader has scrolled there and rested: a chapter only
 * passed through keeps where it was left.
 */
export function useStepTo(): (to: string) => void {
  const nav = usePageNavigation();
  return (to) => {
    openAtTop(to);
    nav.replace(to);
  };
}

/**
 * Once the reader has come near the end of the page's text (the session's
 * `nearEnd`: their own scroll, or the voice read aloud, never the layout
 * alone) and the platform is idle, the stack preloads the chapter the next
 * step opens: the step's `replace` of that route then shows the page the
 * stack has built, hidden, ahead of the tap. The preloaded page is a warm
 * render until it is opened (`PreloadedRender`), so it places itself, runs
 * its interstitial and loads its banner at its opening, as a page built at
 * the tap does. Nothing in a warm or preloaded render, and nothing where
 * the step leads to no reading page.
 */
export function NextChapterPreload({ route, session }: { route: string; session: ReadingSession }) {
  const warm = useWarmRender();
  const near = useSessionSlice(session, 'nearEnd');
  const { next } = adjacentChapters(route);
  usePreloadAtIdle(near && !warm && next !== undefined && isPageRoute(next) ? next : undefined);
  return null;
}

/**
 * Offered once a chapter has been read aloud to its end: the next chapter,
 * over the foot of the page, whatever the reader's place in the text.
 */
export function NextChapterOffer({ route }: { route: string }) {
  const t = useLocalizations();
  const label = useA11yLabel();
  const theme = useZelkinTheme();
  const go = useStepTo();
  const { next } = adjacentChapters(route);
  if (!next) return null;
  const name = chapterReference((key) => t.getText(key), next) ?? '';
  const face = TextStyleHelper.override(theme.displaySmall, 'white', 'Cinzel', 16);
  return (
    <View style={styles.offerLayer} pointerEvents="box-none">
      <Text
        accessibilityRole="button"
        accessibilityLabel={`${label('nextChapter')}${name}`}
        onPress={() => go(next)}
        suppressHighlighting
        style={[face, styles.step, styles.offer]}
        testID="listen-next-chapter"
      >
        {`${label('nextChapter')}${name} →`}
      </Text>
    </View>
  );
}

/**
 * The way on at the end of a reading page: the chapter before and the one
 * after, in reading order. Each opens in place of this page, so the back
 * control still returns to where the reader came from, and each opens its
 * chapter at the top: the reader goes on from its first verse.
 */
export const ChapterSteps = memoChrome(function ChapterSteps({ route, style }: { route: string; style?: ViewStyle }) {
  const t = useLocalizations();
  const label = useA11yLabel();
  const theme = useZelkinTheme();
  const palette = useNightPalette();
  // Laid out after the page's first frame: the way on stands below the end
  // of the text, so the opening shows the text without waiting for it.
  const [shown, setShown] = useState(false);
  useAfterFirstFrame(() => setShown(true));
  const { previous, next } = adjacentChapters(route);
  const getText = (key: string) => t.getText(key);
  // The title's face, already loaded with the page.
  const face = TextStyleHelper.override(theme.displaySmall, palette.ink, 'Cinzel', 16);
  const frame = { borderColor: palette.border, backgroundColor: palette.card };

  const go = useStepTo();
  // One tappable text each, framed: the lightest element that takes a press,
  // as the search's results are, so that the opening lays out little more.
  const step = (to: string, kind: 'previous' | 'next') => {
    const name = chapterReference(getText, to) ?? '';
    return (
      <Text
        accessibilityRole="button"
        accessibilityLabel={`${label(kind === 'next' ? 'nextChapter' : 'previousChapter')}${name}`}
        onPress={() => go(to)}
        suppressHighlighting
        style={[face, styles.step, frame]}
        testID={`${kind}-chapter`}
      >
        {kind === 'next' ? `${name} →` : `← ${name}`}
      </Text>
    );
  };

  if (!shown) return null;
  return (
    <View style={[styles.row, !previous && styles.nextOnly, style]} testID="chapter-steps">
      {previous && step(previous, 'previous')}
      {next && step(next, 'next')}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 28,
    paddingHorizontal: 12,
    width: '100%',
    alignSelf: 'center',
  },
  nextOnly: { justifyContent: 'flex-end' },
  offerLayer: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
  offer: { backgroundColor: 'rgba(11, 25, 30, 0.92)', borderColor: 'rgba(236, 227, 142, 0.8)' },
  // At least 48 high to the finger, framed like the home page's entries, in a smaller face.
  step: {
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderWidth: 3,
    borderRadius: 24,
    overflow: 'hidden',
    textAlign: 'center',
    flexShrink: 1,
  },
});
