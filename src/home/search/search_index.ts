// Every verse of one language, folded once for the search: built at the
// first search in that language from the texts the localization service
// gives, and kept while the language is in force.

import { BOOK_CHAPTERS, CHAPTER_ROUTES, type ChapterRoute, chapterDocument } from '@/modulo1/chapter_document';

import { variantsOf } from './name_variants';
import { type NamedReference, type ReferenceNotice, parseReference } from './references';
import { type Folded, MAX_SHOWN, fold, queryTerms, startsWord } from './search_match';

export interface IndexedVerse {
  readonly route: ChapterRoute;
  readonly verse: number;
  /** The verse as the chapter shows it, without its number. */
  readonly body: string;
  readonly folded: Folded;
}

/** A chapter, or one of its verses, that a reference names: a result of its own, listed first. */
export interface ReferenceResult {
  readonly route: string;
  readonly verse?: IndexedVerse;
}

export interface SearchResults {
  /** Every folded spelling searched: the query's words and the edition's spellings of the names among them. */
  readonly terms: readonly string[];
  /** Every verse that matches. */
  readonly total: number;
  /** The first `MAX_SHOWN` of them, in reading order. */
  readonly shown: readonly IndexedVerse[];
  /**
   * The chapters (and maybe verses) that the query names as a reference, in
   * reading order. A reference is not searched as words: when the query is
   * one, `references` and `notices` are its whole result.
   */
  readonly references: readonly ReferenceResult[];
  /** What the reference named that the books do not have. */
  readonly notices: readonly ReferenceNotice[];
  /** The edition's spellings searched besides the names typed ("Zorobabel" for "Zerubbabel"). */
  readonly alsoSearched: readonly string[];
  /** When nothing matches: the query with its unknown words in the closest spelling that finds verses. */
  readonly suggestion?: string;
}

export const NO_RESULTS: SearchResults = {
  terms: [],
  total: 0,
  shown: [],
  references: [],
  notices: [],
  alsoSearched: [],
};

let cached: { language: string; verses: IndexedVerse[] } | undefined;

/** The verses of the three books in reading order, in the language `getText` answers in. */
export function verseIndex(language: string, getText: (key: string) => string): readonly IndexedVerse[] {
  if (cached?.language === language) return cached.verses;
  const verses: IndexedVerse[] = [];
  for (const route of CHAPTER_ROUTES) {
    for (const v of chapterDocument(route, language, getText).verses) {
      verses.push({ route, verse: v.verse, body: v.body, folded: fold(v.body) });
    }
  }
  cached = { language, verses };
  return verses;
}

/**
 * Runs one query over an index in `language`: each word of the query finds
 * the verses with a word that starts with it, or, when it is a whole name
 * that the edition spells otherwise, with one of the edition's spellings.
 */
export function search(index: readonly IndexedVerse[], query: string, language = 'en'): SearchResults {
  const named = parseReference(query);
  if (named) return { ...NO_RESULTS, ...resolveReference(index, named) };
  const terms = queryTerms(query);
  if (terms.length === 0) return NO_RESULTS;
  const alsoSearched: string[] = [];
  const groups = terms.map((term): Spelling[] => {
    const spellings = variantsOf(language, term);
    alsoSearched.push(...spellings);
    return [{ folded: term }, ...spellings.map(editionSpelling)];
  });
  const shown: IndexedVerse[] = [];
  let total = 0;
  for (const v of index) {
    if (!matchesAny(v, groups)) continue;
    total += 1;
    if (shown.length < MAX_SHOWN) shown.push(v);
  }
  const suggestion = total === 0 ? suggest(index, query, language) : undefined;
  return {
    ...NO_RESULTS,
    terms: [...new Set(groups.flat().map((s) => s.folded))],
    total,
    shown,
    alsoSearched,
    suggestion,
  };
}

const lastVerses = new WeakMap<readonly IndexedVerse[], Map<string, number>>();

/** The last verse of each chapter of an index. */
function lastVerseOf(index: readonly IndexedVerse[], route: string): number {
  let last = lastVerses.get(index);
  if (!last) {
    last = new Map();
    for (const v of index) last.set(v.route, Math.max(last.get(v.route) ?? 0, v.verse));
    lastVerses.set(index, last);
  }
  return last.get(route) ?? 0;
}

/**
 * The chapters and verses a reference names that the books have, and what
 * it names that they do not. Where it may name several books ("Esdras 7",
 * "7:28"), the books that have it answer, and only when none does is the
 * reader told why. Where it names one, a chapter past the book's end says
 * how many it has, and a verse past the chapter's end says where the
 * chapter ends and offers the chapter, or its last verse when the verse
 * typed is the one just after it.
 */
function resolveReference(
  index: readonly IndexedVerse[],
  named: NamedReference,
): Pick<SearchResults, 'references' | 'notices'> {
  const references: ReferenceResult[] = [];
  const fallbacks: ReferenceResult[] = [];
  const notices: ReferenceNotice[] = [];
  const [first, last] = named.chapters;
  for (const book of named.books) {
    const chapters = BOOK_CHAPTERS[book];
    if (first < 1 || last > chapters.length) notices.push({ kind: 'chapters', book, count: chapters.length });
    for (let chapter = Math.max(first, 1); chapter <= Math.min(last, chapters.length); chapter++) {
      const route = chapters[chapter - 1];
      if (named.verse === undefined) {
        references.push({ route });
        continue;
      }
      const verse = index.find((v) => v.route === route && v.verse === named.verse);
      if (verse) {
        references.push({ route, verse });
        continue;
      }
      const end = lastVerseOf(index, route);
      if (named.verse === end + 1) {
        notices.push({ kind: 'endsAt', route, verse: end });
        fallbacks.push({ route, verse: index.find((v) => v.route === route && v.verse === end) });
      } else {
        notices.push({ kind: 'verses', route, count: end });
        fallbacks.push({ route });
      }
    }
  }
  if (named.books.length > 1 && references.length > 0) return { references, notices: [] };
  return { references: [...references, ...fallbacks], notices };
}

