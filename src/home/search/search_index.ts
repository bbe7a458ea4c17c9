// Every verse of one language, folded once for the search: built at the
// first search in that language from the texts the localization service
// gives, and kept while the language is in force.

import { FAMILY_TABLE } from '@/modulo1/family_table';
import { CHAPTER_ROUTES, splitVerses } from '@/modulo1/verses';

import { type Folded, MAX_SHOWN, fold, matches, queryTerms } from './search_match';

export interface IndexedVerse {
  readonly route: string;
  readonly verse: number;
  /** The verse as the chapter shows it, without its number. */
  readonly body: string;
  readonly folded: Folded;
}

export interface SearchResults {
  readonly terms: readonly string[];
  /** Every verse that matches. */
  readonly total: number;
  /** The first `MAX_SHOWN` of them, in reading order. */
  readonly shown: readonly IndexedVerse[];
}

export const NO_RESULTS: SearchResults = { terms: [], total: 0, shown: [] };

let cached: { language: string; verses: IndexedVerse[] } | undefined;

/** The verses of the three books in reading order, in the language `getText` answers in. */
export function verseIndex(language: string, getText: (key: string) => string): readonly IndexedVerse[] {
  if (cached?.language === language) return cached.verses;
  const verses: IndexedVerse[] = [];
  const pages = new Map(FAMILY_TABLE.map((e) => [e.route, e]));
  for (const route of CHAPTER_ROUTES) {
    const entry = pages.get(route);
    if (!entry) continue;
    for (const key of entry.bodyKeys) {
      for (const v of splitVerses(getText(key))) {
        verses.push({ route, verse: v.verse, body: v.body, folded: fold(v.body) });
      }
    }
  }
  cached = { language, verses };
  return verses;
}

/** Runs one query over an index. */
export function search(index: readonly IndexedVerse[], query: string): SearchResults {
  const terms = queryTerms(query);
  if (terms.length === 0) return NO_RESULTS;
  const shown: IndexedVerse[] = [];
  let total = 0;
  for (const v of index) {
    if (!matches(v.folded.text, terms)) continue;
    total += 1;
    if (shown.length < MAX_SHOWN) shown.push(v);
  }
  return { terms, total, shown };
}
