import { useNavigation } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import { ReadingPositions, RestingPlace, takeOpenRequest } from './reading_positions';
import { TopBarState, offsetShowing, seenFrom } from './reading_top_bar';
import { type ChapterLayout, type VerseTop, allVerseTops, offsetOf, verseAt } from './verse_layout';

/** A verse brought to the top keeps this much room above it. */
export const TOP_ROOM = 8;
/** How long a verse opened from a search stays highlighted. */
export const HIGHLIGHT_MS = 2500;
/**
 * How long a new layout may take to report where its verses are before the
 * anchor is given up on (the view stays where it is). On a phone each block
 * of the text reports its lines on its own, a little after the content's
 * size; under load that can take many frames.
 */
export const PLACE_TIMEOUT_MS = 4000;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface ReadingPosition {
  scrollRef: RefObject<ScrollView | null>;
  /** One per body text of the page. */
  layoutRefs: readonly RefObject<ChapterLayout | null>[];
  highlight: number | undefined;
  /** What the slim top bar shows: whether it is up, and the verse at the top. */
  bar: TopBarState;
  scrollProps: {
    onScroll: (e: ScrollEvent) => void;
    onScrollEndDrag: (e: ScrollEvent) => void;
    onMomentumScrollEnd: (e: ScrollEvent) => void;
    onScrollBeginDrag: () => void;
    onTouchMove: () => void;
    onContentSizeChange: (width: number, height: number) => void;
    scrollEventThrottle: number;
  };
}

/** Which placing of the anchor is under way: a new one, the reader's scroll, or the page covered or gone stops it. */
class Placing {
  private attempt = 0;

  start(): number {
    return ++this.attempt;
  }

  current(attempt: number): boolean {
    return attempt === this.attempt;
  }

  stop(): void {
    this.attempt++;
  }
}

/**
 * A chapter's reading position. The place is the verse at the top of the
 * text once the reader has let the column rest there (`RestingPlace`); it
 * is what the chapter opens at, and what it shows again after a new layout
 * (a font size, a language) or on return from a page pushed over it, unless
 * the reader was further into the text, where the verse then at the top is
 * kept in view instead. A scroll the page makes itself (placing that verse,
 * a layout clamping the offset) is never taken for the reader's. `enabled`
 * is false for the about page, which has no verses and keeps no position.
 */