/** A spelling searched: folded, and for an edition's spelling of a name, that name as the edition writes it. */
interface Spelling {
  readonly folded: string;
  readonly exact?: RegExp;
}

/**
 * An edition's spelling is found as a whole word with its accents, in any
 * case: the Italian "Sara" is Sarah, and "sarà" ("will be") is not.
 */
function editionSpelling(spelling: string): Spelling {
  const escaped = spelling.normalize('NFC').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return { folded: fold(spelling).text, exact: new RegExp(`(?<![\\p{L}\\p{N}])${escaped}(?![\\p{L}\\p{N}])`, 'iu') };
}

/** Whether a verse holds, for every group, one of its spellings at the start of a word (an edition's, whole). */
function matchesAny(verse: IndexedVerse, groups: readonly (readonly Spelling[])[]): boolean {
  if (groups.length === 0) return false;
  return groups.every((spellings) =>
    spellings.some((s) => startsWord(verse.folded.text, s.folded) && (!s.exact || s.exact.test(verse.body))),
  );
}

// Spellings that sound alike in the names of these books ("Rafael" and
// "Raphael", "Tobyas" and "Tobias"): two words as far apart in letters are
// told apart by how far apart they sound.
const SOUNDS: [RegExp, string][] = [
  [/ph/g, 'f'],
  [/th/g, 't'],
  [/ch|k|q/g, 'c'],
  [/y/g, 'i'],
  [/(.)\1/g, '$1'],
];
const sound = (word: string) => SOUNDS.reduce((w, [from, to]) => w.replace(from, to), word);

interface Word {
  /** The spelling the chapters use most. */
  display: string;
  count: number;
  /** How it sounds (`sound`). */
  heard: string;
}

const vocabularies = new WeakMap<readonly IndexedVerse[], Map<string, Word>>();

/** The words of an index, folded, each with its most used spelling and how often it occurs. */
function vocabulary(index: readonly IndexedVerse[]): Map<string, Word> {
  let words = vocabularies.get(index);
  if (words) return words;
  const spellings = new Map<string, Map<string, number>>();
  for (const v of index) {
    for (const original of v.body.match(LETTERS) ?? []) {
      const folded = fold(original).text;
      const seen = spellings.get(folded) ?? new Map<string, number>();
      seen.set(original, (seen.get(original) ?? 0) + 1);
      spellings.set(folded, seen);
    }
  }
  words = new Map();
  for (const [folded, seen] of spellings) {
    let display = '';
    let count = 0;
    let most = 0;
    for (const [original, n] of seen) {
      count += n;
      if (n > most) [display, most] = [original, n];
    }
    words.set(folded, { display, count, heard: sound(folded) });
  }
  vocabularies.set(index, words);
  return words;
}

const LETTERS = /\p{L}+/gu;
const ONLY_LETTERS = /^\p{L}+$/u;

/**
 * The query with each word that starts no word of the chapters replaced by
 * the closest word that they have (a few letters apart at most, the more
 * common one first), when the whole then finds verses.
 */
function suggest(index: readonly IndexedVerse[], query: string, language: string): string | undefined {
  const words = vocabulary(index);
  let changed = false;
  const out = query
    .trim()
    .split(/\s+/)
    .map((typed) => {
      const term = fold(typed).text;
      if (!ONLY_LETTERS.test(term) || startsSomeWord(words, term)) return typed;
      const closest = closestWord(words, term);
      if (!closest) return typed;
      changed = true;
      return closest;
    });
  if (!changed) return undefined;
  const suggestion = out.join(' ');
  return search(index, suggestion, language).total > 0 ? suggestion : undefined;
}

function startsSomeWord(words: Map<string, Word>, term: string): boolean {
  for (const w of words.keys()) if (w.startsWith(term)) return true;
  return false;
}

function closestWord(words: Map<string, Word>, term: string): string | undefined {
  const limit = term.length <= 4 ? 1 : term.length <= 8 ? 2 : 3;
  const heard = sound(term);
  let best: { word: Word; alike: boolean; distance: number } | undefined;
  for (const [folded, word] of words) {
    if (Math.abs(folded.length - term.length) > limit) continue;
    const letters = editDistance(term, folded, limit + 1);
    if (letters > limit) continue;
    // A slip is more often in the middle or the end of a name than at its
    // start: a word that starts as the typed one does ("Néhémias" for
    // "Néhémie") comes before one as few letters away that does not
    // ("Jérémie"), and so does one that starts with the same sound ("Cyrus"
    // for "Kyrus").
    const alike = folded[0] === term[0] || word.heard[0] === heard[0];
    const distance = letters + editDistance(heard, word.heard);
    const closer =
      !best ||
      (alike && !best.alike) ||
      (alike === best.alike &&
        (distance < best.distance || (distance === best.distance && word.count > best.word.count)));
    if (closer) best = { word, alike, distance };
  }
  return best?.word.display;
}

/**
 * Letters to insert, delete, change or swap with the next to turn `a` into
 * `b`; any answer of `bound` or more means "too far".
 */
export function editDistance(a: string, b: string, bound = Infinity): number {
  let before: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    let least = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d = Math.min(d, before[j - 2] + 1);
      row.push(d);
      least = Math.min(least, d);
    }
    if (least >= bound) return bound;
    before = previous;
    previous = row;
  }
  return previous[b.length];
}
