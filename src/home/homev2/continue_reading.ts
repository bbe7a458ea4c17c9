import { type ChapterRoute, chapterDocument, verseReference } from '@/modulo1/chapter_document';
import { ReadingPositions } from '@/modulo1/reading_positions';

export interface LastRead {
  readonly route: ChapterRoute;
  readonly verse: number;
}

/** The chapter read last and where, or undefined when no chapter has been read. */
export function lastRead(): LastRead | undefined {
  return ReadingPositions.instance().last();
}

/**
 * The reference the home page's "Continue" entry shows for `last`, in
 * `language`, the one `getText` answers in. A stored verse the chapter does
 * not have is its top, verse 1, as the chapter itself opens then.
 */
export function continueReference(
  getText: (key: string) => string,
  language: string,
  last: LastRead,
): string | undefined {
  const has = chapterDocument(last.route, language, getText).verse(last.verse) !== undefined;
  return verseReference(getText, language, last.route, has ? last.verse : 1);
}
