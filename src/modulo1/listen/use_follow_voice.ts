import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { offsetShowing, seenFrom } from '../reading_top_bar';
import { type ChapterLayout, allVerseTops } from '../verse_layout';
import type { ChapterListener } from './chapter_listener';

/** A verse brought to the top keeps this much room above it (as the reading position's). */
const TOP_ROOM = 8;
/** How long the column may take to get where the voice sent it: a scroll on the way there is the page's. */
const FOLLOW_SCROLL_MS = 1500;

export interface FollowVoice {
  /** The view follows the voice: false once the reader has scrolled while listening. */
  following: boolean;
  /** Each scroll of the column, at offset `y`: one that is not on the way to the voice is the reader's. */
  onScroll(y: number): void;
  /** The reader took the column (a drag): following stops. */
  readerScrolled(): void;
  /** "Back to the voice": the verse being read brought to the top, and followed again. */
  back(): void;
}

/**
 * The view follows the verse being read, bringing it to the top when it
 * would leave the view, until the reader scrolls: then the view is theirs
 * (to read along, or to look around) until they ask to go back to the
 * voice. A new listening follows again.
 */
export function useFollowVoice(
  listener: ChapterListener,
  layoutRefs: readonly RefObject<ChapterLayout | null>[],
  scrollRef: RefObject<ScrollView | null>,
  column: { y: RefObject<number>; height: RefObject<number> },
): FollowVoice {
  // The listening the reader scrolled away in: a new one follows again.
  const [leftIn, setLeftIn] = useState<number | undefined>(undefined);
  const following = leftIn !== listener.run;
  const active = listener.state !== 'idle';
  // The scroll under way to the voice: where it started, where it goes,
  // where it got to, and until when it may take to get there.
  const expected = useRef<{ from: number; to: number; at: number; until: number } | undefined>(undefined);

  const bring = useCallback(
    (verse: number, always: boolean) => {
      const y = allVerseTops(layoutRefs, verse)?.[0]?.y;
      if (y === undefined) return;
      const shown = column.y.current;
      if (!always && y >= seenFrom(shown) && y <= shown + column.height.current * 0.7) return;
      const to = offsetShowing(y - TOP_ROOM);
      expected.current = { from: shown, to, at: shown, until: Date.now() + FOLLOW_SCROLL_MS };
      scrollRef.current?.scrollTo({ y: to, animated: true });
    },
    [layoutRefs, scrollRef, column],
  );

  const readVerse = listener.state === 'playing' ? listener.verse : undefined;
  useEffect(() => {
    if (readVerse !== undefined && following) bring(readVerse, false);
  }, [readVerse, following, bring]);

  const onScroll = useCallback(
    (y: number) => {
      if (!active || !following) return;
      const e = expected.current;
      // On the way to the voice: between where the scroll started and its
      // end, and never back the way it came. Once there, it is over.
      if (e && Date.now() < e.until) {
        const down = e.to >= e.from;
        const onTheWay = down ? y >= e.at - 1 && y <= e.to + 2 : y <= e.at + 1 && y >= e.to - 2;
        if (onTheWay) {
          e.at = y;
          if (Math.abs(y - e.to) < 1) expected.current = undefined;
          return;
        }
      }
      expected.current = undefined;
      setLeftIn(listener.run);
    },
    [active, following, listener],
  );

  const readerScrolled = useCallback(() => {
    if (!active) return;
    expected.current = undefined;
    setLeftIn(listener.run);
  }, [active, listener]);

  const back = useCallback(() => {
    setLeftIn(undefined);
    if (listener.verse !== undefined) bring(listener.verse, true);
  }, [listener, bring]);

  return { following, onScroll, readerScrolled, back };
}
