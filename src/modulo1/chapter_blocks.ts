// How a chapter is cut into the text views a phone draws it in. A text view
// is drawn into one GPU texture (when it is given a layer: while it fades,
// scrolls with a hardware layer, or is composed offscreen), and Android's
// renderer skips a layer taller than the GPU's largest texture ("Layer
// exceeds max dimensions supported by the GPU"): the text is then cut off or
// not drawn at all. So each block is kept under that height, counted in
// physical pixels, with an empty line between blocks that end a verse: the
// chapter reads as one text, at a handful of views.

import { ADVANCES, ASCENT, BOTTOM, CHARACTERS, DESCENT, TOP, UNITS_PER_EM, WIDEST } from './body_face';

/**
 * The tallest block a phone is sure to draw, in physical pixels: 4,096, the
 * smallest maxImageDimension2D that the Vulkan 1.0 standard requires of
 * every implementation (Vulkan 1.0, "Required Limits"), which is also the
 * GL_MAX_TEXTURE_SIZE of the OpenGL ES GPUs of the phones this app runs on
 * (Android 7 and later); many GPUs allow 8,192 or 16,384, none of those less.
 */
export const MAX_BLOCK_PX = 4096;
/**
 * The share of that height the estimate fills: the phone's line breaker is
 * not the estimate's (it balances lines, and a face or a fallback glyph may
 * be wider than the table says), and a block it lays out taller than the
 * limit is cut again at run time, which costs a second layout.
 */
const FILL = 0.75;

/** What a block's height depends on. */
export interface BlockGeometry {
  /** The text's size on screen in logical pixels: the reader's size times the system font scale. */
  fontSize: number;
  /** The width the text wraps at, in logical pixels. */
  width: number;
  /** Physical pixels per logical pixel. */
  density: number;
}

/** One text view's worth of the chapter: `text.slice(start, end)`. */
export interface VerseGroup {
  start: number;
  end: number;
  /** It goes on with the verse the previous block ended in (the two are cut between words). */
  continued: boolean;
}

const WIDTHS = new Map<number, number>();
for (let i = 0; i < ADVANCES.length; i++) WIDTHS.set(CHARACTERS.charCodeAt(i), ADVANCES[i] / UNITS_PER_EM);
const SPACE = WIDTHS.get(32)!;

const wordWidths = new Map<string, number>();
/** A word's advance in em, as the face sets it (without kerning, which only narrows it). */
function wordWidth(word: string): number {
  let width = wordWidths.get(word);
  if (width === undefined) {
    width = 0;
    for (let i = 0; i < word.length; i++) width += WIDTHS.get(word.charCodeAt(i)) ?? WIDEST / UNITS_PER_EM;
    if (wordWidths.size > 50_000) wordWidths.clear();
    wordWidths.set(word, width);
  }
  return width;
}

/** A line's height, and what the font padding adds to a text's first and last lines, in em. */
export const LINE_EM = (ASCENT + DESCENT) / UNITS_PER_EM;
export const PADDING_EM = (TOP - ASCENT + BOTTOM - DESCENT) / UNITS_PER_EM;

/** A text's height in logical pixels when it takes `lines` lines. */
export function textHeight(lines: number, fontSize: number): number {
  return fontSize * (lines * LINE_EM + PADDING_EM);
}

/** A verse's words: where each starts and ends, its width in em, and whether a line break comes before it. */
interface PreparedVerse {
  start: number;
  end: number;
  wordStarts: number[];
  wordEnds: number[];
  widths: number[];
  afterBreak: boolean[];
}

/** A chapter's text, its verses (the paragraphs between blank lines) cut into words and measured once. */
export interface PreparedText {
  text: string;
  verses: PreparedVerse[];
}

/** Words are what lies between spaces and line breaks: the places a line breaker may break. */
export function prepareText(text: string): PreparedText {
  const verses: PreparedVerse[] = [];
  let start = 0;
  for (;;) {
    const stop = text.indexOf('\n\n', start);
    const end = stop < 0 ? text.length : stop;
    const verse: PreparedVerse = { start, end, wordStarts: [], wordEnds: [], widths: [], afterBreak: [] };
    let broken = false;
    for (let at = start; at < end;) {
      const c = text.charCodeAt(at);
      if (c === 32 || c === 10) {
        broken ||= c === 10;
        at++;
        continue;
      }
      let next = at;
      while (next < end && text.charCodeAt(next) !== 32 && text.charCodeAt(next) !== 10) next++;
      verse.wordStarts.push(at);
      verse.wordEnds.push(next);
      verse.widths.push(wordWidth(text.slice(at, next)));
      verse.afterBreak.push(broken);
      broken = false;
      at = next;
    }
    verses.push(verse);
    if (stop < 0) return { text, verses };
    start = stop + 2;
  }
}

