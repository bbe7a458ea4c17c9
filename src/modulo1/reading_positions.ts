// Where the reader stopped in each chapter: the verse at the top of the
// visible text, kept on the device in the preference store under one key of
// its own, as one small map from route to verse. The map's order is the
// order of reading: the chapter read last is its last entry, which the home
// page's "Continue" entry opens.
//
// The anchor is a verse number, not a pixel offset, so it holds across a
// change of font size or language. Whatever the store holds that is not a
// map of chapter routes to verse numbers is read as nothing stored: that
// chapter opens at its top.

import { ZkAppState } from '@/app_state';
import type { PreferenceStore } from '@/zelkin/preferences/preferences';

import { type ChapterRoute, isChapterRoute } from './chapter_document';

export const POSITIONS_KEY = 'zk_positions';
/** No chapter of the three books comes near it; a larger number is damage. */
export const MAX_VERSE = 999;
/**
 * How long the column stays still before the verse at its top becomes the
 * place. A reader who scrolls up to the header to reach back or settings,
 * or flings through the text, stops for less than this.
 */
export const REST_MS = 1500;

const validVerse = (v: unknown): v is number =>
  Number.isSafeInteger(v) && (v as number) >= 1 && (v as number) <= MAX_VERSE;

/** The stored map as it can be trusted: chapter routes with whole verse numbers, in stored order. */
export function readPositions(raw: string | undefined): Map<ChapterRoute, number> {
  const positions = new Map<ChapterRoute, number>();
  if (raw === undefined) return positions;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return positions;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return positions;
  for (const [route, verse] of Object.entries(parsed)) {
    if (isChapterRoute(route) && validVerse(verse)) positions.set(route, verse);
  }
  return positions;
}

export class ReadingPositions {
  private static shared: ReadingPositions | undefined;

  /** The positions over the application state's preference store, read once per run of the app. */
  static instance(): ReadingPositions {
    const prefs = ZkAppState.instance().prefs;
    if (!ReadingPositions.shared || ReadingPositions.shared.prefs !== prefs) {
      ReadingPositions.shared = new ReadingPositions(prefs);
    }
    return ReadingPositions.shared;
  }

  private readonly positions: Map<ChapterRoute, number>;
  // The store's last write of the map failed (a full storage, say): the
  // next `set` writes it again, even when it changes nothing.
  private failed = false;
  private writing = 0;

  constructor(private readonly prefs: PreferenceStore | undefined) {
    let raw: string | undefined;
    try {
      raw = prefs?.getString(POSITIONS_KEY);
    } catch {
      // A value of another type: nothing stored.
      raw = undefined;
    }
    this.positions = readPositions(raw);
  }

  /** The stored verse of a chapter, or undefined for its top. */
  verseOf(route: string): number | undefined {
    return isChapterRoute(route) ? this.positions.get(route) : undefined;
  }

  /** The chapter read last and its verse, if any chapter has been read. */
  last(): { route: ChapterRoute; verse: number } | undefined {
    let found: { route: ChapterRoute; verse: number } | undefined;
    for (const [route, verse] of this.positions) found = { route, verse };
    return found;
  }

  /** Keeps `verse` for `route` as the chapter read last; the write is started, not awaited. */
  set(route: string, verse: number): void {
    if (!isChapterRoute(route) || !validVerse(verse)) return;
    if (!this.failed && this.last()?.route === route && this.positions.get(route) === verse) return;
    this.positions.delete(route);
    this.positions.set(route, verse);
    this.write();
  }

  /** Writes the map again when the store may not hold it (a failed write), as leaving a chapter does. */
  retry(): void {
    if (this.failed) this.write();
  }

  private write(): void {
    if (!this.prefs) return;
    const write = ++this.writing;
    void this.prefs.setString(POSITIONS_KEY, JSON.stringify(Object.fromEntries(this.positions))).then((saved) => {
      // Only the latest write says what the store holds.
      if (write === this.writing) this.failed = !saved;
    });
  }
}

/**
 * The reader's place in one open chapter: the verse at the top of the text
 * once the column has come to rest there for `REST_MS`. Every scroll of the
 * reader's restarts the wait; a scroll that is the layout's doing is never
 * reported here, so a new layout, a fling or a quick trip to the header
 * moves nothing. Leaving (or covering the page) keeps a rest that has
 * lasted, even when its timer has not yet run, and drops one that has not.
 */
export class RestingPlace {
  private top: number | undefined;
  private since = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  private readonly onKeep: (verse: number) => void;
  private readonly positions: () => ReadingPositions;
  private readonly now: () => number;

  constructor(
    private readonly route: string,
    {
      onKeep = () => undefined,
      positions = ReadingPositions.instance,
      now = Date.now,
    }: {
      /** Told of every verse kept as the place. */
      onKeep?: (verse: number) => void;
      positions?: () => ReadingPositions;
      now?: () => number;
    } = {},
  ) {
    this.onKeep = onKeep;
    this.positions = positions;
    this.now = now;
  }

  /** The reader has moved the column (or chosen a verse to open at): `verse` is at the top now. */
  moved(verse: number): void {
    this.top = verse;
    this.since = this.now();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.keep(), REST_MS);
  }

  /** The layout put `verse` back at the top: a rest under way goes on, at that verse. */
  replaced(verse: number): void {
    if (this.top !== undefined) this.top = verse;
  }

  /** The page is left or covered: a rest that has lasted is kept, one that has not is dropped. */
  leave(): void {
    if (this.top !== undefined && this.now() - this.since >= REST_MS) this.keep();
    this.drop();
    this.positions().retry();
  }

  private keep(): void {
    const verse = this.top;
    this.drop();
    if (verse === undefined) return;
    this.positions().set(this.route, verse);
    this.onKeep(verse);
  }

  private drop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.top = undefined;
  }
}

let openRequest: { route: string; verse: number } | undefined;

/**
 * Opens `route` at `verse` the next time it is pushed, with the verse
 * highlighted briefly. Pages are pushed by name alone, so this is how a
 * search result says which verse it is. The verse becomes the chapter's
 * place only once the reader has rested there.
 */
export function openAtVerse(route: string, verse: number): void {
  openRequest = { route, verse };
}

/** The verse `route` was asked to open at, once. */
export function takeOpenRequest(route: string): number | undefined {
  const request = openRequest;
  if (request?.route !== route) return undefined;
  openRequest = undefined;
  return request.verse;
}
