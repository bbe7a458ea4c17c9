import { type Ref, type RefObject, memo, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { type LayoutChangeEvent, type ScrollView, Text, type TextStyle, View } from 'react-native';

import type { ChapterLayout, VerseTop } from './verse_layout';
import { splitVerses } from './verses';

export interface ChapterTextProps {
  text: string;
  style: TextStyle;
  /** Filled with the text's verse positions, for the page's reading position. */
  layoutRef?: Ref<ChapterLayout>;
  /** A verse shown highlighted. */
  highlight?: number;
  highlightStyle?: TextStyle;
  /** The column the verse positions are measured in. */
  scrollRef?: RefObject<ScrollView | null>;
}

/**
 * A chapter as one text element per verse, with an empty line of the same
 * style between them: it reads as one text, and no single native text view
 * grows taller than the GPU can draw (a long chapter at a large size would
 * be cut off or not drawn at all).
 *
 * Each verse's element reports its place as it is laid out; the text's own
 * place in the column is measured when the page asks for the verses' tops.
 */
export const ChapterText = memo(function ChapterText({
  text,
  style,
  layoutRef,
  highlight,
  highlightStyle,
  scrollRef,
}: ChapterTextProps) {
  const paragraphs = useMemo(() => text.split('\n\n'), [text]);
  const numbers = useMemo(() => {
    const byStart = new Map(splitVerses(text).map((v) => [v.start, v.verse]));
    let start = 0;
    return paragraphs.map((p) => {
      const n = byStart.get(start);
      start += p.length + 2;
      return n;
    });
  }, [text, paragraphs]);
  const box = useRef<View>(null);
  const ys = useRef<(number | undefined)[]>([]);
  const onPlaced = useCallback((index: number, y: number) => {
    ys.current[index] = y;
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
        for (let i = 0; i < paragraphs.length; i++) {
          const verse = numbers[i];
          const y = ys.current[i];
          if (verse === undefined || (only !== undefined && verse !== only)) continue;
          if (y === undefined) return undefined;
          tops.push({ verse, y: origin + y });
        }
        return tops;
      },
    }),
    [paragraphs, numbers, scrollRef],
  );

  return (
    <View ref={box}>
      {paragraphs.map((paragraph, i) => (
        <Paragraph
          key={i}
          index={i}
          text={paragraph}
          style={style}
          lit={numbers[i] !== undefined && numbers[i] === highlight ? highlightStyle : undefined}
          spaced={i > 0}
          onPlaced={onPlaced}
        />
      ))}
    </View>
  );
});

const Paragraph = memo(function Paragraph({
  text,
  style,
  lit,
  spaced,
  index,
  onPlaced,
}: {
  text: string;
  style: TextStyle;
  lit: TextStyle | undefined;
  spaced: boolean;
  index: number;
  onPlaced: (index: number, y: number) => void;
}) {
  return (
    <>
      {spaced && <Text style={style}> </Text>}
      <Text
        style={lit ? [style, lit] : style}
        testID={lit ? 'highlighted-verse' : undefined}
        onLayout={(e: LayoutChangeEvent) => onPlaced(index, e.nativeEvent.layout.y)}
      >
        {text}
      </Text>
    </>
  );
});