export function useReadingPosition(route: string, texts: number, fontSize: number, enabled: boolean): ReadingPosition {
  const navigation = useNavigation();
  const scrollRef = useRef<ScrollView | null>(null);
  const first = useRef<ChapterLayout | null>(null);
  const second = useRef<ChapterLayout | null>(null);
  const layoutRefs = useMemo(() => [first, second].slice(0, texts), [texts]);
  const [opening] = useState(() => (enabled ? takeOpenRequest(route) : undefined));
  // The verse the view keeps at its top through a new layout.
  const anchor = useRef(opening ?? (enabled ? (ReadingPositions.instance().verseOf(route) ?? 1) : 1));
  // The stored place, which the view goes back to when the reader left the
  // text for the header.
  const place = useRef(anchor.current);
  const tops = useRef<VerseTop[] | undefined>(undefined);
  const resting = useMemo(
    () =>
      new RestingPlace(route, {
        // A rest that lasted becomes the place the view returns to.
        onKeep: (verse) => {
          place.current = verse;
          anchor.current = verse;
        },
      }),
    [route],
  );
  const bar = useMemo(() => new TopBarState(anchor.current), []);
  const [highlight, setHighlight] = useState(opening);
  // About one line of text: see `verseAt`.
  const slack = fontSize * 1.3;

  const measure = useCallback((verse?: number) => allVerseTops(layoutRefs, verse), [layoutRefs]);

  // Whether the view shows the anchor where it belongs. Until it does (a
  // new layout, the page uncovered again) a scroll is the layout's doing.
  const settled = useRef(anchor.current <= 1);
  // Where the page last scrolled to itself: a scroll that lands there (or
  // at the end of the content, when the text is too short to go that far)
  // is the page's own.
  const placedAt = useRef<number | undefined>(undefined);
  const covered = useRef(false);
  const [placing] = useState(() => new Placing());

  const bringAnchorToTop = useCallback((): boolean => {
    tops.current = undefined;
    if (anchor.current <= 1) {
      scrollRef.current?.scrollTo({ y: 0, animated: false });
      placedAt.current = 0;
      bar.show(false, 1);
      return true;
    }
    // Only the anchor's place: the others are measured at the first scroll.
    const measured = measure(anchor.current);
    if (!measured) return false;
    const y = offsetOf(measured, anchor.current);
    if (y === undefined) {
      // A verse this chapter does not have: its top.
      anchor.current = 1;
      return bringAnchorToTop();
    }
    // The slim bar is up there, over the top of the column: the verse goes below it.
    placedAt.current = offsetShowing(y - TOP_ROOM);
    scrollRef.current?.scrollTo({ y: placedAt.current, animated: false });
    bar.show(placedAt.current > bar.showsAt, anchor.current);
    resting.replaced(anchor.current);
    return true;
  }, [bar, measure, resting]);

  // Brings the anchor to the top as soon as the layout tells where it is,
  // trying once a frame for up to `PLACE_TIMEOUT_MS`. The reader's own
  // scroll ends the wait: the view is then theirs, and never jumps.
  const settle = useCallback(() => {
    if (!enabled) return;
    const attempt = placing.start();
    settled.current = false;
    const deadline = Date.now() + PLACE_TIMEOUT_MS;
    const again = () => {
      if (!placing.current(attempt) || covered.current) return;
      if (bringAnchorToTop() || Date.now() > deadline) {
        settled.current = true;
        return;
      }
      requestAnimationFrame(again);
    };
    again();
  }, [enabled, bringAnchorToTop, placing]);

  const readerTookOver = useCallback(() => {
    if (settled.current) return;
    placing.stop();
    settled.current = true;
    placedAt.current = undefined;
  }, [placing]);

  // Where the layout is known before the first paint (the web), the page
  // never shows its top first; elsewhere the content's first size does it.
  useLayoutEffect(() => {
    if (anchor.current > 1) settle();
    // A verse opened from a search: as if the reader had scrolled there.
    if (opening !== undefined) resting.moved(opening);
  }, [settle, opening, resting]);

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
      if (!covered.current) settle();
    },
    [settle],
  );

  const onScroll = useCallback(
    (e: ScrollEvent) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (covered.current || layoutMeasurement.height === 0) return;
      const y = contentOffset.y;
      const up = y > bar.showsAt;
      // The bar follows the offset, whatever moved it; the verse it shows
      // only the reader's scroll.
      bar.show(up, bar.get().verse);
      if (!enabled || !settled.current) return;
      // A new layout that has not reported its size yet: the offset it
      // clamped is its own doing, and its size report places the anchor.
      const known = contentHeight.current;
      if (known !== undefined && Math.abs(contentSize.height - known) > 2) return;
      if (placedAt.current !== undefined) {
        const end = Math.max(0, contentSize.height - layoutMeasurement.height);
        if (Math.abs(y - Math.min(placedAt.current, end)) < 1) return;
        placedAt.current = undefined;
      }
      tops.current ??= measure(undefined);
      if (!tops.current) return;
      const verse = verseAt(tops.current, seenFrom(y, bar.showsAt), slack);
      if (verse === undefined) return;
      // Back at the header (the first verse at the top), the reader has not
      // chosen a new place: a new layout, or a return, shows the stored one.
      anchor.current = verse > tops.current[0].verse ? verse : place.current;
      bar.show(up, verse);
      resting.moved(verse);
    },
    [enabled, bar, measure, slack, resting],
  );

  // A covered page may lose its scroll offset (a browser drops it while
  // the page is not shown): the anchor is kept, and put back on return.
  useEffect(() => {
    if (!enabled) return;
    const blur = navigation.addListener('blur', () => {
      covered.current = true;
      placing.stop();
      resting.leave();
    });
    const focus = navigation.addListener('focus', () => {
      if (!covered.current) return;
      covered.current = false;
      settle();
    });
    return () => {
      blur();
      focus();
    };
  }, [enabled, navigation, settle, resting, placing]);

  useEffect(() => {
    if (!enabled) return;
    const leave = () => resting.leave();
    const removing = navigation.addListener('beforeRemove', leave);
    const app = AppState.addEventListener('change', (state) => state !== 'active' && leave());
    return () => {
      removing();
      app.remove();
      placing.stop();
      leave();
    };
  }, [enabled, navigation, resting, placing]);

  useEffect(() => {
    if (highlight === undefined) return;
    const timer = setTimeout(() => setHighlight(undefined), HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlight]);

  return {
    scrollRef,
    layoutRefs,
    highlight,
    bar,
    scrollProps: {
      onScroll,
      // A fling's last offset may fall between two throttled scroll events.
      onScrollEndDrag: onScroll,
      onMomentumScrollEnd: onScroll,
      onScrollBeginDrag: readerTookOver,
      onTouchMove: readerTookOver,
      onContentSizeChange,
      // Each frame: the slim bar follows the header out of view and back.
      scrollEventThrottle: 16,
    },
  };
}
