// A highlighted verse's wash: one rounded shape behind the verse's lines,
// from the top of its first line to the foot of its last and as wide as its
// widest, not a background per line or per run of text. A verse is a
// paragraph of its own (a blank line before and after), so the shape is
// one box; in two languages the pair's paragraph holds both texts and the
// one shape covers both. Each side finds the lines its own way (the
// browser's line boxes, a phone's laid-out lines) and both draw the shapes
// here, behind the text.
import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { VERSE_START } from './verses';

/** One verse's wash, in the coordinates of the text it lies behind. */
export interface WashShape {
  readonly verse: number;
  readonly color: string;
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export const NO_SHAPES: readonly WashShape[] = [];

/** How far the shape reaches past the text on either side, and its corners' radius. */
export const WASH_BLEED = 4;
export const WASH_RADIUS = 6;

interface Box {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

/** The one box around `boxes` (a verse's lines), widened by the bleed; undefined for none. */
export function unionShape(verse: number, color: string, boxes: readonly Box[]): WashShape | undefined {
  let top = Infinity;
  let left = Infinity;
  let bottom = -Infinity;
  let right = -Infinity;
  for (const b of boxes) {
    if (b.right <= b.left && b.bottom <= b.top) continue;
    top = Math.min(top, b.top);
    left = Math.min(left, b.left);
    bottom = Math.max(bottom, b.bottom);
    right = Math.max(right, b.right);
  }
  if (!Number.isFinite(top) || bottom <= top) return undefined;
  return {
    verse,
    color,
    top,
    left: left - WASH_BLEED,
    width: right - left + 2 * WASH_BLEED,
    height: bottom - top,
  };
}

/** A phone's laid-out line of a text (onTextLayout). */
export interface LaidLine {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The washes of a phone's block from its laid-out lines: a verse runs from
 * its first line (the block's first, or one after a blank line, starting
 * with its number) to the last line before the next blank one. `continued`:
 * the block goes on with a verse cut in two, its first lines no verse's start.
 */
export function lineWashes(
  lines: readonly LaidLine[],
  continued: boolean,
  colorOf: (verse: number) => string | undefined,
): WashShape[] {
  const shapes: WashShape[] = [];
  let afterBlank = !continued;
  for (let i = 0; i < lines.length; i++) {
    const m = afterBlank ? VERSE_START.exec(lines[i].text) : null;
    afterBlank = lines[i].text.trim() === '';
    const color = m ? colorOf(Number(m[1])) : undefined;
    if (!m || !color) continue;
    let end = i;
    while (end + 1 < lines.length && lines[end + 1].text.trim() !== '') end++;
    const boxes = lines
      .slice(i, end + 1)
      .map((l) => ({ top: l.y, bottom: l.y + l.height, left: l.x, right: l.x + l.width }));
    const shape = unionShape(Number(m[1]), color, boxes);
    if (shape) shapes.push(shape);
  }
  return shapes;
}

const WEB = Platform.OS === 'web';

/**
 * A phone's shapes, drawn behind the text that follows them in the same box
 * (`washBox`): no target for touches, nothing for a screen reader (the
 * colour's name is on the verse's sign). The browser draws its own as plain
 * elements (chapter_text.tsx).
 */
export const WashLayer = memo(function WashLayer({ shapes }: { shapes: readonly WashShape[] }) {
  return shapes.map((s) => (
    <View
      key={s.verse}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={`wash-${s.verse}`}
      style={[styles.wash, { top: s.top, left: s.left, width: s.width, height: s.height, backgroundColor: s.color }]}
    />
  ));
});

const styles = StyleSheet.create({
  wash: { position: 'absolute', borderRadius: WASH_RADIUS },
});

/**
 * The box that holds a text and the shapes behind it. On the web it is a
 * stacking context of its own, so that shapes at z-index -1 sit under the
 * text and over the page's ground.
 */
export const washBox = StyleSheet.create({
  box: { position: 'relative', ...(WEB ? { zIndex: 0 } : null) },
}).box;
