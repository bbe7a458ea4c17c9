// What My verses lists: the reader's marks gathered by verse, in reading
// order, grouped by book, with the filters and the search within notes.
import { type Folded, fold } from '@/home/search/search_match';
import { FAMILY_TABLE } from '@/modulo1/family_table';
import { chapterOf } from '@/modulo1/chapter_document';
import { splitVerses } from '@/modulo1/verses';
import { HIGHLIGHT_COLORS, type HighlightColor, type Mark, type VerseMarks } from '@/zelkin/marks/marks';

export const FILTERS = ['all', 'bookmarks', ...HIGHLIGHT_COLORS, 'notes'] as const;
export type MarksFilter = (typeof FILTERS)[number];

/** One verse's marks, as a row of the list. */
export interface MarkedVerse {
  readonly route: string;
  readonly verse: number;
  /** 0, 1 or 2: the book, as the home page lists them. */
  readonly book: number;
  readonly marks: VerseMarks;
}

/** The marks (in reading order) gathered by verse. */
export function markedVerses(all: readonly Mark[]): MarkedVerse[] {
  const rows: MarkedVerse[] = [];
  let last: { route: string; verse: number; marks: VerseMarks } | undefined;
  for (const m of all) {
    if (last?.route !== m.route || last.verse !== m.verse) {
      const marks: VerseMarks = {};
      last = { route: m.route, verse: m.verse, marks };
      rows.push({ route: m.route, verse: m.verse, book: chapterOf(m.route)?.book ?? 0, marks });
    }
    (last.marks as Record<string, Mark>)[m.kind] = m;
  }
  return rows;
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
      return row.marks.highlight?.color === (filter as HighlightColor);
  }
}

const folds = new WeakMap<Mark, Folded>();
const foldedNote = (m: Mark) => {
  let f = folds.get(m);
  if (!f) folds.set(m, (f = fold(m.note ?? '')));
  return f;
};

/** The rows that pass `filter` and whose note holds each word of `query` (accents and case folded). */
export function filterRows(rows: readonly MarkedVerse[], filter: MarksFilter, query: string): MarkedVerse[] {
  const words = fold(query).text.split(/\s+/).filter(Boolean);
  return rows.filter((row) => {
    if (!passes(row, filter)) return false;
    if (words.length === 0) return true;
    const note = row.marks.note;
    if (!note) return false;
    const text = foldedNote(note).text;
    return words.every((w) => text.includes(w));
  });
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
