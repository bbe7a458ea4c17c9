import { type ReactNode, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  useWindowDimensions,
} from 'react-native';

import { type SecondLanguage, secondLanguageFor } from '@/app_state';
import { ZkLocalizations } from '@/zelkin/internationalization/internationalization';
import { loadTexts } from '@/zelkin/internationalization/texts';

import { LINE_EM, groupVerses, prepareText } from './chapter_blocks';
import { type ChapterDocument, chapterDocument, isChapterRoute } from './chapter_document';
import { ChapterText } from './chapter_text';
import { BODY_START, readingColumnWidth } from './reading_column';
import { type TextSpans, langProps } from './text_spans';
import { type ChapterTextProps, type VerseTop, originInColumn } from './verse_layout';
import { NO_LOOKS, type VerseLook, signNodes } from './verse_looks';
import { type VersePair, pairedText, versePairs } from './verse_pairs';
import { WASH_BLEED, WASH_RADIUS } from './verse_washes';

// A chapter part in two languages. On a phone each pair is one paragraph of
// the chapter text (the verse, then the second language's below it, smaller
// and in a muted ink), so the text keeps its few views and the verse
// positions, the highlight and the blocks a phone can draw work as for one
// language. On a screen at least `WIDE_FROM` wide the two languages stand
// side by side, one row per verse, each row as tall as its longer verse.

/** From this window width (dp: a tablet, or a phone on its side) the two languages stand in two columns. */
export const WIDE_FROM = 600;
/** The gap between the two columns. */
export const COLUMN_GAP = 20;

/** The second language's size: two points smaller than the reading language's, and never below 12. */
export function secondSize(fontSize: number): number {
  return Math.max(12, fontSize - 2);
}

/** How wide the two-column text may grow: each column at most a comfortable measure. */
export function pairColumnsWidth(fontSize: number): number {
  return 2 * BODY_START + 2 * readingColumnWidth(fontSize) + COLUMN_GAP;
}

/** A reading page in two languages: the second language, its document and each part's pairs. */
export interface SecondText {
  readonly language: Exclude<SecondLanguage, 'none'>;
  readonly document: ChapterDocument;
  readonly pairs: readonly (readonly VersePair[])[];
  /** The chapter's title in the second language. */
  readonly title: string;
  /** The second language's texts (its book names, for a verse's reference). */
  readonly getText: (key: string) => string;
}

/**
 * The second language's texts, brought in when they are not in memory (the
 * web loads a language when first shown; a phone has all five): "ready",
 * "pending" while they are on their way, or "none" (no second language, or
 * its texts could not be loaded: the page is then read in one language).
 */
function useSecondTexts(language: SecondLanguage): 'ready' | 'pending' | 'none' {
  const [, arrived] = useState(0);
  const [failed, setFailed] = useState<string>();
  const loading = language === 'none' || failed === language ? undefined : loadTexts(language);
  useEffect(() => {
    if (!loading) return undefined;
    let live = true;
    loading.then(
      () => live && arrived((n) => n + 1),
      () => live && setFailed(language),
    );
    return () => {
      live = false;
    };
  }, [loading, language]);
  if (language === 'none' || failed === language) return 'none';
  return loading ? 'pending' : 'ready';
}

/**
 * The page's second language, when the reader has one other than the
 * reading language and the page is a chapter (the about page stays in one
 * language): "pending" while its texts are on their way, so that the page
 * waits for them rather than laying the chapter out twice.
 */
export function useSecondText(first: ChapterDocument, stored: SecondLanguage): SecondText | 'pending' | undefined {
  const language = first.isChapter ? secondLanguageFor(stored, first.language) : 'none';
  const texts = useSecondTexts(language);
  return useMemo(() => {
    if (language === 'none' || texts === 'none') return undefined;
    if (texts === 'pending') return 'pending';
    const t = new ZkLocalizations({ languageCode: language });
    const lookup = (key: string) => t.getText(key);
    const document = chapterDocument(first.route, language, lookup);
    if (document.verses.length === 0) return undefined;
    return {
      language,
      document,
      pairs: versePairs(first, document),
      title: lookup(first.entry.titleKey),
      getText: lookup,
    };
  }, [first, language, texts]);
}

