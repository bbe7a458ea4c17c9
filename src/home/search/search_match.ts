// The search's matching rules, apart from any page: a query and a verse are
// compared after folding both, so that case, accents and the kind of
// apostrophe or quote make no difference ("tobias" finds "Tobías",
// "raphael" finds "Raphaël", "l'ange" finds "l’ange"). A query of several
// words finds the verses that hold every one of them, in any order. Each
// word of the query matches the start of a word of the verse, so that
// results come as the reader types ("rapha" finds "Raphael") and "the"
// does not find "other".

/** The shortest query, once trimmed, that is searched for. */
export const MIN_QUERY = 2;
/** The most results a list shows; the count still gives them all. */
export const MAX_SHOWN = 200;

const MARKS = /\p{M}/gu;
const APOSTROPHES = /[’‘‚‛ʼʹʻ`´′]/g;
const QUOTES = /[“”„‟«»‹›″]/g;
// French sets its punctuation off with no-break spaces; a reader types spaces.
const SPACES = /[\u00a0\u202f\u2009]/g;

function foldChar(ch: string): string {
  return ch
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(APOSTROPHES, "'")
    .replace(QUOTES, '"')
    .replace(SPACES, ' ');
}

/** A text folded for comparison, and for each of its code units the index in the original it came from. */
export interface Folded {
  readonly text: string;
  /** Undefined when folding kept every code unit in place (the usual case): index i is index i. */
  readonly origin?: readonly number[];
}

/** Folds a text; keeps a map back to the original only when folding moved anything. */
export function fold(text: string): Folded {
  const quick = text.normalize('NFD').replace(MARKS, '');
  if (quick.length === text.length) {
    const lower = quick.toLowerCase();
    if (lower.length === text.length) {
      return { text: lower.replace(APOSTROPHES, "'").replace(QUOTES, '"').replace(SPACES, ' ') };
    }
  }
  // Something decomposed into more (or fewer) units than it was: fold one
  // character at a time and remember where each folded unit came from.
  let out = '';
  const origin: number[] = [];
  let i = 0;
  for (const ch of text) {
    const f = foldChar(ch);
    out += f;
    for (let k = 0; k < f.length; k++) origin.push(i);
    i += ch.length;
  }
  return { text: out, origin };
}

/** The words of a query, folded: empty when the query is too short to search. */
export function queryTerms(query: string): string[] {
  const trimmed = query.trim();
  if ([...trimmed].length < MIN_QUERY) return [];
  return [...new Set(fold(trimmed).text.split(/\s+/).filter(Boolean))];
}

const WORD = /[\p{L}\p{N}]/u;

/** Where `term` next starts a word of `folded`, from `from` on; -1 when nowhere. */
function nextWordStart(folded: string, term: string, from: number): number {
  // A term that begins with no letter (a quote, a hyphen) may start anywhere.
  const anywhere = !WORD.test(term[0]);
  for (let at = folded.indexOf(term, from); at >= 0; at = folded.indexOf(term, at + 1)) {
    if (anywhere || at === 0 || !WORD.test(folded[at - 1])) return at;
  }
  return -1;
}

/** Whether `term` starts a word of a folded verse. */
export function startsWord(folded: string, term: string): boolean {
  return nextWordStart(folded, term, 0) >= 0;
}

/** Whether a folded verse holds every term at the start of a word. */
export function matches(folded: string, terms: readonly string[]): boolean {
  if (terms.length === 0) return false;
  for (const term of terms) if (nextWordStart(folded, term, 0) < 0) return false;
  return true;
}

export interface Segment {
  readonly text: string;
  readonly bold: boolean;
}

/** The original text cut into plain and matched (bold) pieces: every occurrence of every term. */
export function highlight(original: string, folded: Folded, terms: readonly string[]): Segment[] {
  const ranges: [number, number][] = [];
  for (const term of terms) {
    if (!term) continue;
    for (
      let at = nextWordStart(folded.text, term, 0);
      at >= 0;
      at = nextWordStart(folded.text, term, at + term.length)
    ) {
      ranges.push([at, at + term.length]);
    }
  }
  if (ranges.length === 0) return [{ text: original, bold: false }];
  ranges.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const r of ranges) {
    const last = merged[merged.length - 1];
    if (last && r[0] <= last[1]) last[1] = Math.max(last[1], r[1]);
    else merged.push([...r]);
  }
  const toOriginal = (i: number) => {
    if (!folded.origin) return i;
    return i >= folded.origin.length ? original.length : folded.origin[i];
  };
  const segments: Segment[] = [];
  let cursor = 0;
  for (const [from, to] of merged) {
    const start = toOriginal(from);
    // The end is the start of the unit after the match, so that a letter
    // folded from several units stays whole.
    const end = to >= folded.text.length ? original.length : toOriginal(to);
    if (start > cursor) segments.push({ text: original.slice(cursor, start), bold: false });
    if (end > start) segments.push({ text: original.slice(start, end), bold: true });
    cursor = Math.max(cursor, end);
  }
  if (cursor < original.length) segments.push({ text: original.slice(cursor), bold: false });
  return segments;
}
