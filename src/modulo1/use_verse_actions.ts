import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type ScrollView,
  type View,
} from 'react-native';

import { flushNow } from '@/zelkin/flush_now';
import type { LanguageCode } from '@/zelkin/internationalization/internationalization';

import { TOP_ROOM } from './use_reading_position';
import { offsetShowing, seenFrom } from './reading_top_bar';
import { type ChapterLayout, allVerseTops, verseAt } from './verse_layout';
import { copyText, shareText, verseShareText } from './verse_share';
import { splitVerses } from './verses';

/** How long a notice ("Copied") stays. */
export const NOTICE_MS = 2500;
/**
 * A touch that lands this soon after the column last moved stops a fling:
 * it is the reader catching the text, not choosing a verse.
 */
export const FLING_CATCH_MS = 120;

/** Where the reading column is scrolled to, how tall it is, and when it last moved, as its events last said. */
export function useColumnView() {
  const y = useRef(0);
  const height = useRef(0);
  const movedAt = useRef(-Infinity);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    y.current = e.nativeEvent.contentOffset.y;
    movedAt.current = Date.now();
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    height.current = e.nativeEvent.layout.height;
  }, []);
  return { y, height, movedAt, onScroll, onLayout };
}
export type ColumnView = ReturnType<typeof useColumnView>;

interface ColumnKeyEvent {
  key: string;
  shiftKey?: boolean;
  target?: unknown;
  currentTarget?: unknown;
  preventDefault(): void;
  stopPropagation(): void;
}

/** The verse after (`step` 1) or before (-1) `verse` among `numbers`, or `verse` itself at either end. */
export function stepVerse(numbers: readonly number[], verse: number, step: 1 | -1): number {
  const i = numbers.indexOf(verse);
  if (i < 0) return numbers[0] ?? verse;
  return numbers[Math.min(Math.max(i + step, 0), numbers.length - 1)];
}

/**
 * Where to scroll a column at `y`, `height` tall, so that a verse from `top`
 * to `bottom` is clear of the slim bar over its top and of `covered` points
 * of the actions bar over its foot; undefined when it already is. A verse
 * taller than the room left shows its start.
 */
export function offsetClearing(
  view: { y: number; height: number; covered: number },
  top: number,
  bottom: number,
): number | undefined {
  const first = seenFrom(view.y);
  const last = view.y + view.height - view.covered;
  const toTop = offsetShowing(top - TOP_ROOM);
  if (top < first) return toTop;
  if (bottom <= last) return undefined;
  return Math.min(view.y + (bottom - last) + TOP_ROOM, toTop);
}

/**
 * The selected verse of a reading page and what the reader does with it. A
 * tap on a verse selects it; a tap on it again, a tap elsewhere, the system
 * back or Escape clears it; a long press selects too. With the column
 * focused, Enter selects the verse at the top of the view and the up and
 * down arrows move the selection. The page scrolls the selected verse clear
 * of the actions bar. Copy and Share hand on the verse with its reference
 * and edition.
 */
