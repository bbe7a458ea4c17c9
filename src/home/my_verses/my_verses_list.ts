// What My verses lists: the reader's marks gathered by verse, in reading
// order, grouped by book, with the filters and the search within notes.
//
// The list is built once per version of the marks and kept: the rows, and
// for each filter the rows that pass it; each note is folded once for the
// search. A filter then picks a list already made, and a search looks
// through folded texts alone. The home page builds it while the reader is still there
// (`prepareMarkedVerses`), so that My verses opens on work already done.
import { fold } from '@/home/search/search_match';
import { FAMILY_TABLE } from '@/modulo1/family_table';
import { type PageRoute, chapterDocument, chapterOf } from '@/modulo1/chapter_document';
import { splitVerses } from '@/modulo1/verses';
import { runAtIdle } from '@/zelkin/idle';
import { HIGHLIGHT_COLORS, type Mark, type VerseMarks } from '@/zelkin/marks/marks';
import { MarksStore } from '@/zelkin/marks/marks_store';

export const FILTERS = ['all', 'bookmarks', ...HIGHLIGHT_COLORS, 'notes'] as const;
export type MarksFilter = (typeof FILTERS)[number];

/** One verse's marks, as a row of the list. */
export interface MarkedVerse {
  readonly route: string;
  readonly verse: number;
  /** 0, 1 or 2: the book, as the home page lists them. */
  readonly book: number;
  readonly marks: VerseMarks;
  /** "route:verse": the row's key, and its test id's. */
  readonly id: string;
}

/** The rows of one version of the marks, and per filter the rows that pass it. */
export interface MarkedVerses {
  readonly rows: readonly MarkedVerse[];
  readonly byFilter: ReadonlyMap<MarksFilter, readonly MarkedVerse[]>;
}

function passes(row: MarkedVerse, filter: MarksFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'bookmarks':
      return !!row.marks.bookmark;
    case 'notes':
      return !!row.marks.note;
    default:
      return row.marks.highlight?.color === filter;
  }
}

const made = new WeakMap<readonly Mark[], MarkedVerses>();
const folds = new WeakMap<Mark, string>();

/** A note's text folded as the search folds (accents and case), once per note. */
function foldedNote(m: Mark): string {
  let folded = folds.get(m);
  if (folded === undefined) folds.set(m, (folded = fold(m.note ?? '').text));
  return folded;
}

/** The marks (in reading order, as the store gives them) gathered by verse: built once per array of marks. */
export function markedVerses(all: readonly Mark[]): MarkedVerses {
  const known = made.get(all);
  if (known) return known;
  const rows: MarkedVerse[] = [];
  let marks: Record<string, Mark> | undefined;
  let last: Mark | undefined;
  const close = () => {
    if (!last || !marks) return;
    rows.push({
      route: last.route,
      verse: last.verse,
      book: chapterOf(last.route)?.book ?? 0,
      marks,
      id: `${last.route}:${last.verse}`,
    });
  };
  for (const m of all) {
    if (last?.route !== m.route || last.verse !== m.verse) {
      close();
      marks = {};
    }
    marks![m.kind] = m;
    last = m;
  }
  close();
  const byFilter = new Map<MarksFilter, readonly MarkedVerse[]>(FILTERS.map((f) => [f, []]));
  for (const row of rows) for (const f of FILTERS) if (passes(row, f)) (byFilter.get(f) as MarkedVerse[]).push(row);
  const built = { rows, byFilter };
  made.set(all, built);
  return built;
}

const prepared = new WeakSet<MarksStore>();

/**
 * Keeps My verses' list built ahead of its page: once the marks are read,
 * and again after each change, when the platform is next idle. Called once
 * the home page is drawn; the list is then there when the reader opens the page.
 */
export function prepareMarkedVerses(store: MarksStore = MarksStore.instance()): void {
  if (prepared.has(store)) return;
  prepared.add(store);
  let cancel: (() => void) | undefined;
  const soon = () => {
    cancel?.();
    cancel = runAtIdle(() => {
      cancel = undefined;
      if (store.status !== 'ready') return;
      // The list first; the notes folded for the search at the next idle moment.
      const { rows } = markedVerses(store.all());
      cancel = runAtIdle(() => {
        cancel = undefined;
        for (const row of rows) if (row.marks.note) foldedNote(row.marks.note);
      });
    });
  };
  store.subscribe(soon);
  void store.open().then(soon);
}

/** The rows that pass `filter` and whose note holds each word of `query` (accents and case folded). */
export function filterRows(list: MarkedVerses, filter: MarksFilter, query: string): readonly MarkedVerse[] {
  const rows = list.byFilter.get(filter) ?? [];
  const words = fold(query).text.split(/\s+/).filter(Boolean);
  if (words.length === 0) return rows;
  return rows.filter((row) => {
    const note = row.marks.note;
    if (!note) return false;
    const text = foldedNote(note);
    return words.every((w) => text.includes(w));
  });
}

/** A verse's text in the language `getText` answers in: its chapter is parsed once per language, when first asked. */
export function verseBody(route: string, verse: number, language: string, getText: (key: string) => string): string {
  if (!chapterOf(route)) return '';
  return chapterDocument(route as PageRoute, language, getText).verse(verse)?.body ?? '';
}

let bodies: { language: string; map: Map<string, string> } | undefined;

/** Every verse's text in `language` by "route:verse", split once per language (no folding: nothing is searched in it). */
export function verseBodies(language: string, getText: (key: string) => string): ReadonlyMap<string, string> {
  if (bodies?.language === language) return bodies.map;
  const map = new Map<string, string>();
  for (const entry of FAMILY_TABLE) {
    if (entry.route === 'A1') continue;
    for (const key of entry.bodyKeys)
      for (const v of splitVerses(getText(key))) map.set(`${entry.route}:${v.verse}`, v.body);
  }
  bodies = { language, map };
  return map;
}
