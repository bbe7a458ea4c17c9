// References typed into the search: a book, a chapter or a range of them,
// and maybe a verse ("Tobit 3", "Tobit 3-5", "Tob 3:17", "2 Esd 7,28",
// "Tobie 12,15"; "Esdras 7" names both books' chapter 7, and "7:28" that
// verse in every book that has it), in the book names of
// each language's edition and their usual short forms. A reader may also
// type a name of another language's edition ("Tobias" in English is the
// book's older name): every language's names are taken in every language,
// since no two of them name different books. "3 Esdras" and "4 Esdras" are
// the names some traditions give to 1 and 2 Esdras, and no book here has
// them otherwise. A chapter and a verse stand apart by a colon, a comma or a
// full stop, as the languages write them.

import { BOOK_CHAPTERS, chapterReference } from '@/modulo1/chapter_document';
import type { LanguageCode } from '@/zelkin/internationalization/internationalization';
import { shortText } from '@/zelkin/internationalization/short_texts';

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
// the other tradition's numbers. "Esdras" with no number names both.
const ESDRAS_STEMS = ['esdras', 'esdra', 'esdr', 'esd'];
const NUMBERS: Record<string, number> = { '1': 0, i: 0, '3': 0, iii: 0, '2': 1, ii: 1, '4': 1, iv: 1 };
const BOTH_ESDRAS: readonly number[] = [0, 1];

const NAMES: ReadonlyMap<string, readonly number[]> = (() => {
  const names = new Map<string, readonly number[]>();
  for (const books of Object.values(BOOK_NAMES)) {
    books.forEach((forms, book) => forms.forEach((f) => names.set(fold(f).text.replace(/\s+/g, ''), [book])));
  }
  for (const stem of ESDRAS_STEMS) {
    names.set(stem, BOTH_ESDRAS);
    for (const [number, book] of Object.entries(NUMBERS)) names.set(number + stem, [book]);
  }
  return names;
})();

/** Every book, for a chapter and verse typed with no book ("7:28"). */
const EVERY_BOOK: readonly number[] = BOOK_CHAPTERS.map((_, i) => i);

/** What a reference names, before it is held against the books: its chapters may be ones a book does not have. */
export interface NamedReference {
  /** The books it may name (their places in `BOOK_CHAPTERS`), in reading order: one, or both Esdras, or all three. */
  readonly books: readonly number[];
  /** The first and last chapter named: the same one unless a range ("Tobit 3-5") is typed. */
  readonly chapters: readonly [first: number, last: number];
  /** The verse, when one is named. */
  readonly verse?: number;
}

/**
 * What the reader learns of a reference that names more than there is:
 * how many chapters the book has ("1 Esdras 10"), how many verses the
 * chapter has ("Tobit 3:99"), or, for the verse just past its end, where
 * the chapter ends ("Tobit 14:16").
 */
export type ReferenceNotice =
  | { readonly kind: 'chapters'; readonly book: number; readonly count: number }
  | { readonly kind: 'verses'; readonly route: string; readonly count: number }
  | { readonly kind: 'endsAt'; readonly route: string; readonly verse: number };

/** A notice's sentence in `language`, the book or the chapter named as that language's edition writes it. */
export function noticeText(notice: ReferenceNotice, language: string, getText: (key: string) => string): string {
  switch (notice.kind) {
    case 'chapters': {
      const names = BOOK_NAMES[language as LanguageCode] ?? BOOK_NAMES.en;
      return shortText(language, 'chaptersInBook', notice.count, names[notice.book][0]);
    }
    case 'verses':
      return shortText(language, 'versesInChapter', notice.count, chapterReference(getText, notice.route));
    case 'endsAt':
      return shortText(language, 'chapterEndsAt', notice.verse, chapterReference(getText, notice.route));
  }
}

// A book (its number, if any, then its name, maybe with a full stop), the
// chapter, and then a range's last chapter ("3-5"), or a separator and
// maybe a verse; a verse range's end ("3:1-5") is taken and dropped, and a
// separator still without its verse (typing goes on) is a chapter. With no
// book, a chapter and a verse ("7:28") name that verse in every book.
const REFERENCE =
  /^(?:((?:[1-4]|i{1,3}|iv)?\s*\p{L}+)\.?\s*)?(\d{1,3})(?:\s*[-–]\s*(\d{1,3})|\s*[:,.]\s*(?:(\d{1,3})(?:\s*[-–]\s*\d{1,3})?)?)?$/u;

/** The books, chapters and maybe the verse that a query names; undefined when it is no reference. */
export function parseReference(query: string): NamedReference | undefined {
  const m = REFERENCE.exec(fold(query.trim()).text);
  if (!m) return undefined;
  const [, name, first, last, verse] = m;
  if (name === undefined && verse === undefined) return undefined;
  const books = name === undefined ? EVERY_BOOK : NAMES.get(name.replace(/\s+/g, ''));
  if (books === undefined) return undefined;
  const a = Number(first);
  const b = last === undefined ? a : Number(last);
  return {
    books,
    chapters: [Math.min(a, b), Math.max(a, b)],
    ...(verse === undefined ? {} : { verse: Number(verse) }),
  };
}
