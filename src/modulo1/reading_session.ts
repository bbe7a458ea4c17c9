// The reading session: one open chapter's place and what the page shows of
// it, in one store. The page's parts (the position hook, the slim bar, the
// listener, the verse actions) read it through `useSessionSlice` and tell it
// what happened; none of them reads the scroll view or the layout for
// itself.
//
// The rule of the place, once:
// - The anchor is the verse the view keeps at its top. Only the reader moves
//   it (a wheel, a touch, a key, a drag; or a scroll with no such input over
//   a layout that did not move, as TalkBack's), and the verse read aloud
//   that the page follows. Anything else that moves the column (a face
//   finishing loading, a block cut again, a new size report, placing, a
//   clamp at the end) is the layout's: the anchor stays, and is brought
//   back to the top.
// - The place is the anchor once the reader's column has rested there for
//   `REST_MS`. Opening a chapter (at its place, or at its top by a chapter
//   step or "Open the chapter") writes nothing until the reader has scrolled
//   and rested; a verse picked in a search is the reader's choice, and rests
//   from the opening.
// - Writing the place is the positions store's (`ReadingPositions`): a write
//   that fails is kept and tried again at the next write and on leaving.

import { REST_MS, ReadingPositions } from './reading_positions';
import { BAR_HEIGHT, BAR_SHOWS_AT, offsetShowing, seenFrom } from './reading_top_bar';
import { type VerseTop, offsetOf, verseAt } from './verse_layout';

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
/**
 * How long after the reader's last input or the last scroll it caused the
 * column counts as still theirs: a wheel's smooth scroll or a fling goes on
 * moving the column after the input itself.
 */
export const GESTURE_MS = 400;
/**
 * How far below the view the end of the text may be for the reader to be
 * near it, in views: the last verse's top within about one screen below.
 */
export const NEAR_END_SCREENS = 1;

/** The clock and frames the session runs on: the real ones, or a test's. */
export interface SessionClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs `run` at the next frame. */
  frame(run: () => void): void;
}

export const REAL_CLOCK: SessionClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  frame: (run) => requestAnimationFrame(() => run()),
};

/** What the session knows of the page's layout and column, on either platform. */
export interface SessionView {
  /** Every verse top of the page's texts in the column's content (only `verse`'s when given), or undefined while not laid out. */
  verseTops(verse?: number): VerseTop[] | undefined;
  /** Scrolls the column to `y`: at once, or animated. */
  scrollTo(y: number, animated?: boolean): void;
}

export interface SessionState {
  /** The verse kept at the top through a new layout. */
  readonly anchor: number;
  /** The slim bar: whether it is up, and the verse at the top it names. */
  readonly top: { readonly shown: boolean; readonly verse: number };
  /** Where the column is, and whether the reader moved it there (or the layout, or the page). */
  readonly scroll: { readonly y: number; readonly byReader: boolean };
  /** The verse held down, and where its menu goes. */
  readonly selection: { readonly verse: number; readonly top: number } | undefined;
  /** The verse being read aloud (or paused in). */
  readonly reading: number | undefined;
  /** The verse shown highlighted: the one held down, else the one read aloud, else one opened from a search. */
  readonly highlight: number | undefined;
  /**
   * The reader (or the voice read aloud) has brought the view near the end
   * of the text: the way on is about to show. Set once, never by a movement
   * of the layout alone.
   */
  readonly nearEnd: boolean;
}

export interface SessionOptions {
  readonly route: string;
  /** False for the about page: no verses, no place. */
  readonly enabled: boolean;
  /** The verse to open at: the stored place, a search's verse, or 1 for the top. */
  readonly opening: number;
  /** A verse opened from a search, highlighted for `HIGHLIGHT_MS`. */
  readonly highlight?: number;
  /** About one line of text (see `verseAt`). */
  readonly slack: number;
  readonly positions?: () => ReadingPositions;
  readonly clock?: SessionClock;
}

type Listener = () => void;

/** The top of the text's last verse: the lowest of the tops (with two texts, the second's last). */
function lastTop(tops: readonly VerseTop[]): number | undefined {
  let last: number | undefined;
  for (const top of tops) if (last === undefined || top.y > last) last = top.y;
  return last;
}

export class ReadingSession {
  private state: SessionState;
  private readonly listeners = new Set<Listener>();
  private readonly route: string;
  private readonly enabled: boolean;
  private readonly positions: () => ReadingPositions;
  private readonly clock: SessionClock;
  private view: SessionView | undefined;
  private slack: number;

