import { memo, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { Text, View } from 'react-native';

import { langProps, spanned } from './text_spans';
import type { ChapterTextComponent, ChapterTextProps, VerseTop } from './verse_layout';
import { NO_LOOKS, type VerseLooks, paintVerses } from './verse_looks';
import { WASH_RADIUS, type WashShape, unionShape, washBox } from './verse_washes';
import type { Verse } from './verses';

/**
 * A browser lays out a long text in one element without any size limit, and
 * far faster than one element per verse: the chapter is one text, its blank
 * lines kept. A verse drawn apart (highlighted, selected, marked) is a piece of its own.
 *
 * The verses' places are read from the laid-out text itself, when the page
 * asks for them: a range at the first character of each verse gives the top
 * of its first line, so the text needs no element per verse for it.
 */
export const ChapterText = memo(function ChapterText({
  text,
  verses,
  style,
  layoutRef,
  looks = NO_LOOKS,
  lang,
  spans,
}: ChapterTextProps) {
  const element = useRef<HTMLElement | null>(null);
  useImperativeHandle(
    layoutRef,
    () => ({
      verseTops: (only?: number) =>
        measureVerses(element.current, only === undefined ? verses() : verses().filter((v) => v.verse === only)),
    }),
    [verses],
  );

  const box = useRef<HTMLElement | null>(null);
  useWashShapes(box, element, looks);
  // The text's drawing is kept while only the shapes change.
  const body = useMemo(() => {
    const fill = (from: number, to: number) => spanned(text, 0, from, to, spans);
    return looks.size === 0 ? fill(0, text.length) : paintVerses(text, verses(), looks, fill);
  }, [text, verses, looks, spans]);
  return (
    <View ref={box as never} style={washBox}>
      <Text ref={element as never} style={style} {...langProps(lang)}>
        {body}
      </Text>
    </View>
  );
}) satisfies ChapterTextComponent;

/**
 * The washes of the verses drawn with one, measured at each report of the
 * text's size and drawn as plain elements before the text in its box. The
 * watch's first report comes in the frame the text is laid out in, after
 * its layout and before its paint: the line boxes are read then, all at
 * once, with nothing forcing a layout of its own, and the shapes are put in
 * in one write, in the same frame as the text. A chapter with every verse
 * highlighted draws a hundred and more of them, which neither the
 * platform's views (each style resolved on its own) nor a render of the
 * page's components a frame later would give in time.
 */
function useWashShapes(
  box: { current: HTMLElement | null },
  element: { current: HTMLElement | null },
  looks: VerseLooks,
): void {
  const drawn = useRef<HTMLElement[]>([]);
  const washed = hasWash(looks);
  useLayoutEffect(() => {
    const text = element.current;
    const clear = () => {
      for (const shape of drawn.current) shape.remove();
      drawn.current = [];
    };
    // Not on a browser (the tests' side): no line boxes to measure.
    if (!washed || !text || typeof ResizeObserver === 'undefined' || !text.getClientRects) {
      clear();
      return undefined;
    }
    const watch = new ResizeObserver(() => {
      const holder = box.current;
      const shapes = measureWashes(holder, text, looks);
      clear();
      if (!holder || text.parentElement !== holder) return;
      drawn.current = shapes.map(shapeElement);
      const all = document.createDocumentFragment();
      all.append(...drawn.current);
      holder.insertBefore(all, text);
    });
    watch.observe(text);
    return () => watch.disconnect();
  }, [box, element, looks, washed]);
  // The shapes go with the box, and with the text's last drawing.
  useLayoutEffect(
    () => () => {
      for (const shape of drawn.current) shape.remove();
      drawn.current = [];
    },
    [],
  );
}

/** One shape: behind the text (the box is a stacking context), no target for touches, nothing for a screen reader. */
function shapeElement(s: WashShape): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  el.dataset.testid = `wash-${s.verse}`;
  el.style.cssText =
    `position:absolute;z-index:-1;pointer-events:none;border-radius:${WASH_RADIUS}px;` +
    `top:${s.top}px;left:${s.left}px;width:${s.width}px;height:${s.height}px;background-color:${s.color}`;
  return el;
}

function hasWash(looks: VerseLooks): boolean {
  for (const look of looks.values()) if (look.wash) return true;
  return false;
}

/**
 * Each washed verse's line boxes (its text's client rects, one per line,
 * each grown to the line's height: a rect is the face's height, the line
 * taller), as one shape in the box's coordinates.
 */
function measureWashes(box: HTMLElement | null, text: HTMLElement, looks: VerseLooks): WashShape[] {
  if (!box || text.getClientRects().length === 0) return [];
  const origin = box.getBoundingClientRect();
  const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
  const shapes: WashShape[] = [];
  for (const span of text.querySelectorAll<HTMLElement>('[data-wash]')) {
    const verse = Number(span.dataset.wash);
    const color = looks.get(verse)?.wash;
    if (!color) continue;
    const boxes = [...span.getClientRects()].map((r) => {
      const lead = Number.isFinite(lineHeight) ? Math.max(0, (lineHeight - r.height) / 2) : 0;
      return {
        top: r.top - origin.top - lead,
        bottom: r.bottom - origin.top + lead,
        left: r.left - origin.left,
        right: r.right - origin.left,
      };
    });
    const shape = unionShape(verse, color, boxes);
    if (shape) shapes.push(shape);
  }
  return shapes;
}

/** The nearest ancestor that scrolls vertically: the reading column. */
function scroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

function measureVerses(el: HTMLElement | null, verses: readonly Verse[]): VerseTop[] | undefined {
  if (!el || typeof document === 'undefined' || el.getClientRects().length === 0) return undefined;
  // A verse asked for that is in another text of the page: nothing more to read here.
  if (verses.length === 0) return [];
  const column = scroller(el);
  if (!column || column.clientHeight === 0) return undefined;
  const origin = column.getBoundingClientRect().top - column.scrollTop;
  // The signs of marks by the verse numbers are no part of the text.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, {
    acceptNode: (n) => (n.parentElement?.closest('[data-sign]') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
  });
  const range = document.createRange();
  const tops: VerseTop[] = [];
  let node = walker.nextNode() as CharacterData | null;
  let nodeStart = 0;
  for (const v of verses) {
    while (node && nodeStart + node.length <= v.start) {
      nodeStart += node.length;
      node = walker.nextNode() as CharacterData | null;
    }
    if (!node) break;
    const offset = v.start - nodeStart;
    range.setStart(node, offset);
    range.setEnd(node, Math.min(offset + 1, node.length));
    const rect = range.getClientRects()[0] ?? range.getBoundingClientRect();
    tops.push({ verse: v.verse, y: rect.top - origin });
  }
  return tops.length === verses.length ? tops : undefined;
}
