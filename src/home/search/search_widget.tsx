import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useZkAppStateValue } from '@/app_state';
import { BACK_BAR_HEIGHT, BackBar, BannerLayer, PageBackdrop } from '@/components/page_parts';
import { openAtTop, openAtVerse } from '@/modulo1/reading_positions';
import { chapterReference, verseReference } from '@/modulo1/chapter_document';
import { type SecondVerse, useSecondVerse } from '@/modulo1/pair_text';
import { langProps } from '@/modulo1/text_spans';
import { useAfterFirstFrame } from '@/zelkin/after_first_frame';
import { useA11yLabel, useLocalizations } from '@/zelkin/internationalization/internationalization';
import { useShortText } from '@/zelkin/internationalization/short_texts';
import { BOOKMARK_SIGN, MARK_COLORS, NOTE_SIGN } from '@/zelkin/marks/mark_colors';
import type { VerseMarks } from '@/zelkin/marks/marks';
import { MarksStore } from '@/zelkin/marks/marks_store';
import { usePageNavigation } from '@/zelkin/nav/nav';
import { useNightPalette } from '@/zelkin/night';
import { PageFrame } from '@/zelkin/page_frame';
import { TextStyleHelper, useZelkinTheme } from '@/zelkin/zelkin_theme';
import { useModel } from '@/zelkin/zelkin_model';

import { noticeText } from './references';
import { type IndexedVerse, NO_RESULTS, type SearchResults, search, verseIndex } from './search_index';
import { MAX_SHOWN, highlight } from './search_match';
import { SearchModel } from './search_model';

// A keystroke lays out the first few results at once and the list grows
// from there (see `useShownCount`): never 200 at a time.
const FIRST = 3;
const PER_FILL = 4;
const PER_SCROLL = 20;
const NEAR_END = 600;