export function useVerseActions(args: {
  enabled: boolean;
  texts: readonly string[];
  language: LanguageCode;
  reference: (verse: number) => string;
  layoutRefs: readonly RefObject<ChapterLayout | null>[];
  scrollRef: RefObject<ScrollView | null>;
  /** The box the column fills from its top. */
  columnBox: RefObject<View | null>;
  column: ColumnView;
  /** The verse at the top of the view. */
  topVerse: () => number;
  notices: { copied: string };
}) {
  const { enabled, texts, language, reference, layoutRefs, scrollRef, columnBox, column, topVerse } = args;
  const [chosen, setSelected] = useState<number | undefined>();
  const [notice, setNotice] = useState<string | undefined>();
  const key = texts.join('\u0000');
  // The page's verses in order; the texts are rebuilt with each render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const verses = useMemo(() => texts.flatMap((t) => splitVerses(t)), [key]);
  const numbers = useMemo(() => verses.map((v) => v.verse), [verses]);
  // Texts of another language have the same verses; a verse they lack is not selected.
  const selected = chosen !== undefined && numbers.includes(chosen) ? chosen : undefined;
  // How much of the column's foot the actions bar covers, as it was laid out.
  const [covered, setCovered] = useState(0);
  // Where the texts end in the column: the foot of the last verse.
  const textsEnd = useRef(0);
  const caught = useRef(false);

  const clear = useCallback(() => setSelected(undefined), []);
  const select = useCallback((verse: number | undefined) => setSelected(enabled ? verse : undefined), [enabled]);

  // Where the column's box starts on the screen, measured as it is laid
  // out, so that a tap finds its verse at once (the bar is up by the next frame).
  const columnTop = useRef<number | undefined>(undefined);
  const onColumnLayout = () => {
    columnBox.current?.measureInWindow((_x, y) => (columnTop.current = y));
  };

  /** The verse under a point of the screen, as `then` is told. */
  const verseUnder = (pageY: number, then: (verse: number) => void) => {
    const tops = allVerseTops(layoutRefs);
    if (!tops) return;
    const find = (top: number) => {
      const verse = verseAt(tops, column.y.current + pageY - top, 0);
      if (verse !== undefined) then(verse);
    };
    if (columnTop.current !== undefined) find(columnTop.current);
    else columnBox.current?.measureInWindow((_x, y) => find((columnTop.current = y)));
  };

  const onPressIn = () => {
    caught.current = Date.now() - column.movedAt.current < FLING_CATCH_MS;
  };
  const onPress = (e: GestureResponderEvent) => {
    if (!enabled || caught.current) return;
    verseUnder(e.nativeEvent.pageY, (verse) =>
      flushNow(() => setSelected((was) => (was === verse ? undefined : verse))),
    );
  };
  const onLongPress = (e: GestureResponderEvent) => {
    if (!enabled || caught.current) return;
    verseUnder(e.nativeEvent.pageY, (verse) => flushNow(() => setSelected(verse)));
  };
  const onTextsLayout = (e: LayoutChangeEvent) => {
    textsEnd.current = e.nativeEvent.layout.y + e.nativeEvent.layout.height;
  };

  // The bar comes next after the column for Tab, before the controls inside the column's header.
  const barRef = useRef<View>(null);
  const focusBar = () => {
    const node = barRef.current as unknown as { querySelector?: (q: string) => { focus(): void } | null } | null;
    node?.querySelector?.('[role="button"]')?.focus();
  };

  /** The column's keys (the web): Enter, the up and down arrows, Escape. */
  const onKeyDown = (e: ColumnKeyEvent) => {
    if (!enabled || e.target !== e.currentTarget) return;
    let change: (() => void) | undefined;
    if (e.key === 'Enter') change = () => setSelected((was) => (was === undefined ? topVerse() : undefined));
    else if (e.key === 'Tab' && !e.shiftKey && selected !== undefined) change = focusBar;
    else if ((e.key === 'ArrowDown' || e.key === 'ArrowUp') && selected !== undefined) {
      change = () => setSelected(stepVerse(numbers, selected, e.key === 'ArrowDown' ? 1 : -1));
    } else if (e.key === 'Escape' && selected !== undefined) change = clear;
    if (!change) return;
    // The key is the column's: the column does not scroll by it, and the
    // page's tap rule around it does not take Enter for a press.
    e.preventDefault();
    e.stopPropagation();
    change();
  };

  // While a verse is selected the system back and Escape clear it first.
  useEffect(() => {
    if (selected === undefined) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      clear();
      return true;
    });
    if (Platform.OS !== 'web' || typeof document === 'undefined') return () => back.remove();
    const escape = (e: KeyboardEvent) => e.key === 'Escape' && clear();
    document.addEventListener('keydown', escape);
    return () => {
      back.remove();
      document.removeEventListener('keydown', escape);
    };
  }, [selected, clear]);

  // The selected verse is scrolled clear of the bars once the actions bar has its height.
  useEffect(() => {
    if (selected === undefined || covered === 0) return;
    const top = allVerseTops(layoutRefs, selected)?.[0]?.y;
    if (top === undefined) return;
    const next = numbers[numbers.indexOf(selected) + 1];
    const bottom = (next !== undefined ? allVerseTops(layoutRefs, next)?.[0]?.y : undefined) ?? textsEnd.current;
    const to = offsetClearing({ y: column.y.current, height: column.height.current, covered }, top, bottom);
    if (to !== undefined) scrollRef.current?.scrollTo({ y: to, animated: true });
  }, [selected, covered, numbers, layoutRefs, column, scrollRef]);

  const message = (verse: number) =>
    verseShareText(verses.find((v) => v.verse === verse)?.body ?? '', reference(verse), language);

  const copy = async (verse = selected) => {
    if (verse === undefined) return;
    clear();
    if (await copyText(message(verse))) setNotice(args.notices.copied);
  };
  const share = async (verse = selected) => {
    if (verse === undefined) return;
    clear();
    if ((await shareText(message(verse))) === 'copied') setNotice(args.notices.copied);
  };

  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => setNotice(undefined), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  return {
    selected,
    select,
    clear,
    pressProps: { onPressIn, onPress, onLongPress, onLayout: onTextsLayout },
    onKeyDown,
    onColumnLayout,
    barRef,
    onBarHeight: setCovered,
    copy,
    share,
    notice,
    setNotice,
  };
}
export type VerseActions = ReturnType<typeof useVerseActions>;
