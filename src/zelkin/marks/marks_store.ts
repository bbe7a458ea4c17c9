import { ZkAppState } from '@/app_state';
import { CHAPTER_ROUTES } from '@/modulo1/chapter_document';
import { ChangeNotifier } from '@/zelkin/change_notifier';
import { SCHEMA, Settings } from '@/zelkin/preferences/settings';

import { type HighlightColor, MARK_KINDS, type Mark, type MarkKind, type VerseMarks, markKey } from './marks';
import { loadMarksDatabase } from './load_marks_database';
import type { MarksDatabase } from './marks_database';

/** The stored key naming the database file in use; a damaged file is left where it is and a new one named. */
export const MARKS_FILE_KEY = SCHEMA.marksFile.key;
export const FIRST_FILE = 'marks.db';

const ORDER: ReadonlyMap<string, number> = new Map(CHAPTER_ROUTES.map((route, i) => [route, i]));

/** Marks in reading order: book by book, chapter by chapter, verse by verse; per verse bookmark, highlight, note. */
export function readingOrder(a: Mark, b: Mark): number {
  return (
    (ORDER.get(a.route) ?? 1e9) - (ORDER.get(b.route) ?? 1e9) ||
    a.verse - b.verse ||
    MARK_KINDS.indexOf(a.kind) - MARK_KINDS.indexOf(b.kind)
  );
}

const NO_MARKS: ReadonlyMap<number, VerseMarks> = new Map();

/**
 * The waits before each further try at a file that could not be opened for
 * a passing reason. On the web the page before a reload can still hold the
 * database's files for a moment after the new page has started (its worker
 * is stopped after it), and the new page's open fails until it lets go.
 */
export const REOPEN_WAITS_MS: readonly number[] = [150, 600];

/** `opening`, tried again after each of `REOPEN_WAITS_MS` while it fails for a reason that is not the file's. */
async function openAgain<T>(opening: () => Promise<T>): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await opening();
    } catch (e) {
      if (damaged(e) || i >= REOPEN_WAITS_MS.length) throw e;
      await new Promise((resolve) => setTimeout(resolve, REOPEN_WAITS_MS[i]));
    }
  }
}

/** Whether opening failed on the file itself: not a database, damaged, or a schema this app does not know. */
function damaged(e: unknown): boolean {
  return (
    (e as Error)?.name === 'NewerSchemaError' ||
    (e as Error)?.name === 'UnreadableFileError' ||
    /not a database|malformed|corrupt/i.test(String((e as Error)?.message ?? e))
  );
}

/**
 * Every mark of the reader's, in memory for the pages to read at once, each
 * change written to the database first: a change the database refuses (a
 * full storage) changes nothing, and the caller is told. A database file
 * that cannot be read does not stop the app: it is left untouched where it
 * is, a new file is started (named in the preferences), and `unreadable`
 * says so until the reader has been told.
 */
export class MarksStore extends ChangeNotifier {
  private static shared: MarksStore | undefined;

  static instance(): MarksStore {
    MarksStore.shared ??= new MarksStore();
    return MarksStore.shared;
  }

  /** Forgets the shared store, as a restart of the app does. */
  static resetForTests(): void {
    MarksStore.shared = undefined;
  }

  status: 'opening' | 'ready' | 'failed' = 'opening';
  /** The file that could not be read at this start, kept as it was; undefined when all was well. */
  unreadable: string | undefined;
  private readonly marks = new Map<string, Mark>();
  private chapters = new Map<string, Map<number, VerseMarks>>();
  private sorted: Mark[] | undefined;
  private db: MarksDatabase | undefined;
  private opening: Promise<void> | undefined;

  /**
   * Opens the database once per run; every read and write waits for it. The
   * pages that show marks ask for it once their first frame is drawn, so
   * that the start and an opening never wait for the database.
   */
  open(): Promise<void> {
    this.opening ??= this.openFile();
    return this.opening;
  }

