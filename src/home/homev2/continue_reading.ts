import { FAMILY_TABLE } from '@/modulo1/family_table';
import { ReadingPositions } from '@/modulo1/reading_positions';
import { splitVerses, verseReference } from '@/modulo1/verses';

const PAGES = new Map(FAMILY_TABLE.map((e) => [e.route, e]));

export interface LastRead {
  readonly route: string;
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
  const entry = PAGES.get(last.route);
  if (!entry) return undefined;
  const has = entry.bodyKeys.some((key) => splitVerses(getText(key)).some((v) => v.verse === last.verse));
  return verseReference(getText, language, last.route, has ? last.verse : 1);
}
