// A chapter in two languages, verse by verse: the reading language's verse
// followed by the same verse in the second language. The five translations
// are aligned verse by verse (the same numbers in every language, a test
// holds them to it), so the pairs are made by number, part by part; a verse
// the second language lacks stands alone rather than taking its neighbour's
// text.

import type { ChapterDocument } from './chapter_document';
import type { Verse } from './verses';

export interface VersePair {
  readonly verse: number;
  /** The verse in the reading language. */
  readonly first: Verse;
  /** The same verse in the second language; undefined where that language lacks it. */
  readonly second: Verse | undefined;
}

const made = new WeakMap<ChapterDocument, WeakMap<ChapterDocument, readonly (readonly VersePair[])[]>>();

/** Each part's pairs, in the reading language's order: made once per two documents. */
export function versePairs(first: ChapterDocument, second: ChapterDocument): readonly (readonly VersePair[])[] {
  let bySecond = made.get(first);
  if (!bySecond) made.set(first, (bySecond = new WeakMap()));
  let pairs = bySecond.get(second);
  if (!pairs) {
    pairs = first.parts.map((part) => part().map((v) => ({ verse: v.verse, first: v, second: second.verse(v.verse) })));
    bySecond.set(second, pairs);
  }
  return pairs;
}

/** The verse numbers one document has and the other lacks, each way. */
export function unpairedVerses(a: ChapterDocument, b: ChapterDocument): { onlyFirst: number[]; onlySecond: number[] } {
  return {
    onlyFirst: a.verses.filter((v) => !b.verse(v.verse)).map((v) => v.verse),
    onlySecond: b.verses.filter((v) => !a.verse(v.verse)).map((v) => v.verse),
  };
}

/**
 * One part of a chapter as a single text of pairs, the way the chapter
 * text lays it out: each pair one paragraph, "12. " and the reading
 * language's verse, a line break, the second language's verse; a blank line
 * between pairs, as between verses. `verses` are the pairs as verses of
 * this text (a pair is one verse: the place, the highlight and the verse
 * actions hold to it whatever the second language), and `seconds` where each
 * second-language verse stands in it, for its own style and language.
 */
export interface PairedText {
  readonly text: string;
  readonly verses: readonly Verse[];
  readonly seconds: readonly TextRange[];
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

const pairedTexts = new WeakMap<readonly VersePair[], PairedText>();

/** The part whose pairs are `pairs` as one text (made once per list of pairs). */
export function pairedText(pairs: readonly VersePair[]): PairedText {
  const known = pairedTexts.get(pairs);
  if (known) return known;
  const pieces: string[] = [];
  const verses: Verse[] = [];
  const seconds: TextRange[] = [];
  let at = 0;
  for (const { verse, first, second } of pairs) {
    if (pieces.length > 0) {
      pieces.push('\n\n');
      at += 2;
    }
    const start = at;
    const head = `${verse}. `;
    pieces.push(head, first.body);
    at += head.length + first.body.length;
    const bodyStart = start + head.length;
    if (second) {
      pieces.push('\n', second.body);
      seconds.push({ start: at + 1, end: at + 1 + second.body.length });
      at += 1 + second.body.length;
    }
    verses.push({ verse, start, end: at, body: first.body, bodyStart });
  }
  const paired: PairedText = { text: pieces.join(''), verses, seconds };
  pairedTexts.set(pairs, paired);
  return paired;
}
