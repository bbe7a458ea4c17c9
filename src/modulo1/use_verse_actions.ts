import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, type GestureResponderEvent, type LayoutChangeEvent, Platform, type View } from 'react-native';

import { flushNow } from '@/zelkin/flush_now';
import type { LanguageCode } from '@/zelkin/internationalization/internationalization';

import type { ChapterDocument } from './chapter_document';
import { TOP_ROOM } from './reading_session';
import type { ReadingSession } from './reading_session';
import { offsetShowing, seenFrom } from './reading_top_bar';
import { useSessionSlice } from './use_reading_position';
import { verseAt } from './verse_layout';
import { type SharedVerse, copyText, pairShareText, shareText, verseShareText } from './verse_share';

/** How long a notice ("Copied") stays. */
export const NOTICE_MS = 2500;
/**
 * A touch that lands this soon after the column last moved stops a fling:
 * it is the reader catching the text, not choosing a verse.
 */
export const FLING_CATCH_MS = 120;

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

/** What Copy and Share hand on of a pair: the reading language's verse, the second language's, or both. */
export type PairChoice = 'first' | 'second' | 'both';
export const PAIR_CHOICES: readonly PairChoice[] = ['first', 'second', 'both'];

/** The chapter in the reader's second language, for Copy and Share. */
export interface SecondShare {
  readonly document: ChapterDocument;
  readonly language: LanguageCode;
  readonly reference: (verse: number) => string;
}

/**
 * The text Copy and Share hand on for `verse`: its text in the reading
 * language, in the second one, or both one after the other, each with its
 * own reference and edition line. Without a second language (or where it
 * lacks the verse) the reading language's alone.
 */
export function sharedText(
  first: { document: ChapterDocument; language: LanguageCode; reference: (verse: number) => string },
  second: SecondShare | undefined,
  verse: number,
  choice: PairChoice,
): string {
  const of = (side: typeof first): SharedVerse | undefined => {
    const found = side.document.verse(verse);
    return found && { body: found.body, reference: side.reference(verse), language: side.language };
  };
  const a: SharedVerse = of(first) ?? { body: '', reference: first.reference(verse), language: first.language };
  const b = second && choice !== 'first' ? of(second) : undefined;
  if (!b) return verseShareText(a.body, a.reference, a.language);
  return choice === 'second' ? verseShareText(b.body, b.reference, b.language) : pairShareText(a, b);
}

/**
 * Where to scroll a column at `y`, `height` tall, so that a verse from `top`
 * to `bottom` is clear of the slim bar over its top and of `covered` points
 * of the actions bar over its foot; undefined when it already is. A verse
 * taller than the room left shows its start. The slim bar is up past
 * `showsAt` (a chapter's header holds it back until its listen controls
 * are under it).
 */
export function offsetClearing(
  view: { y: number; height: number; covered: number; showsAt?: number },
  top: number,
  bottom: number,
): number | undefined {
  const first = seenFrom(view.y, view.showsAt);
  const last = view.y + view.height - view.covered;
  const toTop = offsetShowing(top - TOP_ROOM);
  if (top < first) return toTop;
  if (bottom <= last) return undefined;
  return Math.min(view.y + (bottom - last) + TOP_ROOM, toTop);
}

/**
 * The selected verse of a reading page (kept in the reading session) and
 * what the reader does with it. A tap on a verse selects it; a tap on it
 * again, a tap elsewhere, the system back or Escape clears it; a long press
 * selects too. With the column focused, Enter selects the verse at the top
 * of the view and the up and down arrows move the selection. The page
 * scrolls the selected verse clear of the actions bar. Copy and Share hand
 * on the verse with its reference and edition: with a second language, the
 * one the reader chose of the two, or both.
 */
