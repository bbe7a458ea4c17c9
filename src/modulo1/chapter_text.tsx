import { type ReactNode, memo, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import {
  type NativeSyntheticEvent,
  Text,
  type TextLayoutEventData,
  type TextStyle,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ChapterTextProps, VerseTop } from './verse_layout';
import { splitVerses } from './verses';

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

const VERSE_START = /^(\d+)\. /;

/**
 * Where a group's verses start, from its laid-out lines: a verse starts the
 * line after a blank one, or the group's first line unless the group goes
 * on with a verse cut in two.
 */
export function lineVerseTops(lines: readonly { text: string; y: number }[], continued: boolean): VerseTop[] {
  const tops: VerseTop[] = [];
  let afterBlank = !continued;
  for (const line of lines) {
    const m = afterBlank ? VERSE_START.exec(line.text) : null;
    if (m) tops.push({ verse: Number(m[1]), y: line.y });
    afterBlank = line.text.trim() === '';
  }
  return tops;
}

/**
 * The chapter as its groups of verses. Each group reports where it stands
 * and where its lines start as it is laid out; a verse starts a line after
 * a blank one (or a group), so its top is that line's. The text's own place
 * in the column is measured when the page asks for the verses' tops.
 */
export const ChapterText = memo(function ChapterText({
  text,
  style,
  layoutRef,
  highlight,
  highlightStyle,
  scrollRef,
}: ChapterTextProps) {
  const { width } = useWindowDimensions();
  const fontSize = style.fontSize ?? 14;
  const groups = useMemo(() => groupVerses(text, fontSize, width - START_INSET), [text, fontSize, width]);
  const box = useRef<View>(null);
  const placed = useRef<{ y?: number; tops?: VerseTop[] }[]>([]);
  const onPlaced = useCallback((index: number, y: number) => {
    (placed.current[index] ??= {}).y = y;
  }, []);
  const onLines = useCallback((index: number, tops: VerseTop[]) => {
    (placed.current[index] ??= {}).tops = tops;
  }, []);

  useImperativeHandle(
    layoutRef,
    () => ({
      verseTops(only?: number): VerseTop[] | undefined {
        const inner = (scrollRef?.current as { getInnerViewRef?: () => unknown } | null)?.getInnerViewRef?.();
        if (!box.current || !inner) return undefined;
        let origin: number | undefined;
        // Synchronous on the new architecture.
        box.current.measureLayout(inner as never, (_x, y) => (origin = y));
        if (origin === undefined) return undefined;
        const tops: VerseTop[] = [];
        for (let i = 0; i < groups.length; i++) {
          const group = placed.current[i];
          if (group?.y === undefined || !group.tops) return undefined;
          for (const top of group.tops) {
            if (only === undefined || top.verse === only) tops.push({ verse: top.verse, y: origin + group.y + top.y });
          }
        }
        return tops;
      },
    }),
    [groups, scrollRef],
  );

  return (
    <View ref={box}>
      {groups.map((group, i) => (
        <Group
          key={i}
          index={i}
          text={group.text}
          continued={group.continued}
          style={style}
          spaced={i > 0 && !group.continued}
          highlight={highlight}
          highlightStyle={highlightStyle}
          onPlaced={onPlaced}
          onLines={onLines}
        />
      ))}
    </View>
  );
});

const Group = memo(function Group({
  index,
  text,
  continued,
  style,
  spaced,
  highlight,
  highlightStyle,
  onPlaced,
  onLines,
}: {
  index: number;
  text: string;
  continued: boolean;
  style: TextStyle;
  spaced: boolean;
  highlight: number | undefined;
  highlightStyle: TextStyle | undefined;
  onPlaced: (index: number, y: number) => void;
  onLines: (index: number, tops: VerseTop[]) => void;
}) {
  const lit = highlight === undefined || continued ? undefined : splitVerses(text).find((v) => v.verse === highlight);
  const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) =>
    onLines(index, lineVerseTops(e.nativeEvent.lines, continued));
  let body: ReactNode = text;
  if (lit) {
    const end = text.indexOf('\n\n', lit.start);
    const stop = end < 0 ? text.length : end;
    body = (
      <>
        {text.slice(0, lit.start)}
        <Text style={highlightStyle} testID="highlighted-verse">
          {text.slice(lit.start, stop)}
        </Text>
        {text.slice(stop)}
      </>
    );
  }
  return (
    <>
      {spaced && <Text style={style}> </Text>}
      <Text style={style} onLayout={(e) => onPlaced(index, e.nativeEvent.layout.y)} onTextLayout={onTextLayout}>
        {body}
      </Text>
    </>
  );
});