/** A verse's text in the reader's second language, and that language. */
export interface SecondVerse {
  readonly text: string;
  readonly lang: string;
}

/**
 * A chapter verse in the reader's second language beside `reading` (none
 * when there is no second language, or while its texts are on their way),
 * from the chapter document: for the search page's results.
 */
export function useSecondVerse(
  reading: string,
  stored: SecondLanguage,
): ((route: string, verse: number) => SecondVerse | undefined) | undefined {
  const language = secondLanguageFor(stored, reading);
  const texts = useSecondTexts(language);
  return useMemo(() => {
    if (language === 'none' || texts !== 'ready') return undefined;
    const t = new ZkLocalizations({ languageCode: language });
    const lookup = (key: string) => t.getText(key);
    return (route, verse) => {
      if (!isChapterRoute(route)) return undefined;
      const body = chapterDocument(route, language, lookup).verse(verse)?.body;
      return body === undefined ? undefined : { text: body, lang: language };
    };
  }, [language, texts]);
}

export interface PairTextProps extends Omit<ChapterTextProps, 'text' | 'verses' | 'spans' | 'lang'> {
  pairs: readonly VersePair[];
  /** Two columns, row by row, in place of one text. */
  wide: boolean;
  secondStyle: TextStyle;
  lang: string;
  secondLang: string;
}

export const PairText = memo(function PairText(props: PairTextProps) {
  const { pairs, wide, secondStyle, lang, secondLang, ...rest } = props;
  const paired = useMemo(() => (wide ? undefined : pairedText(pairs)), [pairs, wide]);
  const verses = useMemo(() => (paired ? () => paired.verses : undefined), [paired]);
  const spans = useMemo<TextSpans | undefined>(
    () => paired && { ranges: paired.seconds, style: secondStyle, lang: secondLang },
    [paired, secondStyle, secondLang],
  );
  if (paired && verses) return <ChapterText {...rest} text={paired.text} verses={verses} lang={lang} spans={spans} />;
  return <PairRows {...props} />;
});

/** The nearest ancestor that scrolls vertically: the reading column (the web). */
function scroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

const WEB = Platform.OS === 'web';

function PairRows({
  pairs,
  style,
  secondStyle,
  lang,
  secondLang,
  layoutRef,
  looks = NO_LOOKS,
  a11yActions,
  onA11yAction,
  scrollRef,
}: PairTextProps) {
  const box = useRef<View>(null);
  // A phone reports each row's place as it is laid out; a browser is asked when the page needs them.
  const rowTops = useRef(new Map<number, number>());
  const onRow = useCallback((verse: number, y: number) => rowTops.current.set(verse, y), []);
  const screen = useWindowDimensions();
  const size = style.fontSize ?? 14;
  const small = secondStyle.fontSize ?? size;
  // Each column's width, as the page holds the text to it.
  const column = (Math.min(screen.width, pairColumnsWidth(size)) - 2 * BODY_START - COLUMN_GAP) / 2;
  const fontScale = screen.fontScale || 1;
  const density = screen.scale || 1;
  const geometry = useMemo(
    () => ({
      first: { fontSize: size * fontScale, width: column, density },
      second: { fontSize: small * fontScale, width: column, density },
    }),
    [size, small, fontScale, column, density],
  );

  useImperativeHandle(
    layoutRef,
    () => ({
      verseTops(only?: number): VerseTop[] | undefined {
        const wanted = only === undefined ? pairs : pairs.filter((p) => p.verse === only);
        if (WEB) {
          const el = box.current as unknown as HTMLElement | null;
          if (!el || el.getClientRects().length === 0) return undefined;
          const column = scroller(el);
          if (!column || column.clientHeight === 0) return undefined;
          const origin = column.getBoundingClientRect().top - column.scrollTop;
          const rows = el.children;
          const index = new Map(pairs.map((p, i) => [p.verse, i]));
          return wanted.map((p) => ({
            verse: p.verse,
            y: (rows[index.get(p.verse)!] as HTMLElement).getBoundingClientRect().top - origin,
          }));
        }
        const origin = originInColumn(box.current, scrollRef);
        if (origin === undefined) return undefined;
        const tops: VerseTop[] = [];
        for (const p of wanted) {
          const y = rowTops.current.get(p.verse);
          if (y === undefined) return undefined;
          tops.push({ verse: p.verse, y: origin + y });
        }
        return tops;
      },
    }),
    [pairs, scrollRef],
  );

  const gap = size * LINE_EM;
  return (
    <View ref={box} style={styles.rows} testID="pair-rows">
      {pairs.map((pair, i) => (
        <PairRow
          key={pair.verse}
          pair={pair}
          style={style}
          secondStyle={secondStyle}
          lang={lang}
          secondLang={secondLang}
          gap={i > 0 ? gap : 0}
          look={looks.get(pair.verse)}
          a11yActions={a11yActions}
          onA11yAction={onA11yAction}
          geometry={geometry}
          onRow={WEB ? undefined : onRow}
        />
      ))}
    </View>
  );
}