export function useVerseActions(args: {
  enabled: boolean;
  document: ChapterDocument;
  language: LanguageCode;
  reference: (verse: number) => string;
  /** The chapter in the second language, when the page shows one. */
  second?: SecondShare;
  session: ReadingSession;
  /** Scrolls the column (the selected verse brought clear of the bars). */
  scrollTo: (y: number) => void;
  /** The box the column fills from its top. */
  columnBox: RefObject<View | null>;
  notices: { copied: string };
}) {
  const { enabled, document, language, reference, session, scrollTo, columnBox } = args;
  const selection = useSessionSlice(session, 'selection');
  const selected = selection?.verse;
  const [notice, setNotice] = useState<string | undefined>();
  // How much of the column's foot the actions bar covers, as it was laid out.
  const [covered, setCovered] = useState(0);
  // Where the texts end in the column: the foot of the last verse.
  const textsEnd = useRef(0);
  const caught = useRef(false);
  // A long press selected already; a touch's lift took the tap already (on the web).
  const longPressed = useRef(false);
  const released = useRef(false);
  const movedAt = useRef(-Infinity);

  const select = useCallback(
    (verse: number | undefined) => session.select(enabled && verse !== undefined ? { verse, top: 0 } : undefined),
    [session, enabled],
  );
  const clear = useCallback(() => session.select(undefined), [session]);
  const numbers = () => document.verses.map((v) => v.verse);

  // Where the column's box starts on the screen, measured as it is laid
  // out, so that a tap finds its verse at once (the bar is up by the next frame).
  const columnTop = useRef<number | undefined>(undefined);
  const onColumnLayout = () => {
    columnBox.current?.measureInWindow((_x, y) => (columnTop.current = y));
  };
  /** The column moved: a touch now catches it. */
  const onColumnScroll = () => {
    movedAt.current = Date.now();
  };

  /** The verse under a point of the screen, as `then` is told. */
  const verseUnder = (pageY: number, then: (verse: number) => void) => {
    const tops = session.measure();
    if (!tops) return;
    const find = (top: number) => {
      const verse = verseAt(tops, session.offset + pageY - top, 0);
      if (verse !== undefined) then(verse);
    };
    if (columnTop.current !== undefined) find(columnTop.current);
    else columnBox.current?.measureInWindow((_x, y) => find((columnTop.current = y)));
  };

  const onPressIn = () => {
    caught.current = Date.now() - movedAt.current < FLING_CATCH_MS;
    longPressed.current = false;
    released.current = false;
  };
  const toggleAt = (pageY: number) =>
    verseUnder(pageY, (verse) => flushNow(() => select(session.get().selection?.verse === verse ? undefined : verse)));
  // In a browser a finger's tap is a press only at the click the browser
  // makes of it, a frame or more after the finger has lifted: the tap is
  // taken at the lift, so that the bar is up by the next frame, and that
  // click is then the same tap. A phone's press comes at the lift already.
  const onPressOut = (e: GestureResponderEvent) => {
    const lift = e.nativeEvent as { type?: string; target?: unknown };
    if (Platform.OS !== 'web' || lift.type !== 'touchend') return;
    if (!enabled || caught.current || longPressed.current) return;
    // A control in the text (a note's sign) takes its own tap, at its click.
    const target = lift.target as { closest?: (selector: string) => unknown } | undefined;
    if (target?.closest?.('[role="button"]')) return;
    released.current = true;
    toggleAt(e.nativeEvent.pageY);
  };
  const onPress = (e: GestureResponderEvent) => {
    if (released.current) {
      released.current = false;
      return;
    }
    if (!enabled || caught.current) return;
    toggleAt(e.nativeEvent.pageY);
  };
  const onLongPress = (e: GestureResponderEvent) => {
    if (!enabled || caught.current) return;
    longPressed.current = true;
    verseUnder(e.nativeEvent.pageY, (verse) => flushNow(() => select(verse)));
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

  /** The column's keys (the web): Enter, the up and down arrows, Tab to the bar, Escape. */
  const onKeyDown = (e: ColumnKeyEvent) => {
    if (!enabled || e.target !== e.currentTarget) return;
    let change: (() => void) | undefined;
    if (e.key === 'Enter') change = () => select(selected === undefined ? session.get().top.verse : undefined);
    else if (e.key === 'Tab' && !e.shiftKey && selected !== undefined) change = focusBar;
    else if ((e.key === 'ArrowDown' || e.key === 'ArrowUp') && selected !== undefined) {
      change = () => select(stepVerse(numbers(), selected, e.key === 'ArrowDown' ? 1 : -1));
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
    if (Platform.OS !== 'web' || typeof globalThis.document === 'undefined') return () => back.remove();
    const escape = (e: KeyboardEvent) => e.key === 'Escape' && clear();
    globalThis.document.addEventListener('keydown', escape);
    return () => {
      back.remove();
      globalThis.document.removeEventListener('keydown', escape);
    };
  }, [selected, clear]);

  // The selected verse is scrolled clear of the bars once the actions bar has its height.
  useEffect(() => {
    if (selected === undefined || covered === 0) return;
    const top = session.measure(selected)?.[0]?.y;
    if (top === undefined) return;
    const all = document.verses.map((v) => v.verse);
    const next = all[all.indexOf(selected) + 1];
    const bottom = (next !== undefined ? session.measure(next)?.[0]?.y : undefined) ?? textsEnd.current;
    const to = offsetClearing(
      { y: session.offset, height: session.height, covered, showsAt: session.barShowsAt },
      top,
      bottom,
    );
    if (to !== undefined) scrollTo(to);
  }, [selected, covered, document, session, scrollTo]);

  const message = (verse: number, choice: PairChoice) =>
    sharedText({ document, language, reference }, args.second, verse, choice);

  const copy = async (verse = selected, choice: PairChoice = 'first') => {
    if (verse === undefined) return;
    clear();
    if (await copyText(message(verse, choice))) setNotice(args.notices.copied);
  };
  const share = async (verse = selected, choice: PairChoice = 'first') => {
    if (verse === undefined) return;
    clear();
    if ((await shareText(message(verse, choice))) === 'copied') setNotice(args.notices.copied);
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
    pressProps: { onPressIn, onPressOut, onPress, onLongPress, onLayout: onTextsLayout },
    onKeyDown,
    onColumnLayout,
    onColumnScroll,
    barRef,
    onBarHeight: setCovered,
    copy,
    share,
    notice,
    setNotice,
  };
}
export type VerseActions = ReturnType<typeof useVerseActions>;
