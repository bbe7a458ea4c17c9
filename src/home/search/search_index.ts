// Every verse of one language, folded once for the search: built at the
// first search in that language from the texts the localization service
// gives, and kept while the language is in force.

import { CHAPTER_ROUTES, type ChapterRoute, chapterDocument } from '@/modulo1/chapter_document';

import { variantsOf } from './name_variants';
import { parseReference } from './references';
import { type Folded, MAX_SHOWN, fold, queryTerms, startsWord } from './search_match';

export interface IndexedVerse {
  readonly route: ChapterRoute;
  readonly verse: number;
  /** The verse as the chapter shows it, without its number. */
  readonly body: string;
  readonly folded: Folded;
}

export interface SearchResults {
  /** Every folded spelling searched: the query's words and the edition's spellings of the names among them. */
  readonly terms: readonly string[];
  /** Every verse that matches. */
  readonly total: number;
  /** The first `MAX_SHOWN` of them, in reading order. */
  readonly shown: readonly IndexedVerse[];
  /** The chapter (and maybe the verse) that the query names as a reference, listed first. */
  readonly reference?: { readonly route: string; readonly verse?: IndexedVerse };
  /** The edition's spellings searched besides the names typed ("Zorobabel" for "Zerubbabel"). */
  readonly alsoSearched: readonly string[];
  /** When nothing matches: the query with its unknown words in the closest spelling that finds verses. */
  readonly suggestion?: string;
}

export const NO_RESULTS: SearchResults = { terms: [], total: 0, shown: [], alsoSearched: [] };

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
  const terms = queryTerms(query);
  const reference = referenceIn(index, query);
  if (terms.length === 0 && !reference) return NO_RESULTS;
  const alsoSearched: string[] = [];
  const groups = terms.map((term) => {
    const spellings = variantsOf(language, term);
    alsoSearched.push(...spellings);
    return [term, ...spellings.map((s) => fold(s).text)];
  });
  const shown: IndexedVerse[] = [];
  let total = 0;
  for (const v of index) {
    if (!matchesAny(v.folded.text, groups)) continue;
    total += 1;
    if (shown.length < MAX_SHOWN) shown.push(v);
  }
  const suggestion = total === 0 && !reference ? suggest(index, query) : undefined;
  return { terms: [...new Set(groups.flat())], total, shown, reference, alsoSearched, suggestion };
}

function referenceIn(index: readonly IndexedVerse[], query: string): SearchResults['reference'] {
  const named = parseReference(query);
  if (!named) return undefined;
  // A verse the chapter does not have names the chapter.
  const verse =
    named.verse === undefined ? undefined : index.find((v) => v.route === named.route && v.verse === named.verse);
  return { route: named.route, verse };
}

/** Whether a folded verse holds, for every group, one of its spellings at the start of a word. */
function matchesAny(folded: string, groups: readonly (readonly string[])[]): boolean {
  if (groups.length === 0) return false;
  return groups.every((spellings) => spellings.some((s) => startsWord(folded, s)));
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
function suggest(index: readonly IndexedVerse[], query: string): string | undefined {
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
  return search(index, suggestion).total > 0 ? suggestion : undefined;
}

function startsSomeWord(words: Map<string, Word>, term: string): boolean {
  for (const w of words.keys()) if (w.startsWith(term)) return true;
  return false;
}

function closestWord(words: Map<string, Word>, term: string): string | undefined {
  const limit = term.length <= 4 ? 1 : term.length <= 8 ? 2 : 3;
  const heard = sound(term);
  let best: { word: Word; letters: number; sounds: number } | undefined;
  for (const [folded, word] of words) {
    if (Math.abs(folded.length - term.length) > limit) continue;
    const letters = editDistance(term, folded, limit + 1);
    if (letters > limit) continue;
    const sounds = editDistance(heard, word.heard);
    const closer =
      !best ||
      letters + sounds < best.letters + best.sounds ||
      (letters + sounds === best.letters + best.sounds && word.count > best.word.count);
    if (closer) best = { word, letters, sounds };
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
