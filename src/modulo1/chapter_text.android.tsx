import { type ReactNode, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  Text,
  type TextLayoutEventData,
  type TextStyle,
  View,
  useWindowDimensions,
} from 'react-native';

import { type BlockGeometry, MAX_BLOCK_PX, type VerseGroup, groupVerses, halve, prepareText } from './chapter_blocks';
import { lineVerseTops } from './chapter_lines';
import { textColumnWidth } from './reading_column';
import { type TextSpans, langProps, spanned } from './text_spans';
import { type ChapterTextComponent, type ChapterTextProps, type VerseTop, originInColumn } from './verse_layout';
import { NO_LOOKS, type VerseLooks, paintVerses } from './verse_looks';
import { type LaidLine, WashLayer, lineWashes, washBox } from './verse_washes';
import { splitVerses } from './verses';

// A chapter is laid out as a few texts, each of whole verses kept under the
// height a phone can draw in one view (chapter_blocks.ts), with an empty line
// of the same style between them: it reads as one text, at a handful of views
// instead of two per verse. The blocks are cut for the column's real width
// (the window's until the text has been laid out once), the size on screen
// (the reader's size times the system font scale) and the screen's density.

/** The blocks of `text` at `geometry`, each cut again at `cuts` (see `halve`). */
function blocksOf(text: string, groups: readonly VerseGroup[], cuts: ReadonlySet<string>): VerseGroup[] {
  const out: VerseGroup[] = [];
  const add = (group: VerseGroup) => {
    const halves = cuts.has(keyOf(group)) ? halve(text, group) : undefined;
    if (halves) halves.forEach(add);
    else out.push(group);
  };
  groups.forEach(add);
  return out;
}

const keyOf = (group: VerseGroup) => `${group.start}-${group.end}`;

const NO_CUTS: ReadonlySet<string> = new Set();

/**
 * The chapter as its blocks of verses. Each block reports where it stands
 * and where its lines start as it is laid out; a verse starts a line after
 * a blank one (or a block), so its top is that line's. The text's own place
 * in the column is measured when the page asks for the verses' tops. A block
 * laid out taller than a phone can draw (a face or a line breaker that the
 * estimate did not foresee) is cut in two, and again if need be.
 */
export const ChapterText = memo(function ChapterText({
  text,
  verses,
  style,
  layoutRef,
  looks = NO_LOOKS,
  scrollRef,
  a11yActions,
  onA11yAction,
  lang,
  spans,
}: ChapterTextProps) {
  const screen = useWindowDimensions();
  const size = style.fontSize ?? 14;
  // The text is drawn at the system's font scale, as every scalable text is.
  const fontSize = size * (screen.fontScale || 1);
  const density = screen.scale || 1;
  // The column's width as laid out, once it has been; until then the width
  // the page holds the column to in this window.
  const [laid, setLaid] = useState<{ window: number; size: number; width: number }>();
  const width =
    laid && laid.window === screen.width && laid.size === size ? laid.width : textColumnWidth(screen.width, size);
  const prepared = useMemo(() => prepareText(text), [text]);
  const groups = useMemo(() => {
    const geometry: BlockGeometry = { fontSize, width, density };
    return groupVerses(prepared, geometry);
  }, [prepared, fontSize, width, density]);
  const [cuts, setCuts] = useState<{ of: VerseGroup[]; keys: ReadonlySet<string> }>();
  const active = cuts?.of === groups ? cuts.keys : NO_CUTS;
  const blocks = useMemo(() => blocksOf(text, groups, active), [text, groups, active]);
  // A block's layout is its own as long as its text and the geometry are.
  const layoutKey = `${fontSize}:${width}:`;

  const box = useRef<View>(null);
  const placed = useRef(new Map<string, { y?: number; tops?: VerseTop[] }>());
  const onPlaced = useCallback(
    (id: string, block: string, y: number, height: number) => {
      (placed.current.get(id) ?? placed.current.set(id, {}).get(id)!).y = y;
      if (height * density <= MAX_BLOCK_PX) return;
      setCuts((was) => {
        const kept = was?.of === groups ? was.keys : NO_CUTS;
        return kept.has(block) ? was : { of: groups, keys: new Set([...kept, block]) };
      });
    },
    [density, groups],
  );
  const onLines = useCallback((id: string, tops: VerseTop[]) => {
    (placed.current.get(id) ?? placed.current.set(id, {}).get(id)!).tops = tops;
  }, []);
  // Only the blocks shown keep their layout.
  useEffect(() => {
    const shown = new Set(blocks.map((b) => layoutKey + keyOf(b)));
    for (const id of placed.current.keys()) if (!shown.has(id)) placed.current.delete(id);
  }, [blocks, layoutKey]);

  const onBoxLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const laidWidth = e.nativeEvent.layout.width;
      if (laidWidth > 0 && Math.abs(laidWidth - width) >= 1) {
        setLaid({ window: screen.width, size, width: laidWidth });
      }
    },
    [screen.width, size, width],
  );

  useImperativeHandle(
    layoutRef,
    () => ({
      verseTops(only?: number): VerseTop[] | undefined {
        const origin = originInColumn(box.current, scrollRef);
        if (origin === undefined) return undefined;
        const tops: VerseTop[] = [];
        for (const block of blocks) {
          const at = placed.current.get(layoutKey + keyOf(block));
          if (at?.y === undefined || !at.tops) return undefined;
          for (const top of at.tops) {
            if (only === undefined || top.verse === only) tops.push({ verse: top.verse, y: origin + at.y + top.y });
          }
        }
        return tops;
      },
    }),
    [blocks, layoutKey, scrollRef],
  );

  return (
    <View ref={box} onLayout={onBoxLayout}>
      {blocks.map((block, i) => (
        <Block
          key={layoutKey + keyOf(block)}
          id={layoutKey + keyOf(block)}
          cutKey={keyOf(block)}
          text={text.slice(block.start, block.end)}
          continued={block.continued}
          style={style}
          spaced={i > 0 && !block.continued}
          looks={looks}
          a11yActions={a11yActions}
          onA11yAction={onA11yAction}
          offset={block.start}
          lang={lang}
          spans={spans}
          onPlaced={onPlaced}
          onLines={onLines}
        />
      ))}
    </View>
  );
}) satisfies ChapterTextComponent;

