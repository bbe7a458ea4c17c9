// A chapter text is its verses, one paragraph each, separated by a blank
// line; each paragraph begins with the verse number, a full stop and a space
// ("31. After seven days …"). The second text of a split chapter goes on with
// the numbers of the first, so a verse's number is read from its paragraph,
// never counted. Only the chapter document (`chapter_document.ts`) parses a
// text, once per chapter and language; everything else reads its verses.

export interface Verse {
  /** The verse number as the paragraph gives it. */
  readonly verse: number;
  /** Where the paragraph starts in its chapter text (UTF-16 index). */
  readonly start: number;
  /** Where the paragraph ends in its chapter text (before the blank line that follows it). */
  readonly end: number;
  /** The paragraph without its number: what a search looks at. */
  readonly body: string;
  /** Where `body` starts in the chapter text. */
  readonly bodyStart: number;
}

const SEPARATOR = '\n\n';
/** A verse's number at the start of its paragraph (or of the laid-out line it starts). */
export const VERSE_START = /^(\d+)\. /;

/** The numbered paragraphs of one chapter text, in order; a paragraph without a number is skipped. */
export function splitVerses(text: string): Verse[] {
  const verses: Verse[] = [];
  let start = 0;
  while (start <= text.length) {
    const end = text.indexOf(SEPARATOR, start);
    const stop = end < 0 ? text.length : end;
    const paragraph = text.slice(start, stop);
    const m = VERSE_START.exec(paragraph);
    if (m) {
      const bodyStart = start + m[0].length;
      verses.push({ verse: Number(m[1]), start, end: stop, body: text.slice(bodyStart, stop), bodyStart });
    }
    if (end < 0) break;
    start = end + SEPARATOR.length;
  }
  return verses;
}