  private async openFile(): Promise<void> {
    const prefs = ZkAppState.instance().prefs;
    const settings = Settings.of(prefs);
    // A value of another type or not a name of ours: the first file.
    const name = settings.get('marksFile') ?? FIRST_FILE;
    // The database's code (expo-sqlite) is loaded with it, not with the pages: the start does not carry it.
    let Database: typeof MarksDatabase;
    try {
      Database = await loadMarksDatabase();
    } catch {
      this.status = 'failed';
      this.notifyListeners();
      return;
    }
    try {
      this.db = await openAgain(() => Database.open(name));
    } catch (e) {
      // A file that cannot be opened now (held by another tab of the browser,
      // say) is no damage: the marks are away for this run, the file kept.
      if (!damaged(e)) {
        this.status = 'failed';
        this.notifyListeners();
        return;
      }
      // Damaged, unreadable or of a later schema: kept as it is, and a new file in its place.
      this.unreadable = name;
      const next = `marks-${Date.now()}.db`;
      try {
        this.db = await Database.open(next);
        await settings.set('marksFile', next);
      } catch {
        this.status = 'failed';
        this.notifyListeners();
        return;
      }
    }
    try {
      for (const m of await this.db.all()) this.marks.set(markKey(m), m);
      this.status = 'ready';
      // For the benchmark: when the marks are in memory after the start.
      globalThis.performance?.mark?.('marks-loaded');
    } catch {
      this.status = 'failed';
    }
    this.changed();
  }

  private changed(routes?: ReadonlySet<string>): void {
    // Only the chapters changed are built anew: the others keep their maps, and their pages do not render.
    if (routes) for (const route of routes) this.chapters.delete(route);
    else this.chapters = new Map();
    this.sorted = undefined;
    this.notifyListeners();
  }

  /** The marks of a chapter by verse. */
  chapter(route: string): ReadonlyMap<number, VerseMarks> {
    let found = this.chapters.get(route);
    if (!found) {
      found = new Map();
      for (const m of this.marks.values()) {
        if (m.route !== route) continue;
        const verse = found.get(m.verse) ?? {};
        verse[m.kind] = m;
        found.set(m.verse, verse);
      }
      this.chapters.set(route, found);
    }
    return found.size === 0 ? NO_MARKS : found;
  }

  verse(route: string, verse: number): VerseMarks {
    return this.chapter(route).get(verse) ?? {};
  }

  /** Every mark in reading order. */
  all(): readonly Mark[] {
    this.sorted ??= [...this.marks.values()].sort(readingOrder);
    return this.sorted;
  }

  get(route: string, verse: number, kind: MarkKind): Mark | undefined {
    return this.marks.get(markKey({ route, verse, kind }));
  }

  /** Saves `put` and removes `remove` together; false when the database refused (nothing changed). */
  async change(put: readonly Mark[], remove: readonly Mark[] = []): Promise<boolean> {
    await this.open();
    if (!this.db || this.status !== 'ready') return false;
    try {
      await this.db.write(put, remove);
    } catch {
      return false;
    }
    for (const m of remove) this.marks.delete(markKey(m));
    for (const m of put) this.marks.set(markKey(m), m);
    this.changed(new Set([...put, ...remove].map((m) => m.route)));
    return true;
  }

  private made(route: string, verse: number, kind: MarkKind, fields: Pick<Mark, 'color' | 'note'>): Mark {
    const now = Date.now();
    const was = this.get(route, verse, kind);
    return { route, verse, kind, ...fields, created: was?.created ?? now, changed: now };
  }

  toggleBookmark(route: string, verse: number): Promise<boolean> {
    const was = this.get(route, verse, 'bookmark');
    return was
      ? this.change([], [was])
      : this.change([this.made(route, verse, 'bookmark', { color: null, note: null })]);
  }

  /** Highlights a verse in `color`, or takes its highlight away (null). */
  setHighlight(route: string, verse: number, color: HighlightColor | null): Promise<boolean> {
    const was = this.get(route, verse, 'highlight');
    if (color === null) return was ? this.change([], [was]) : Promise.resolve(true);
    return this.change([this.made(route, verse, 'highlight', { color, note: null })]);
  }

  /** Writes a verse's note; an empty one takes the note away. */
  setNote(route: string, verse: number, text: string): Promise<boolean> {
    const was = this.get(route, verse, 'note');
    if (text.trim() === '') return was ? this.change([], [was]) : Promise.resolve(true);
    return this.change([this.made(route, verse, 'note', { color: null, note: text })]);
  }

  /** The reader has been told the old file could not be read. */
  told(): void {
    if (this.unreadable === undefined) return;
    this.unreadable = undefined;
    this.notifyListeners();
  }
}