  // The stored place, which the view goes back to when the reader left the text for the header.
  private place: number;
  private viewportHeight = 0;
  private contentHeight: number | undefined;
  // The verse tops of the layout in force, measured at the first scroll that needs them.
  private tops: VerseTop[] | undefined;
  // Where the page last put the column, and where the anchor stood then: a
  // scroll to there is the page's own, and an anchor found elsewhere with
  // no input from the reader was moved by the layout.
  private placedAt: number | undefined;
  private anchorY: number | undefined;
  private placing = 0;
  private placed: boolean;
  private covered = false;
  private left = false;
  private gestureUntil = -Infinity;
  // A rest under way: the verse at the top and since when.
  private rest: { verse: number; since: number; timer: unknown } | undefined;
  private highlightTimer: unknown;
  private searchVerse: number | undefined;
  private chosen: boolean;
  /** The offset past which the slim bar is up: the header's lowest control is then under it. */
  private showsAt = BAR_SHOWS_AT;

  constructor(options: SessionOptions) {
    this.route = options.route;
    this.enabled = options.enabled;
    this.positions = options.positions ?? ReadingPositions.instance;
    this.clock = options.clock ?? REAL_CLOCK;
    this.slack = options.slack;
    const anchor = options.enabled ? Math.max(1, options.opening) : 1;
    this.place = anchor;
    this.placed = anchor <= 1;
    this.searchVerse = options.enabled ? options.highlight : undefined;
    this.chosen = this.searchVerse !== undefined;
    this.state = {
      anchor,
      top: { shown: false, verse: anchor },
      scroll: { y: 0, byReader: false },
      selection: undefined,
      reading: undefined,
      highlight: this.searchVerse,
      nearEnd: false,
    };
  }

  /**
   * The page is shown with its session. A verse opened from a search is the
   * reader's choice, as if they had scrolled there: it rests from now, and
   * its highlight starts to fade.
   */
  mount(): void {
    this.left = false;
    if (this.searchVerse === undefined || this.highlightTimer !== undefined) return;
    if (this.chosen) {
      this.chosen = false;
      this.startRest(this.searchVerse);
    }
    this.highlightTimer = this.clock.setTimeout(() => {
      this.searchVerse = undefined;
      this.update({});
    }, HIGHLIGHT_MS);
  }