/**
 * The lines a verse takes wrapped word by word at `em` ems, as a line
 * breaker that breaks only between words sets it: each line holds the words
 * that fit whole, the space at its end left over; a line break starts a new
 * line; a word wider than a line is broken inside. `starts` gets, for each
 * line after the first, the offset where it starts, or -1 for a line that
 * goes on inside a word (no place to cut); `breaks` gets whether it starts
 * after a line break.
 */
function wrap(verse: PreparedVerse, em: number, starts?: number[], breaks?: boolean[]): number {
  let lines = 1;
  let used = -1;
  const { widths, wordStarts, afterBreak } = verse;
  for (let i = 0; i < widths.length; i++) {
    const width = widths[i];
    if (!afterBreak[i] && used >= 0 && used + SPACE + width <= em) {
      used += SPACE + width;
      continue;
    }
    if (used >= 0 || afterBreak[i]) {
      lines++;
      starts?.push(wordStarts[i]);
      breaks?.push(afterBreak[i]);
    }
    const extra = width > em ? Math.ceil(width / em) - 1 : 0;
    for (let k = 0; k < extra; k++) {
      starts?.push(-1);
      breaks?.push(false);
    }
    lines += extra;
    used = width - extra * em;
  }
  return lines;
}

/** How many lines fit in a block at `geometry`. */
export function linesPerBlock({ fontSize, density }: BlockGeometry, limit = MAX_BLOCK_PX): number {
  const height = (limit * FILL) / density;
  return Math.max(1, Math.floor((height / fontSize - PADDING_EM) / LINE_EM));
}

/**
 * The chapter as blocks of whole verses, each estimated to take at most
 * `linesPerBlock` lines at `geometry`: a blank line between verses counts
 * as a line. A verse taller than a block by itself is cut into blocks of
 * its own: at a line break where one falls in the block (between the two
 * languages of a verse shown in two), else between words.
 */
export function groupVerses(prepared: PreparedText, geometry: BlockGeometry, limit = MAX_BLOCK_PX): VerseGroup[] {
  const em = geometry.width / geometry.fontSize;
  const maxLines = linesPerBlock(geometry, limit);
  const groups: VerseGroup[] = [];
  let open: VerseGroup | undefined;
  let used = 0;
  for (const verse of prepared.verses) {
    const starts: number[] = [];
    const breaks: boolean[] = [];
    const lines = wrap(verse, em, starts, breaks);
    if (open && used + 1 + lines <= maxLines) {
      open.end = verse.end;
      used += 1 + lines;
      continue;
    }
    // Cut before the last line that starts with a word and still fits,
    // or (after a word wider than a block) the first one after it. Line k
    // starts at starts[k - 1].
    let first = 0;
    let from = verse.start;
    let continued = false;
    while (lines - first > maxLines) {
      let cut = -1;
      for (let k = first + maxLines; k > first && cut < 0; k--) if (breaks[k - 1]) cut = k;
      for (let k = first + maxLines; k > first && cut < 0; k--) if (starts[k - 1] >= 0) cut = k;
      for (let k = first + maxLines + 1; k < lines && cut < 0; k++) if (starts[k - 1] >= 0) cut = k;
      if (cut < 0) break;
      groups.push({ start: from, end: trimEnd(prepared.text, starts[cut - 1]), continued });
      from = starts[cut - 1];
      first = cut;
      continued = true;
    }
    open = { start: from, end: verse.end, continued };
    groups.push(open);
    used = lines - first;
  }
  return groups;
}

/** The end of the text before `at`, without the spaces and line breaks there. */
function trimEnd(text: string, at: number): number {
  while (at > 0 && (text.charCodeAt(at - 1) === 32 || text.charCodeAt(at - 1) === 10)) at--;
  return at;
}

/**
 * A block laid out taller than it should be, halved: at the verse break
 * nearest its middle, or else at the space nearest it. Undefined for a
 * block that has neither (one word).
 */
export function halve(text: string, group: VerseGroup): [VerseGroup, VerseGroup] | undefined {
  const middle = (group.start + group.end) >> 1;
  const nearest = (needle: string) => {
    const before = text.lastIndexOf(needle, middle);
    const after = text.indexOf(needle, middle);
    const candidates = [before, after].filter((at) => at > group.start && at + needle.length < group.end);
    return candidates.sort((a, b) => Math.abs(a - middle) - Math.abs(b - middle))[0];
  };
  const verseBreak = nearest('\n\n');
  if (verseBreak !== undefined) {
    return [
      { start: group.start, end: verseBreak, continued: group.continued },
      { start: verseBreak + 2, end: group.end, continued: false },
    ];
  }
  const space = nearest(' ');
  if (space === undefined) return undefined;
  return [
    { start: group.start, end: space, continued: group.continued },
    { start: space + 1, end: group.end, continued: true },
  ];
}
