import { memo, useImperativeHandle, useRef } from 'react';
import { Text } from 'react-native';

import { langProps, spanned } from './text_spans';
import type { ChapterTextProps, VerseTop } from './verse_layout';
import type { Verse } from './verses';

/**
 * A browser lays out a long text in one element without any size limit, and
 * far faster than one element per verse: the chapter is one text, its blank
 * lines kept. A highlighted verse splits it into three pieces.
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
  highlight,
  highlightStyle,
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

  const lit = highlight === undefined ? undefined : verses().find((v) => v.verse === highlight);
  if (!lit) {
    return (
      <Text ref={element as never} style={style} {...langProps(lang)}>
        {spanned(text, 0, 0, text.length, spans)}
      </Text>
    );
  }
  const end = lit.end;
  return (
    <Text ref={element as never} style={style} {...langProps(lang)}>
      {spanned(text, 0, 0, lit.start, spans)}
      <Text style={highlightStyle} testID="highlighted-verse">
        {spanned(text, 0, lit.start, end, spans)}
      </Text>
      {spanned(text, 0, end, text.length, spans)}
    </Text>
  );
});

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
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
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
