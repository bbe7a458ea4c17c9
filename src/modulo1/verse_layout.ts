// Where the verses of an open chapter stand in its scrolling column, and
// which one is at the top of the view. A chapter text reports its verses'
// tops (`ChapterLayout`); the page asks for them only when it needs them
// (to bring a verse to the top, or on a scroll after the layout changed) and
// keeps them until the layout changes again, so a scroll costs a binary
// search.

import type { NamedExoticComponent, Ref, RefObject } from 'react';
import type { AccessibilityActionEvent, AccessibilityActionInfo, ScrollView, TextStyle, View } from 'react-native';

import type { TextSpans } from './text_spans';
import type { VerseLooks } from './verse_looks';
import type { Verse } from './verses';

/** What the reading page gives its chapter text, on either platform. */
export interface ChapterTextProps {
  text: string;
  /** The text's verses, from the chapter document (parsed when first asked for). */
  verses: () => readonly Verse[];
  style: TextStyle;
  /** Filled with the text's verse positions, for the page's reading position. */
  layoutRef?: Ref<ChapterLayout>;
  /** The verses drawn apart (highlighted, selected), by number. */
  looks?: VerseLooks;
  /** TalkBack's actions on each text block (Android). */
  a11yActions?: readonly AccessibilityActionInfo[];
  onA11yAction?: (e: AccessibilityActionEvent) => void;
  /** The text's language. */
  lang?: string;
  /** Ranges set apart in a style and language of their own (a verse's second language). */
  spans?: TextSpans;
  /** The column the verse positions are measured in (read on Android only). */
  scrollRef?: RefObject<ScrollView | null>;
}

/**
 * The chapter text, as each platform draws it: one text that the browser
 * lays out at once (`chapter_text.tsx`, the web's and the tests' side), or
 * a phone's few blocks of verses (`chapter_text.android.tsx`).
 */
export type ChapterTextComponent = NamedExoticComponent<ChapterTextProps>;

export interface VerseTop {
  readonly verse: number;
  /** The top of the verse's first line, in the scrolling column's content. */
  readonly y: number;
}

export interface ChapterLayout {
  /**
   * The tops of the text's verses in order (only `verse`'s when given: an
   * empty list when the text does not have it), or undefined while it is
   * not laid out (or not shown).
   */
  verseTops(verse?: number): VerseTop[] | undefined;
}

/**
 * The verse at the top of the view when the column is scrolled to `y`: the
 * last verse that starts at or above `y + slack`. `slack` is about one line,
 * so that a verse whose first line is at the top still counts when only the
 * blank line above it is left in view. Above the first verse (the header in
 * view) it is the first verse.
 */
export function verseAt(tops: readonly VerseTop[], y: number, slack: number): number | undefined {
  if (tops.length === 0) return undefined;
  let lo = 0;
  let hi = tops.length - 1;
  if (tops[0].y > y + slack) return tops[0].verse;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (tops[mid].y <= y + slack) lo = mid;
    else hi = mid - 1;
  }
  return tops[lo].verse;
}

/** Where to scroll to bring `verse` to the top; undefined for a verse the chapter does not have. */
export function offsetOf(tops: readonly VerseTop[], verse: number): number | undefined {
  return tops.find((t) => t.verse === verse)?.y;
}

/** Every verse top of the page's texts, in order, or undefined while one is not laid out. */
export function allVerseTops(
  layoutRefs: readonly RefObject<ChapterLayout | null>[],
  verse?: number,
): VerseTop[] | undefined {
  const all: VerseTop[] = [];
  for (const ref of layoutRefs) {
    const part = ref.current?.verseTops(verse);
    if (!part) return undefined;
    all.push(...part);
  }
  return all;
}

/**
 * Where a text's box starts in the scrolling column's content, on a phone:
 * undefined until both are laid out. The measure is synchronous on the new
 * architecture.
 */
export function originInColumn(
  box: View | null,
  scrollRef: RefObject<ScrollView | null> | undefined,
): number | undefined {
  const inner = (scrollRef?.current as { getInnerViewRef?: () => unknown } | null)?.getInnerViewRef?.();
  if (!box || !inner) return undefined;
  let origin: number | undefined;
  box.measureLayout(inner as never, (_x, y) => (origin = y));
  return origin;
}