/** The search across the three books: a field, and the verses that match as the reader types. */
export function SearchWidget() {
  const t = useLocalizations();
  const label = useA11yLabel();
  const text = useShortText();
  const theme = useZelkinTheme();
  const nav = usePageNavigation();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const model = useModel(SearchModel, () => new SearchModel(), 'always');
  const controller = model.queryController;
  const language = t.locale.languageCode;
  const palette = useNightPalette();

  // The verses are folded once per language, after the page has shown, so
  // that the first keystroke finds them ready.
  useAfterFirstFrame(() => void verseIndex(language, (key) => t.getText(key)));

  // Registered once: the browser then styles each result by class, not
  // by working its style out again at every keystroke.
  const styled = useMemo(
    () =>
      StyleSheet.create({
        field: {
          ...TextStyleHelper.override(theme.bodyMedium, palette.ink, 'Plus Jakarta Sans', 17, 600),
          ...styles.field,
          borderColor: palette.border,
          backgroundColor: palette.field,
        },
        note: TextStyleHelper.override(theme.bodyMedium, palette.ink, 'Plus Jakarta Sans', 15, 700),
        reference: TextStyleHelper.override(theme.bodyMedium, palette.ink, 'Cinzel', 16, 700),
        verse: {
          ...TextStyleHelper.override(theme.bodyMedium, palette.body, 'Plus Jakarta Sans', 15, 500),
          ...styles.result,
          backgroundColor: palette.card,
        },
        match: TextStyleHelper.override(theme.bodyMedium, palette.body, 'Plus Jakarta Sans', 15, 800),
        second: TextStyleHelper.override(theme.bodyMedium, palette.second, 'Plus Jakarta Sans', 13, 500),
      }),
    // The scheme's colours are constants; night reading changes the look.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [palette],
  );
  const push = nav.push;
  const open = useCallback(
    (verse: IndexedVerse) => {
      openAtVerse(verse.route, verse.verse);
      push(verse.route);
    },
    // `push` is rebuilt with each render of the page; it pushes alike.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const openChapter = useCallback(
    (route: string) => {
      openAtTop(route);
      push(route);
    },
    // As `open`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The field keeps its own text: a suggestion taken is a new field holding it.
  const [fieldKey, setFieldKey] = useState(0);
  const take = useCallback(
    (suggestion: string) => {
      controller.value = suggestion;
      setFieldKey((k) => k + 1);
    },
    [controller],
  );

  // The field keeps its own text; only the results below it follow each
  // keystroke, so that typing rebuilds nothing else of the page.
  return (
    <View style={styles.page} testID="page-Search">
      <SafeAreaView style={styles.fill}>
        <BackBar onBack={nav.safePop} label={label('back')} color={theme.primaryBackground} />
        <PageFrame focusNode={model.pageFocusNode}>
          <PageBackdrop surface={palette.surface} width={width} height={height} />
          {/* The window draws under the keyboard (edge to edge), so nothing
              resizes it when the keyboard opens: the column leaves the
              keyboard's height free at its bottom itself. Its place on the
              screen is below the status bar and the top bar; the banner
              stays at the bottom, under the keyboard. */}
          <KeyboardAvoidingView
            role="main"
            behavior="padding"
            keyboardVerticalOffset={insets.top + BACK_BAR_HEIGHT}
            style={styles.column}
            testID="search-column"
          >
            {/* The page's heading, for a screen reader's list of headings: the
                field below says on screen what the page is. */}
            <Text role="heading" aria-level={1} style={styles.unseen} allowFontScaling={false}>
              {label('search')}
            </Text>
            <TextInput
              key={fieldKey}
              defaultValue={controller.value ?? ''}
              onChangeText={(value) => (controller.value = value)}
              placeholder={text('searchHint')}
              placeholderTextColor={palette.placeholder}
              accessibilityLabel={label('search')}
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              style={styled.field}
              testID="search-field"
            />
            <ResultsPane model={model} styled={styled} onOpen={open} onOpenChapter={openChapter} onSuggest={take} />
          </KeyboardAvoidingView>
          <BannerLayer model={model.adbannerModel} />
        </PageFrame>
      </SafeAreaView>
    </View>
  );
}

type Styled = Record<'field' | 'note' | 'reference' | 'verse' | 'match' | 'second', TextStyle>;

/** The count line and the results of the field's query, in the language in force. */
const ResultsPane = memo(function ResultsPane({
  model,
  styled,
  onOpen,
  onOpenChapter,
  onSuggest,
}: {
  model: SearchModel;
  styled: Styled;
  onOpen: (verse: IndexedVerse) => void;
  onOpenChapter: (route: string) => void;
  onSuggest: (query: string) => void;
}) {
  const t = useLocalizations();
  const text = useShortText();
  const controller = model.queryController;
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const marks = MarksStore.instance();
  useSyncExternalStore(marks.subscribe, marks.getVersion, marks.getVersion);
  useEffect(() => void marks.open(), [marks]);
  const query = controller.value ?? '';
  const language = t.locale.languageCode;
  const getText = (key: string) => t.getText(key);
  // Each result's verse in the reader's second language, beneath it. The
  // results follow that value alone: another notification of the app state
  // (each chapter opening sends one) renders nothing here.
  const secondVerse = useSecondVerse(
    language,
    useZkAppStateValue((state) => state.secondLanguage),
  );
  const results = useMemo(
    () => (query.trim() ? search(verseIndex(language, getText), query, language) : NO_RESULTS),
    // `getText` answers for `language`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [query, language],
  );
  const shownCount = useShownCount(results);
  // A reference is no word search: it has no count line, only its own results.
  const searched = results.terms.length > 0;
  const count = results.total === 1 ? text('oneVerseFound') : text('versesFound', results.total);

  return (
    <>
      {searched && (
        <Text style={[styled.note, styles.count]} testID="search-count" accessibilityLiveRegion="polite">
          {results.total === 0 ? text('noVerseFound') : count}
        </Text>
      )}
      {results.notices.length > 0 && (
        <Text style={[styled.note, styles.count]} testID="reference-notice" accessibilityLiveRegion="polite">
          {results.notices.map((notice) => noticeText(notice, language, getText)).join('\n')}
        </Text>
      )}
      {results.alsoSearched.length > 0 && (
        <Text style={[styled.note, styles.aside]} testID="also-searched">
          {text(results.alsoSearched.length > 1 ? 'alsoSearchedMany' : 'alsoSearched', results.alsoSearched.join(', '))}
        </Text>
      )}
      {results.suggestion !== undefined && (
        <Text
          accessibilityRole="button"
          onPress={() => onSuggest(results.suggestion ?? '')}
          suppressHighlighting
          style={[styled.note, styles.aside, styles.suggestion]}
          testID="search-suggestion"
        >
          {text('didYouMean', results.suggestion)}
        </Text>
      )}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        onScroll={shownCount.onScroll}
        onLayout={shownCount.onLayout}
        onContentSizeChange={shownCount.onContentSizeChange}
        scrollEventThrottle={100}
        testID="search-results"
      >
        {results.references.map((reference) =>
          reference.verse ? (
            <Result
              key={`${reference.route}:${reference.verse.verse}`}
              verse={reference.verse}
              terms={NO_TERMS}
              reference={verseReference(getText, language, reference.route, reference.verse.verse) ?? ''}
              second={secondVerse?.(reference.route, reference.verse.verse)}
              styled={styled}
              onOpen={onOpen}
              testID="reference-result"
            />
          ) : (
            <Text
              key={reference.route}
              accessibilityRole="button"
              onPress={() => onOpenChapter(reference.route)}
              suppressHighlighting
              style={styled.verse}
              testID="reference-result"
            >
              <Text style={styled.reference}>{chapterReference(getText, reference.route)}</Text>
              {'\n'}
              {text('openChapter')}
            </Text>
          ),
        )}
        {results.shown.slice(0, shownCount.count).map((item, i) => (
          // Keyed by place: a keystroke refills the boxes already on screen
          // instead of making new ones.
          <Result
            key={i}
            verse={item}
            marked={markSigns(marks.verse(item.route, item.verse), text('marked'))}
            terms={results.terms}
            reference={verseReference(getText, language, item.route, item.verse) ?? ''}
            second={secondVerse?.(item.route, item.verse)}
            styled={styled}
            onOpen={onOpen}
          />
        ))}
        {shownCount.count >= results.shown.length && results.total > MAX_SHOWN ? (
          <Text style={[styled.note, styles.footer]} testID="search-first-shown">
            {text('firstShown', MAX_SHOWN)}
          </Text>
        ) : (
          <View style={styles.end} />
        )}
      </ScrollView>
    </>
  );
});

/**
 * How many of the results the list lays out: a first few, more until they
 * fill the list's height with some to spare, and more again each time the
 * reader scrolls near the end. A keystroke then replaces about a screenful.
 */
function useShownCount(results: SearchResults) {
  const [grown, setGrown] = useState({ results, count: FIRST });
  const count = grown.results === results ? grown.count : FIRST;
  const height = useRef(0);
  const content = useRef(0);
  const reports = useRef(0);
  const grow = useCallback(
    (by: number) => {
      if (count < results.shown.length) setGrown({ results, count: count + by });
    },
    [count, results],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    height.current = e.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback(
    (_width: number, contentHeight: number) => {
      content.current = contentHeight;
      reports.current++;
      if (contentHeight < height.current + NEAR_END) grow(PER_FILL);
    },
    [grow],
  );
  // A new list as tall as the one before it reports no new size (typing
  // fast, the first few results of each keystroke take the same boxes):
  // once the frame after it has been laid out with no report, the size
  // last reported is still the list's, and it decides.
  useEffect(() => {
    if (count >= results.shown.length) return undefined;
    const seen = reports.current;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (reports.current === seen && content.current < height.current + NEAR_END) grow(PER_FILL);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [count, results, grow]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (contentSize.height - contentOffset.y - layoutMeasurement.height <= NEAR_END) grow(PER_SCROLL);
    },
    [grow],
  );
  return { count, onLayout, onContentSizeChange, onScroll };
}

const NO_TERMS: readonly string[] = [];

/** The signs of a verse's marks after a result's reference (" · ● ❙ ✎ Marked"), or undefined. */
function markSigns(marks: VerseMarks, word: string): string | undefined {
  const signs = [
    marks.highlight?.color && MARK_COLORS[marks.highlight.color].shape,
    marks.bookmark && BOOKMARK_SIGN,
    marks.note && NOTE_SIGN,
  ].filter(Boolean);
  return signs.length ? `  ${signs.join(' ')} ${word}` : undefined;
}

const Result = memo(function Result({
  verse,
  marked,
  terms,
  reference,
  second,
  styled: look,
  onOpen,
  testID,
}: {
  verse: IndexedVerse;
  marked?: string;
  terms: readonly string[];
  reference: string;
  /** The verse in the reader's second language, shown beneath it. */
  second?: SecondVerse;
  styled: Styled;
  onOpen: (verse: IndexedVerse) => void;
  testID?: string;
}) {
  const segments = highlight(verse.body, verse.folded, terms);
  // One tappable text, the reference on its first line: the lightest
  // element that takes a press, as the home page's entries are.
  return (
    <Text
      accessibilityRole="button"
      onPress={() => onOpen(verse)}
      suppressHighlighting
      style={look.verse}
      testID={testID ?? `result-${verse.route}-${verse.verse}`}
    >
      <Text style={look.reference}>{reference}</Text>
      {marked !== undefined && (
        <Text style={look.note} testID="result-marked">
          {marked}
        </Text>
      )}
      {'\n'}
      {segments.map((s, i) =>
        s.bold ? (
          <Text key={i} style={look.match}>
            {s.text}
          </Text>
        ) : (
          s.text
        ),
      )}
      {second && (
        <>
          {'\n'}
          <Text style={look.second} {...langProps(second.lang)}>
            {second.text}
          </Text>
        </>
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  // The list's end stands clear of the banner.
  column: { flex: 1, marginBottom: 55 },
  field: {
    marginTop: 16,
    marginHorizontal: 16,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderWidth: 3,
    borderRadius: 24,
  },
  count: { marginTop: 12, marginBottom: 4, marginHorizontal: 20 },
  aside: { marginBottom: 4, marginHorizontal: 20 },
  // At least 44 high to the finger, and marked as the way to take it.
  suggestion: { minHeight: 44, paddingVertical: 12, textDecorationLine: 'underline' },
  result: {
    marginHorizontal: 12,
    marginVertical: 5,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 14,
  },
  footer: { marginTop: 8, marginHorizontal: 20, textAlign: 'center' },
  end: { height: 24 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
