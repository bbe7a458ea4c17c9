// The chapter document: what the app knows of the three books, in one place.
// The order of the chapters, each book's name in the language in force, a
// chapter's references, the chapter before and after, and each chapter's
// verses, parsed once per chapter and language. Search, "Continue", page
// titles, the listener, the verse actions and the reading page read it.

import { HOME_BOOKS } from '@/home/homev2/home_table';

import { ABOUT_ROUTE, type ChapterRoute, type PageRoute, READING_PAGES, type ReadingPageEntry } from './family_table';
import { type Verse, splitVerses } from './verses';

export { ABOUT_ROUTE, type ChapterRoute, type PageRoute } from './family_table';
export type { Verse } from './verses';

/** The localization service's lookup in one language. */
export type Lookup = (key: string) => string;

/** Each book's chapter routes in order, the books as the home page lists them: chapter n of book b is `BOOK_CHAPTERS[b][n - 1]`. */
export const BOOK_CHAPTERS: readonly (readonly ChapterRoute[])[] = HOME_BOOKS.map((b) =>
  b.chapters.map((c) => c.route),
);

/** Every chapter route, in reading order (book by book, as the home page lists them). */
export const CHAPTER_ROUTES: readonly ChapterRoute[] = BOOK_CHAPTERS.flat();

const PLACES: ReadonlyMap<string, { readonly book: number; readonly chapter: number }> = new Map(
  HOME_BOOKS.flatMap((b, book) => b.chapters.map((c, i) => [c.route, { book, chapter: i + 1 }] as const)),
);
const ORDER: ReadonlyMap<string, number> = new Map(CHAPTER_ROUTES.map((r, i) => [r, i]));

/** Whether `route` is one of the 39 chapters (not the about page, not another page). */
export function isChapterRoute(route: string): route is ChapterRoute {
  return PLACES.has(route);
}

/** Whether `route` is one of the forty reading pages. */
export function isPageRoute(route: string): route is PageRoute {
  return READING_PAGES.has(route as PageRoute);
}

/** A chapter route's book (0, 1 or 2, as the home page lists them) and chapter number within that book. */
export function chapterOf(route: string): { book: number; chapter: number } | undefined {
  return PLACES.get(route);
}

/** A book's name as the home page's heading writes it, without the arrows around it. */
export function headingName(heading: string): string {
  return heading.replace(/[↓↑]/g, '').replace(/\s+/g, ' ').trim();
}

/** The name of a chapter's book in the language `getText` answers in; undefined for a route that is not a chapter. */
export function bookOfChapter(getText: Lookup, route: string): string | undefined {
  const place = chapterOf(route);
  return place && headingName(getText(HOME_BOOKS[place.book].headingKey));
}

// French and Italian Bibles write chapter and verse with a comma ("Tobie 5,4");
// English, Spanish and Portuguese ones with a colon ("Tobit 5:4").
const COMMA_LANGUAGES: ReadonlySet<string> = new Set(['fr', 'it']);

/** "Tobit 12": the book's name and the chapter number within the book; undefined for a route that is not a chapter. */
export function chapterReference(getText: Lookup, route: string): string | undefined {
  const place = chapterOf(route);
  return place && `${headingName(getText(HOME_BOOKS[place.book].headingKey))} ${place.chapter}`;
}

/**
 * "Tobit 12:15", "Tobie 12,15": the book's name, the chapter number within
 * the book, and the verse, joined as `language` writes them; undefined for
 * a route that is not a chapter.
 */
export function verseReference(getText: Lookup, language: string, route: string, verse: number): string | undefined {
  const chapter = chapterReference(getText, route);
  return chapter && `${chapter}${COMMA_LANGUAGES.has(language) ? ',' : ':'}${verse}`;
}

/**
 * The pages before and after a reading page, in reading order: the about
 * page leads to the first chapter, the first chapter of a book follows the
 * last of the book before, and the last chapter of the last book has none
 * after it. The about page is no chapter, so nothing leads back to it.
 */
export function adjacentChapters(route: string): { previous?: ChapterRoute; next?: ChapterRoute } {
  if (route === ABOUT_ROUTE) return { next: CHAPTER_ROUTES[0] };
  const i = ORDER.get(route);
  if (i === undefined) return {};
  return { previous: CHAPTER_ROUTES[i - 1], next: CHAPTER_ROUTES[i + 1] };
}

/** One reading page's texts and verses in one language. */
export interface ChapterDocument {
  readonly route: PageRoute;
  readonly entry: ReadingPageEntry;
  readonly language: string;
  /** Whether the page is a chapter: the about page has no verses, keeps no place and is not read aloud. */
  readonly isChapter: boolean;
  /** The page's texts (two for a chapter in two parts), as shown. */
  readonly texts: readonly string[];
  /**
   * Each text's verses, their offsets within that text, parsed when first
   * asked for: an opening that shows the text and measures nothing parses
   * nothing. Each function is the same for the document's life.
   */
  readonly parts: readonly (() => readonly Verse[])[];
  /** Every verse of the page, in order (parsed when first read). */
  readonly verses: readonly Verse[];
  /** A verse by its number, or undefined when the chapter does not have it. */
  verse(n: number): Verse | undefined;
}

const documents = new Map<string, ChapterDocument>();

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/**
 * The document of reading page `route` in `language`, the language
 * `getText` answers in: parsed once, and again only when the texts differ
 * (a language's texts that arrived since).
 */
export function chapterDocument(route: PageRoute, language: string, getText: Lookup): ChapterDocument {
  const entry = READING_PAGES.get(route);
  if (!entry) throw new Error(`no reading page ${route}`);
  const key = `${language}:${route}`;
  const texts = entry.bodyKeys.map(getText);
  const known = documents.get(key);
  if (known && known.texts.every((t, i) => t === texts[i])) return known;
  const isChapter = isChapterRoute(route);
  const parts = texts.map((t) => once(() => (isChapter ? splitVerses(t) : [])));
  const all = once(() => parts.flatMap((part) => part()));
  const byNumber = once(() => new Map(all().map((v) => [v.verse, v])));
  const made: ChapterDocument = {
    route,
    entry,
    language,
    isChapter,
    texts,
    parts,
    get verses() {
      return all();
    },
    verse: (n) => byNumber().get(n),
  };
  documents.set(key, made);
  return made;
}
