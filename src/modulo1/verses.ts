// A chapter text is its verses, one paragraph each, separated by a blank
// line; each paragraph begins with the verse number, a full stop and a space
// ("31. After seven days …"). The second text of a split chapter goes on with
// the numbers of the first, so a verse's number is read from its paragraph,
// never counted.

import { HOME_BOOKS } from '@/home/homev2/home_table';

export interface Verse {
  /** The verse number as the paragraph gives it. */
  readonly verse: number;
  /** Where the paragraph starts in the chapter text (UTF-16 index). */
  readonly start: number;
  /** The paragraph without its number: what a search looks at. */
  readonly body: string;
  /** Where `body` starts in the chapter text. */
  readonly bodyStart: number;
}

const SEPARATOR = '\n\n';
const NUMBERED = /^(\d+)\. /;

/** The numbered paragraphs of one chapter text, in order; a paragraph without a number is skipped. */
export function splitVerses(text: string): Verse[] {
  const verses: Verse[] = [];
  let start = 0;
  while (start <= text.length) {
    const end = text.indexOf(SEPARATOR, start);
    const stop = end < 0 ? text.length : end;
    const paragraph = text.slice(start, stop);
    const m = NUMBERED.exec(paragraph);
    if (m) {
      const bodyStart = start + m[0].length;
      verses.push({ verse: Number(m[1]), start, body: text.slice(bodyStart, stop), bodyStart });
    }
    if (end < 0) break;
    start = end + SEPARATOR.length;
  }
  return verses;
}

/** A chapter route's book (0, 1 or 2, as the home page lists them) and chapter number within that book. */
export function chapterOf(route: string): { book: number; chapter: number } | undefined {
  for (let book = 0; book < HOME_BOOKS.length; book++) {
    const index = HOME_BOOKS[book].chapters.findIndex((c) => c.route === route);
    if (index >= 0) return { book, chapter: index + 1 };
  }
  return undefined;
}

/** Every chapter route, in reading order (book by book, as the home page lists them). */
export const CHAPTER_ROUTES: readonly string[] = HOME_BOOKS.flatMap((b) => b.chapters.map((c) => c.route));

/** A book's name as the home page's heading writes it, without the arrows around it. */
export function bookName(heading: string): string {
  return heading.replace(/[↓↑]/g, '').replace(/\s+/g, ' ').trim();
}

// French and Italian Bibles write chapter and verse with a comma ("Tobie 5,4");
// English, Spanish and Portuguese ones with a colon ("Tobit 5:4").
const COMMA_LANGUAGES: ReadonlySet<string> = new Set(['fr', 'it']);

/** What stands between the chapter and the verse in a reference written in `language`. */
function chapterVerseSeparator(language: string): string {
  return COMMA_LANGUAGES.has(language) ? ',' : ':';
}

/**
 * "Tobit 12:15", "Tobie 12,15": the book's name, the chapter number within
 * the book, and the verse, joined as `language` writes them. `getText` is the
 * localization service's lookup in that language; undefined for a route that
 * is not a chapter.
 */
export function verseReference(
  getText: (key: string) => string,
  language: string,
  route: string,
  verse: number,
): string | undefined {
  const place = chapterOf(route);
  if (!place) return undefined;
  const book = bookName(getText(HOME_BOOKS[place.book].headingKey));
  return `${book} ${place.chapter}${chapterVerseSeparator(language)}${verse}`;
}

/** "Tobit 12": the book's name and the chapter number within the book; undefined for a route that is not a chapter. */
export function chapterReference(getText: (key: string) => string, route: string): string | undefined {
  const place = chapterOf(route);
  if (!place) return undefined;
  return `${bookName(getText(HOME_BOOKS[place.book].headingKey))} ${place.chapter}`;
}

/** The about page, the one reading page that is not a chapter. */
export const ABOUT_ROUTE = 'A1';

/**
 * The pages before and after a reading page, in reading order: the about
 * page leads to the first chapter, the first chapter of a book follows the
 * last of the book before, and the last chapter of the last book has none
 * after it. The about page is no chapter, so nothing leads back to it.
 */
export function adjacentChapters(route: string): { previous?: string; next?: string } {
  if (route === ABOUT_ROUTE) return { next: CHAPTER_ROUTES[0] };
  const i = CHAPTER_ROUTES.indexOf(route);
  if (i < 0) return {};
  return { previous: CHAPTER_ROUTES[i - 1], next: CHAPTER_ROUTES[i + 1] };
}

/** The name of a chapter's book as the home page writes it; undefined for a route that is not a chapter. */
export function bookOfChapter(getText: (key: string) => string, route: string): string | undefined {
  const place = chapterOf(route);
  return place && bookName(getText(HOME_BOOKS[place.book].headingKey));
}
