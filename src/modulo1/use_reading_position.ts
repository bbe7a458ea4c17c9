import { useNavigation } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import { PositionWriter, ReadingPositions, takeHighlight } from './reading_positions';
import { type ChapterLayout, type VerseTop, offsetOf, verseAt } from './verse_layout';

/** A verse brought to the top keeps this much room above it. */
export const TOP_ROOM = 8;
/** How long a verse opened from a search stays highlighted. */
export const HIGHLIGHT_MS = 2500;

export interface ReadingPosition {
  scrollRef: RefObject<ScrollView | null>;
  /** One per body text of the page. */
  layoutRefs: readonly RefObject<ChapterLayout | null>[];
  highlight: number | undefined;
  scrollProps: {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onContentSizeChange: (width: number, height: number) => void;
    scrollEventThrottle: number;
  };
}

/**
 * A chapter's reading position: on opening, the stored verse is brought to
 * the top of the view; while the reader scrolls, the verse at the top is
 * followed and written at most once a second; leaving the page (back
 * control, system back) or the app going to the background writes it at
 * once. When the text's layout changes (a new font size, another language)
 * the same verse is brought back to the top. `enabled` is false for the
 * about page, which has no verses and keeps no position.
 */
export function useReadingPosition(route: string, texts: number, fontSize: number, enabled: boolean): ReadingPosition {
  const navigation = useNavigation();
  const scrollRef = useRef<ScrollView | null>(null);
  const first = useRef<ChapterLayout | null>(null);
  const second = useRef<ChapterLayout | null>(null);
  const layoutRefs = useMemo(() => [first, second].slice(0, texts), [texts]);
  const anchor = useRef(enabled ? (ReadingPositions.instance().verseOf(route) ?? 1) : 1);
  const tops = useRef<VerseTop[] | undefined>(undefined);
  const writer = useMemo(() => new PositionWriter(route), [route]);
  const [highlight, setHighlight] = useState(() => (enabled ? takeHighlight(route) : undefined));
  // About one line of text: see `verseAt`.
  const slack = fontSize * 1.3;

  const measure = useCallback(
    (verse?: number): VerseTop[] | undefined => {
      const all: VerseTop[] = [];
      for (const ref of layoutRefs) {
        const part = ref.current?.verseTops(verse);
        if (!part) return undefined;
        all.push(...part);
      }
      return all;
    },
    [layoutRefs],
  );

  // Whether the view shows the anchor where it belongs. Until it does (a
  // new layout, the page uncovered again) a scroll is the layout's doing,
  // not the reader's, and says nothing of where the reader is.
  const settled = useRef(anchor.current <= 1);
  // Where the anchor was last placed: the scroll that placing makes is no
  // news, and measuring every verse for it would slow the opening.
  const placedAt = useRef<number | undefined>(undefined);
  const covered = useRef(false);

  const bringAnchorToTop = useCallback(() => {
    if (!enabled) return;
    tops.current = undefined;
    if (anchor.current <= 1) {
      settled.current = true;
      return;
    }
    settled.current = false;
    // Only the anchor's place: the others are measured at the first scroll.
    const measured = measure(anchor.current);
    if (!measured) return;
    const y = offsetOf(measured, anchor.current);
    // A verse this chapter does not have: its top.
    if (y === undefined) anchor.current = 1;
    else {
      placedAt.current = Math.max(0, y - TOP_ROOM);
      scrollRef.current?.scrollTo({ y: placedAt.current, animated: false });
    }
    settled.current = true;
  }, [enabled, measure]);

  // After a change of layout the verses' own places may be reported a
  // little later than the content's size: a few more frames to find them.
  const settle = useCallback(() => {
    bringAnchorToTop();
    let frames = 0;
    const again = () => {
      if (settled.current || covered.current || ++frames > 10) return;
      bringAnchorToTop();
      requestAnimationFrame(again);
    };
    if (!settled.current) requestAnimationFrame(again);
  }, [bringAnchorToTop]);

  // Where the layout is known before the first paint (the web), the page
  // never shows its top first; elsewhere the content's first size does it.
  useLayoutEffect(settle, [settle]);

  // A new size of the content is a new layout (a font size, a language):
  // the anchor goes back to the top. The first size reported is the layout
  // the anchor was just placed in, when it was.
  const contentHeight = useRef<number | undefined>(undefined);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const first = contentHeight.current === undefined;
      if (height === contentHeight.current) return;
      contentHeight.current = height;
      if (first && settled.current) return;
      settle();
    },
    [settle],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!enabled || covered.current || e.nativeEvent.layoutMeasurement.height === 0) return;
      if (!settled.current) {
        bringAnchorToTop();
        return;
      }
      const y = e.nativeEvent.contentOffset.y;
      if (placedAt.current !== undefined && Math.abs(y - placedAt.current) < 1) return;
      placedAt.current = undefined;
      tops.current ??= measure(undefined);
      if (!tops.current) return;
      const verse = verseAt(tops.current, y, slack);
      if (verse === undefined) return;
      anchor.current = verse;
      writer.note(verse);
    },
    [enabled, measure, slack, writer, bringAnchorToTop],
  );

  // A covered page may lose its scroll offset (a browser drops it while
  // the page is not shown): the anchor is kept, and put back on return.
  useEffect(() => {
    if (!enabled) return;
    const blur = navigation.addListener('blur', () => (covered.current = true));
    const focus = navigation.addListener('focus', () => {
      if (!covered.current) return;
      covered.current = false;
      settle();
    });
    return () => {
      blur();
      focus();
    };
  }, [enabled, navigation, settle]);

  useEffect(() => {
    if (!enabled) return;
    const leave = () => {
      writer.note(anchor.current);
      writer.flush();
    };
    const removing = navigation.addListener('beforeRemove', leave);
    const app = AppState.addEventListener('change', (state) => state !== 'active' && leave());
    return () => {
      removing();
      app.remove();
      leave();
    };
  }, [enabled, navigation, writer]);

  useEffect(() => {
    if (highlight === undefined) return;
    const timer = setTimeout(() => setHighlight(undefined), HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlight]);

  return {
    scrollRef,
    layoutRefs,
    highlight,
    scrollProps: { onScroll, onContentSizeChange, scrollEventThrottle: 100 },
  };
}
