// References typed into the search: a book, a chapter and maybe a verse
// ("Tobit 3", "Tob 3:17", "2 Esd 7,28", "Tobie 12,15"), in the book names of
// each language's edition and their usual short forms. A reader may also
// type a name of another language's edition ("Tobias" in English is the
// book's older name): every language's names are taken in every language,
// since no two of them name different books. "3 Esdras" and "4 Esdras" are
// the names some traditions give to 1 and 2 Esdras, and no book here has
// them otherwise. A chapter and a verse stand apart by a colon, a comma or a
// full stop, as the languages write them.

import { HOME_BOOKS } from '@/home/homev2/home_table';
import type { LanguageCode } from '@/zelkin/internationalization/internationalization';

import { fold } from './search_match';

/** The names of each language's edition for the three books, as typed (folded when read). */
export const BOOK_NAMES: Record<LanguageCode, readonly [first: string[], second: string[], third: string[]]> = {
  en: [
    ['1 Esdras', '1 Esd'],
    ['2 Esdras', '2 Esd'],
    ['Tobit', 'Tob', 'Tb'],
  ],
  es: [
    ['1 Esdras', '1 Esd'],
    ['2 Esdras', '2 Esd'],
    ['Tobías', 'Tob', 'Tb'],
  ],
  fr: [
    ['1 Esdras', '1 Esd'],
    ['2 Esdras', '2 Esd'],
    ['Tobie', 'Tob', 'Tb'],
  ],
  it: [
    ['1 Esdra', '1 Esd'],
    ['2 Esdra', '2 Esd'],
    ['Tobia', 'Tob', 'Tb'],
  ],
  pt: [
    ['1 Esdras', '1 Esd'],
    ['2 Esdras', '2 Esd'],
    ['Tobias', 'Tob', 'Tb'],
  ],
};

// Further forms of the numbered books: the number as a Roman numeral or
// with no space ("II Esdras", "2Esd"), the longer short form "Esdr", and
// the other tradition's numbers.
const ESDRAS_STEMS = ['esdras', 'esdra', 'esdr', 'esd'];
const NUMBERS: Record<string, number> = { '1': 0, i: 0, '3': 0, iii: 0, '2': 1, ii: 1, '4': 1, iv: 1 };

const NAMES: ReadonlyMap<string, number> = (() => {
  const names = new Map<string, number>();
  for (const books of Object.values(BOOK_NAMES)) {
    books.forEach((forms, book) => forms.forEach((f) => names.set(fold(f).text.replace(/\s+/g, ''), book)));
  }
  for (const [number, book] of Object.entries(NUMBERS)) {
    for (const stem of ESDRAS_STEMS) names.set(number + stem, book);
  }
  return names;
})();

export interface Reference {
  /** The chapter's reading route. */
  readonly route: string;
  /** The verse, when the reference names one. */
  readonly verse?: number;
}

// A book (its number, if any, then its name, maybe with a full stop), the
// chapter, and maybe a separator and a verse; a range's end ("3:1-5") is
// taken and dropped, and a separator still without its verse (typing goes
// on) is a chapter.
const REFERENCE =
  /^((?:[1-4]|i{1,3}|iv)?\s*\p{L}+)\.?\s*(\d{1,3})(?:\s*[:,.]\s*(?:(\d{1,3})(?:\s*[-–]\s*\d{1,3})?)?)?$/u;

/** The chapter, and maybe the verse, that a query names; undefined when it names no book or no chapter of it. */
export function parseReference(query: string): Reference | undefined {
  const m = REFERENCE.exec(fold(query.trim()).text);
  if (!m) return undefined;
  const book = NAMES.get(m[1].replace(/\s+/g, ''));
  if (book === undefined) return undefined;
  const chapters = HOME_BOOKS[book].chapters;
  const chapter = Number(m[2]);
  if (chapter < 1 || chapter > chapters.length) return undefined;
  const route = chapters[chapter - 1].route;
  const verse = m[3] === undefined ? undefined : Number(m[3]);
  return verse === undefined || verse < 1 ? { route } : { route, verse };
}
