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
import { ChangeNotifier } from '@/zelkin/change_notifier';
import { REST_MS } from '@/config';
import type { PreferenceStore } from '@/zelkin/preferences/preferences';
import { SCHEMA, Settings } from '@/zelkin/preferences/settings';

import { type ChapterRoute, isChapterRoute } from './chapter_document';

export const POSITIONS_KEY = SCHEMA.positions.key;
/** No chapter of the three books comes near it; a larger number is damage. */
export const MAX_VERSE = 999;
export { REST_MS };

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

export class ReadingPositions extends ChangeNotifier {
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
  private lost = false;

  private readonly settings: Settings;

  constructor(private readonly prefs: PreferenceStore | undefined) {
    super();
    this.settings = Settings.of(prefs);
    this.positions = readPositions(this.settings.get('positions'));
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
    void this.write();
  }

  /** Writes the map again when the store may not hold it (a failed write), as covering a chapter does. */
  retry(): void {
    if (this.failed) void this.write();
  }

  /**
   * A chapter is left: the map is written again if the store may not hold
   * it, and when that write fails too the place is lost: `unsaved` says so
   * until a later write succeeds.
   */
  leave(): void {
    // A write under way (the place kept as the page left) answers for the leave.
    if (!this.failed && this.pending === undefined) return;
    const written = this.pending ?? this.write();
    void written?.then((saved) => {
      if (!saved && this.failed) this.setLost(true);
    });
  }

  /** Whether the place kept when a chapter was last left could not be saved. */
  get unsaved(): boolean {
    return this.lost;
  }

  private pending: Promise<boolean> | undefined;

  private write(): Promise<boolean> | undefined {
    if (!this.prefs) return undefined;
    const write = ++this.writing;
    const written = this.settings.set('positions', JSON.stringify(Object.fromEntries(this.positions))).then((saved) => {
      // Only the latest write says what the store holds.
      if (write === this.writing) {
        this.failed = !saved;
        this.pending = undefined;
        if (saved) this.setLost(false);
      }
      return saved;
    });
    this.pending = written;
    return written;
  }

  private setLost(lost: boolean): void {
    if (lost === this.lost) return;
    this.lost = lost;
    this.notifyListeners();
  }
}

export interface OpenRequest {
  readonly route: string;
  readonly verse: number;
  /** Whether the verse is shown highlighted for a moment (a search's verse). */
  readonly highlight: boolean;
}

let openRequest: OpenRequest | undefined;

/**
 * Opens `route` at `verse` the next time it is pushed, with the verse
 * highlighted briefly. Pages are pushed by name alone, so this is how a
 * search result says which verse it is. The verse becomes the chapter's
 * place only once the reader has scrolled and rested.
 */
export function openAtVerse(route: string, verse: number): void {
  openRequest = { route, verse, highlight: true };
}

/**
 * Opens `route` at its top the next time it is pushed or put in place of
 * a page ("Open the chapter", a chapter step), whatever its stored place:
 * the stored place stays until the reader has scrolled and rested.
 */
export function openAtTop(route: string): void {
  openRequest = { route, verse: 1, highlight: false };
}

/** The verse `route` was asked to open at, once. */
export function takeOpenRequest(route: string): OpenRequest | undefined {
  const request = openRequest;
  if (request?.route !== route) return undefined;
  openRequest = undefined;
  return request;
}
