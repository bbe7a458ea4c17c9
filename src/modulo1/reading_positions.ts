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

import { CHAPTER_ROUTES } from './verses';

export const POSITIONS_KEY = 'zk_positions';
/** No chapter of the three books comes near it; a larger number is damage. */
export const MAX_VERSE = 999;
/** A scroll writes at most this often; leaving the page writes at once. */
export const WRITE_INTERVAL_MS = 1000;

const CHAPTERS = new Set(CHAPTER_ROUTES);

const validVerse = (v: unknown): v is number =>
  Number.isSafeInteger(v) && (v as number) >= 1 && (v as number) <= MAX_VERSE;

/** The stored map as it can be trusted: chapter routes with whole verse numbers, in stored order. */
export function readPositions(raw: string | undefined): Map<string, number> {
  const positions = new Map<string, number>();
  if (raw === undefined) return positions;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return positions;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return positions;
  for (const [route, verse] of Object.entries(parsed)) {
    if (CHAPTERS.has(route) && validVerse(verse)) positions.set(route, verse);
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

  private readonly positions: Map<string, number>;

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
    return this.positions.get(route);
  }

  /** The chapter read last and its verse, if any chapter has been read. */
  last(): { route: string; verse: number } | undefined {
    let found: { route: string; verse: number } | undefined;
    for (const [route, verse] of this.positions) found = { route, verse };
    return found;
  }

  /** Keeps `verse` for `route` as the chapter read last; the write is started, not awaited. */
  set(route: string, verse: number): void {
    if (!CHAPTERS.has(route) || !validVerse(verse)) return;
    if (this.last()?.route === route && this.positions.get(route) === verse) return;
    this.positions.delete(route);
    this.positions.set(route, verse);
    void this.prefs?.setString(POSITIONS_KEY, JSON.stringify(Object.fromEntries(this.positions)));
  }
}

/**
 * The writes of one open chapter: `note` takes every new top verse while the
 * reader scrolls and writes at most once a `WRITE_INTERVAL_MS` (the last one
 * noted); `flush` writes the last noted verse at once, for when the page is
 * left or the app goes to the background.
 */
export class PositionWriter {
  private pending: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastWrite = -Infinity;

  constructor(
    private readonly route: string,
    private readonly positions: () => ReadingPositions = ReadingPositions.instance,
    private readonly now: () => number = Date.now,
  ) {}

  note(verse: number): void {
    this.pending = verse;
    if (this.timer !== undefined) return;
    const wait = this.lastWrite + WRITE_INTERVAL_MS - this.now();
    if (wait <= 0) this.write();
    else this.timer = setTimeout(() => this.write(), wait);
  }

  flush(): void {
    this.write();
  }

  private write(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.pending === undefined) return;
    this.positions().set(this.route, this.pending);
    this.pending = undefined;
    this.lastWrite = this.now();
  }
}

let highlightRequest: { route: string; verse: number } | undefined;

/**
 * Opens `route` at `verse` the next time it is pushed: the verse becomes the
 * chapter's stored position, and the page highlights it briefly once.
 * Pages are pushed by name alone, so this is how a search result says which
 * verse it is.
 */
export function openAtVerse(route: string, verse: number): void {
  ReadingPositions.instance().set(route, verse);
  highlightRequest = { route, verse };
}

/** The verse to highlight on opening `route`, once. */
export function takeHighlight(route: string): number | undefined {
  const request = highlightRequest;
  if (request?.route !== route) return undefined;
  highlightRequest = undefined;
  return request.verse;
}
