import { memo, useMemo } from 'react';
import { Text, type TextStyle, useWindowDimensions } from 'react-native';

// A text view is drawn as one GPU texture, and a texture taller than the
// GPU's limit (4,096 or 8,192 pixels on most phones, so about 2,000 logical
// pixels at a phone's density) is cut off or not drawn at all. A chapter is
// therefore laid out as a few texts, each of whole verses kept under that
// height, with an empty line of the same style between them: it reads as one
// text, at a handful of views instead of two per verse.
const MAX_HEIGHT = 1500;
// A line's height, and the width of the widest glyphs, as fractions of the
// font size; both on the generous side, so that the estimate of a text's
// height errs upwards.
const LINE_HEIGHT = 1.5;
const GLYPH_WIDTH = 0.62;
const START_INSET = 12;

/** The lines `text` takes at least once wrapped to `perLine` characters a line (one for an empty text). */
function lines(text: string, perLine: number): number {
  return Math.max(1, Math.ceil(text.length / perLine));
}

/** One text view's worth of the chapter; `continued` when it goes on with the verse the previous one ended in. */
export interface VerseGroup {
  text: string;
  continued: boolean;
}

/**
 * Whole verses (separated by blank lines) grouped into texts no taller than
 * `maxHeight` at `fontSize` on a column `width` wide, by a generous estimate
 * of how the text wraps. A verse too tall by itself (only at the largest
 * sizes) is cut between words into texts of its own.
 */
export function groupVerses(text: string, fontSize: number, width: number, maxHeight = MAX_HEIGHT): VerseGroup[] {
  const perLine = Math.max(1, Math.floor(width / (fontSize * GLYPH_WIDTH)));
  const maxLines = Math.max(1, Math.floor(maxHeight / (fontSize * LINE_HEIGHT)));
  const groups: VerseGroup[] = [];
  let current: string[] = [];
  let used = 0;
  const close = () => {
    if (current.length) groups.push({ text: current.join('\n\n'), continued: false });
    current = [];
    used = 0;
  };
  for (const verse of text.split('\n\n')) {
    const pieces = splitVerse(verse, perLine, maxLines);
    if (pieces.length > 1) {
      close();
      pieces.forEach((piece, i) => groups.push({ text: piece, continued: i > 0 }));
      continue;
    }
    // A verse after the first of a group brings its blank line with it.
    if (current.length && used + 1 + lines(verse, perLine) > maxLines) close();
    used += lines(verse, perLine) + (current.length ? 1 : 0);
    current.push(verse);
  }
  close();
  return groups;
}

/** A verse as pieces of at most `maxLines` lines each, cut between words. */
function splitVerse(verse: string, perLine: number, maxLines: number): string[] {
  if (lines(verse, perLine) <= maxLines) return [verse];
  // Whole words only, so a line of the estimate never overflows.
  const budget = perLine * (maxLines - 1);
  const pieces: string[] = [];
  let rest = verse;
  while (rest.length > budget) {
    const cut = rest.lastIndexOf(' ', budget);
    const at = cut > 0 ? cut : budget;
    pieces.push(rest.slice(0, at));
    rest = rest.slice(at).trimStart();
  }
  pieces.push(rest);
  return pieces;
}

export const ChapterText = memo(function ChapterText({ text, style }: { text: string; style: TextStyle }) {
  const { width } = useWindowDimensions();
  const fontSize = style.fontSize ?? 14;
  const groups = useMemo(() => groupVerses(text, fontSize, width - START_INSET), [text, fontSize, width]);
  return groups.map((group, i) => <Group key={i} text={group.text} style={style} spaced={i > 0 && !group.continued} />);
});

const Group = memo(function Group({ text, style, spaced }: { text: string; style: TextStyle; spaced: boolean }) {
  return (
    <>
      {spaced && <Text style={style}> </Text>}
      <Text style={style}>{text}</Text>
    </>
  );
});
