import { memo, useImperativeHandle, useRef } from 'react';
import { Text } from 'react-native';

import { langProps, spanned } from './text_spans';
import type { ChapterTextComponent, ChapterTextProps, VerseTop } from './verse_layout';
import { NO_LOOKS, paintVerses } from './verse_looks';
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

  const fill = (from: number, to: number) => spanned(text, 0, from, to, spans);
  return (
    <Text ref={element as never} style={style} {...langProps(lang)}>
      {looks.size === 0 ? fill(0, text.length) : paintVerses(text, verses(), looks, fill)}
    </Text>
  );
}) satisfies ChapterTextComponent;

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