  // The store, for `useSyncExternalStore`.
  /** The header's lowest control ends at `bottom` in the column: the slim bar comes up once that is under it. */
  controlsEnd(bottom: number): void {
    this.showsAt = Math.max(BAR_SHOWS_AT, bottom - BAR_HEIGHT);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly get = (): SessionState => this.state;

  /** Where the column is scrolled to, as its last event said. */
  /** The offset past which the slim bar is up. */
  get barShowsAt(): number {
    return this.showsAt;
  }

  get offset(): number {
    return this.state.scroll.y;
  }
  /** How tall the column's view is. */
  get height(): number {
    return this.viewportHeight;
  }

  /** The page's layout and column, once it has them. */
  attach(view: SessionView): void {
    this.view = view;
  }

  /** A new text size: a new line height for `verseAt`. */
  setSlack(slack: number): void {
    this.slack = slack;
  }

  /** Every verse top of the page, or undefined while it is not laid out. */
  measure(verse?: number): VerseTop[] | undefined {
    return this.view?.verseTops(verse);
  }

  // ---- what happened ----

  /** The page is laid out for the first time: the anchor goes to the top. */
  laidOut(): void {
    if (this.enabled && this.state.anchor > 1) this.settle();
  }

  /** The reader's hand on the column: a wheel, a touch, a key, a drag. The column is theirs until it rests. */
  readerInput(): void {
    this.gestureUntil = this.clock.now() + GESTURE_MS;
    if (!this.placed) {
      // The reader took over before the anchor could be placed: the view is theirs, and never jumps.
      this.placing++;
      this.placed = true;
      this.placedAt = undefined;
    }
  }

  /** The column's view has a new height. */
  viewportLaidOut(height: number): void {
    this.viewportHeight = height;
  }

  /**
   * The content has a new size: a face finished loading, a block was cut
   * again, a new text size or language. The verse tops are measured anew;
   * unless the reader is moving the column, the anchor goes back to the top.
   */
  layoutChanged(height?: number): void {
    if (height !== undefined) {
      const first = this.contentHeight === undefined;
      if (height === this.contentHeight) return;
      this.contentHeight = height;
      // The first size is the layout the anchor was just placed in, when it was.
      if (first && this.placed) return;
    }
    this.tops = undefined;
    if (!this.covered && !this.gesture()) this.settle();
  }

  /** The column scrolled to `y` (in a content `contentHeight` tall, a view `viewHeight` tall). */
  scrolled(y: number, contentHeight: number, viewHeight: number): void {
    if (this.covered || viewHeight === 0) return;
    this.viewportHeight = viewHeight;
    const shown = y > this.showsAt;
    if (!this.enabled) {
      // A page with no verses (the about page): its end is the content's, near once the reader moves there.
      const nearEnd = this.state.nearEnd || (this.gesture() && this.isNearEnd(y, viewHeight, contentHeight));
      this.update({ scroll: { y, byReader: false }, top: this.topOf(shown, this.state.top.verse), nearEnd });
      return;
    }
    const byReader = this.placed && this.isReaders(y, contentHeight, viewHeight);
    if (!byReader) {
      this.update({ scroll: { y, byReader: false }, top: this.topOf(shown, this.state.top.verse) });
      return;
    }
    this.gestureUntil = Math.max(this.gestureUntil, this.clock.now() + GESTURE_MS);
    this.placedAt = undefined;
    this.tops ??= this.measure();
    const verse = this.tops && verseAt(this.tops, seenFrom(y, this.showsAt), this.slack);
    // Where the verses are not laid out yet, the content's end stands for the last one.
    const nearEnd = this.state.nearEnd || this.isNearEnd(y, viewHeight, this.tops ? lastTop(this.tops) : contentHeight);
    if (!this.tops || verse === undefined) {
      this.update({ scroll: { y, byReader: true }, top: this.topOf(shown, this.state.top.verse), nearEnd });
      return;
    }
    // Back at the header (the first verse at the top), the reader has not
    // chosen a new place: a new layout, or a return, shows the stored one.
    const anchor = verse > this.tops[0].verse ? verse : this.place;
    this.anchorY = offsetOf(this.tops, anchor);
    this.update({ anchor, scroll: { y, byReader: true }, top: this.topOf(shown, verse), nearEnd });
    this.startRest(verse);
  }

  /**
   * The verse read aloud stays in view: brought to the top when it would
   * leave it. The engine's doing, kept as the reader's would be.
   */
  follow(verse: number): void {
    const y = this.measure(verse)?.[0]?.y;
    if (y === undefined || !this.view) return;
    const shown = this.state.scroll.y;
    if (y >= seenFrom(shown, this.showsAt) && y <= shown + this.viewportHeight * 0.7) return;
    const to = offsetShowing(y - TOP_ROOM);
    this.placedAt = to;
    this.anchorY = y;
    this.view.scrollTo(to, true);
    const tops = this.state.nearEnd ? undefined : this.measure();
    const nearEnd = this.state.nearEnd || this.isNearEnd(to, this.viewportHeight, tops && lastTop(tops));
    this.update({ anchor: verse, top: this.topOf(to > this.showsAt, verse), nearEnd });
    this.startRest(verse);
  }

  /** The page is covered by another (`true`) or shown again (`false`). */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    if (covered) {
      this.placing++;
      this.keepRest();
      this.positions().retry();
      return;
    }
    // A covered page may lose its scroll offset (a browser drops it while
    // the page is not shown): the anchor is put back.
    if (this.enabled && !this.left) this.settle();
  }

  /** The page is leaving (removed, or the app sent to the background): a rest that lasted is kept, and a failed write tried again. */
  leave(): void {
    if (!this.enabled) return;
    this.keepRest();
    this.positions().leave();
  }

  /** The page is gone. */
  dispose(): void {
    this.leave();
    this.left = true;
    this.placing++;
    this.clock.clearTimeout(this.highlightTimer);
    this.highlightTimer = undefined;
  }

  select(selection: SessionState['selection']): void {
    this.update({ selection });
  }

  setReading(verse: number | undefined): void {
    this.update({ reading: verse });
  }

  // ---- the rule ----

  /** Whether `end` (the last verse's top, or the content's end) is within `NEAR_END_SCREENS` views below a view at `y`. */
  private isNearEnd(y: number, viewHeight: number, end: number | undefined): boolean {
    if (end === undefined || viewHeight <= 0) return false;
    return end - (y + viewHeight) <= viewHeight * NEAR_END_SCREENS;
  }