const Block = memo(function Block({
  id,
  cutKey,
  text,
  continued,
  style,
  spaced,
  looks,
  a11yActions,
  onA11yAction,
  offset,
  lang,
  spans,
  onPlaced,
  onLines,
}: {
  id: string;
  cutKey: string;
  text: string;
  continued: boolean;
  style: TextStyle;
  spaced: boolean;
  /** The verses drawn apart; a verse is drawn so in the block it starts in. */
  looks: VerseLooks;
  a11yActions: ChapterTextProps['a11yActions'];
  onA11yAction: ChapterTextProps['onA11yAction'];
  /** Where the block starts in the chapter text. */
  offset: number;
  lang: string | undefined;
  /** In the chapter text's coordinates. */
  spans: TextSpans | undefined;
  onPlaced: (id: string, block: string, y: number, height: number) => void;
  onLines: (id: string, tops: VerseTop[]) => void;
}) {
  // The lines as last laid out, for the highlights' shapes: kept in state
  // only while the block has a highlighted verse, so that a layout of a
  // text without one renders nothing again.
  const washed = hasWash(looks);
  const [laidLines, setLaidLines] = useState<readonly LaidLine[]>();
  const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    const lines = e.nativeEvent.lines;
    onLines(id, lineVerseTops(lines, continued));
    if (washed) setLaidLines((was) => (sameLines(was, lines) ? was : lines));
  };
  const shapes = useMemo(
    () => (washed && laidLines ? lineWashes(laidLines, continued, (verse) => looks.get(verse)?.wash) : []),
    [washed, laidLines, continued, looks],
  );
  const onLayout = (e: LayoutChangeEvent) => onPlaced(id, cutKey, e.nativeEvent.layout.y, e.nativeEvent.layout.height);
  // A block that goes on with a verse cut in two starts mid-verse: its first paragraph has no number.
  // The spans are in the chapter text's coordinates, the block's verses in its own.
  // Kept while only the shapes change (a new layout's lines), so the text is not made anew.
  const body: ReactNode = useMemo(() => {
    const fill = (from: number, to: number) => spanned(text, offset, offset + from, offset + to, spans);
    return looks.size === 0 ? fill(0, text.length) : paintVerses(text, splitVerses(text), looks, fill);
  }, [text, offset, spans, looks]);
  return (
    <>
      {spaced && <Text style={style}> </Text>}
      <View style={washBox} onLayout={onLayout}>
        <WashLayer shapes={shapes} />
        <Text
          style={style}
          onTextLayout={onTextLayout}
          accessibilityActions={a11yActions}
          onAccessibilityAction={onA11yAction}
          {...langProps(lang)}
        >
          {body}
        </Text>
      </View>
    </>
  );
});

function hasWash(looks: VerseLooks): boolean {
  for (const look of looks.values()) if (look.wash) return true;
  return false;
}

function sameLines(a: readonly LaidLine[] | undefined, b: readonly LaidLine[]): boolean {
  return (
    !!a &&
    a.length === b.length &&
    a.every((l, i) => l.y === b[i].y && l.x === b[i].x && l.width === b[i].width && l.text === b[i].text)
  );
}