type Geometry = { fontSize: number; width: number; density: number };

/**
 * One cell's text. A phone draws a text view in one texture, so a verse
 * taller than the blocks' limit (a long verse, a large size in a narrow
 * column) is cut into blocks between words, as the one-column text is.
 */
function Cell({
  text,
  style,
  lang,
  geometry,
  head = 0,
  signs,
}: {
  text: string;
  style: TextStyle;
  lang: string;
  geometry: Geometry;
  /** How long the verse number at the text's start is, for the signs that follow it. */
  head?: number;
  signs?: ReactNode;
}) {
  const pieces = useMemo(() => {
    if (WEB) return [text];
    const groups = groupVerses(prepareText(text), geometry);
    return groups.map((g) => text.slice(g.start, g.end));
  }, [text, geometry]);
  return (
    <View style={styles.cell}>
      {pieces.map((piece, i) => (
        <Text key={i} style={style} {...langProps(lang)}>
          {i === 0 && signs ? (
            <>
              {piece.slice(0, head)}
              {signs}
              {piece.slice(head)}
            </>
          ) : (
            piece
          )}
        </Text>
      ))}
    </View>
  );
}

const PairRow = memo(function PairRow({
  pair,
  style,
  secondStyle,
  lang,
  secondLang,
  gap,
  look,
  a11yActions,
  onA11yAction,
  geometry,
  onRow,
}: {
  pair: VersePair;
  style: TextStyle;
  secondStyle: TextStyle;
  lang: string;
  secondLang: string;
  gap: number;
  /** The pair's look (highlighted, selected, marked): a pair is marked once, on its row. */
  look: VerseLook | undefined;
  a11yActions: ChapterTextProps['a11yActions'];
  onA11yAction: ChapterTextProps['onA11yAction'];
  geometry: { first: Geometry; second: Geometry };
  onRow: ((verse: number, y: number) => void) | undefined;
}) {
  const onLayout = onRow && ((e: LayoutChangeEvent) => onRow(pair.verse, e.nativeEvent.layout.y));
  const head = `${pair.verse}. `;
  return (
    // TalkBack takes the row as one item: the verse number and the first text, then the second.
    <View
      style={[
        styles.row,
        { marginTop: gap },
        look?.style,
        look?.wash ? [styles.washed, { backgroundColor: look.wash }] : null,
      ]}
      accessible={!WEB}
      accessibilityActions={a11yActions}
      onAccessibilityAction={onA11yAction}
      onLayout={onLayout}
      testID={look ? look.testID : `pair-${pair.verse}`}
    >
      <Cell
        text={head + pair.first.body}
        style={style}
        lang={lang}
        geometry={geometry.first}
        head={head.length}
        signs={look?.signs?.length ? signNodes(look.signs) : undefined}
      />
      {pair.second ? (
        <Cell text={pair.second.body} style={secondStyle} lang={secondLang} geometry={geometry.second} />
      ) : (
        <View style={styles.cell} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // The start inset is the page's; the second column keeps the same room at the end.
  rows: { paddingEnd: BODY_START },
  row: { flexDirection: 'row', gap: COLUMN_GAP },
  cell: { flex: 1, flexBasis: 0 },
  // A highlighted pair's row is its one shape, both languages under it.
  washed: { borderRadius: WASH_RADIUS, marginHorizontal: -WASH_BLEED, paddingHorizontal: WASH_BLEED },
});