  private gesture(): boolean {
    return this.clock.now() < this.gestureUntil;
  }

  /**
   * Whether a scroll to `y` is the reader's: it is while their input lasts;
   * without it, a scroll to where the page put the column is the page's, and
   * one that finds the anchor moved by the layout is the layout's (and puts
   * it back). A scroll with no input over a layout that stayed is an
   * outside one (a screen reader's scroll action, find in page): the reader's.
   */
  private isReaders(y: number, contentHeight: number, viewHeight: number): boolean {
    if (this.gesture()) return true;
    if (this.placedAt !== undefined) {
      const end = Math.max(0, contentHeight - viewHeight);
      if (Math.abs(y - Math.min(this.placedAt, end)) < 1) return false;
    }
    const known = this.contentHeight;
    const resized = known !== undefined && Math.abs(contentHeight - known) > 2;
    const now = this.state.anchor > 1 ? this.measure(this.state.anchor)?.[0]?.y : undefined;
    const moved = now !== undefined && this.anchorY !== undefined && Math.abs(now - this.anchorY) > 1;
    if (resized || moved) {
      // The layout moved the column (a face loaded, a block grew, the end clamped): the anchor goes back.
      this.tops = undefined;
      if (!this.covered) this.settle();
      return false;
    }
    return true;
  }

  /** Brings the anchor to the top once the layout tells where it is, trying once a frame for up to `PLACE_TIMEOUT_MS`. */
  private settle(): void {
    const attempt = ++this.placing;
    this.placed = false;
    const deadline = this.clock.now() + PLACE_TIMEOUT_MS;
    const again = () => {
      if (attempt !== this.placing || this.covered) return;
      if (this.bringAnchorToTop() || this.clock.now() > deadline) {
        this.placed = true;
        return;
      }
      this.clock.frame(again);
    };
    again();
  }

  private bringAnchorToTop(): boolean {
    if (!this.view) return false;
    this.tops = undefined;
    const anchor = this.state.anchor;
    if (anchor <= 1) {
      this.placedAt = 0;
      this.anchorY = undefined;
      this.view.scrollTo(0);
      this.update({ scroll: { y: 0, byReader: false }, top: this.topOf(false, 1) });
      return true;
    }
    const measured = this.measure(anchor);
    if (!measured) return false;
    const y = offsetOf(measured, anchor);
    if (y === undefined) {
      // A verse this chapter does not have: its top.
      this.place = 1;
      this.update({ anchor: 1 });
      return this.bringAnchorToTop();
    }
    // The slim bar is up there, over the top of the column: the verse goes below it.
    const to = offsetShowing(y - TOP_ROOM);
    this.placedAt = to;
    this.anchorY = y;
    this.view.scrollTo(to);
    this.update({ scroll: { y: to, byReader: false }, top: this.topOf(to > this.showsAt, anchor) });
    // A rest under way goes on, at the verse the layout put back.
    if (this.rest) this.rest.verse = anchor;
    return true;
  }

  private startRest(verse: number): void {
    if (this.rest) this.clock.clearTimeout(this.rest.timer);
    this.rest = { verse, since: this.clock.now(), timer: this.clock.setTimeout(() => this.keep(), REST_MS) };
  }

  /** A rest that has lasted is kept (its timer may not have run yet, the page leaving); one that has not is dropped. */
  private keepRest(): void {
    if (this.rest && this.clock.now() - this.rest.since >= REST_MS) this.keep();
    else this.dropRest();
  }

  private keep(): void {
    const verse = this.rest?.verse;
    this.dropRest();
    if (verse === undefined) return;
    this.positions().set(this.route, verse);
    this.place = verse;
    this.update({ anchor: verse });
  }

  private dropRest(): void {
    if (this.rest) this.clock.clearTimeout(this.rest.timer);
    this.rest = undefined;
  }

  private topOf(shown: boolean, verse: number): SessionState['top'] {
    const top = this.state.top;
    return top.shown === shown && top.verse === verse ? top : { shown, verse };
  }

  private update(change: Partial<Omit<SessionState, 'highlight'>>): void {
    const was = this.state;
    const next = { ...was, ...change };
    if (change.scroll && was.scroll.y === change.scroll.y && was.scroll.byReader === change.scroll.byReader) {
      next.scroll = was.scroll;
    }
    next.highlight = next.selection?.verse ?? next.reading ?? this.searchVerse;
    const keys = Object.keys(next) as (keyof SessionState)[];
    if (keys.every((k) => next[k] === was[k])) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
