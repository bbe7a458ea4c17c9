import { memo, useMemo, useSyncExternalStore } from 'react';
import { FlatList, ImageBackground, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackBar, BannerLayer } from '@/components/page_parts';
import { openAtVerse } from '@/modulo1/reading_positions';
import { verseReference } from '@/modulo1/verses';
import { useAfterFirstFrame } from '@/zelkin/after_first_frame';
import { useA11yLabel, useLocalizations } from '@/zelkin/internationalization/internationalization';
import { useShortText } from '@/zelkin/internationalization/short_texts';
import { usePageNavigation } from '@/zelkin/nav/nav';
import { PageFrame } from '@/zelkin/page_frame';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';
import { useModel } from '@/zelkin/zelkin_model';

import { type IndexedVerse, NO_RESULTS, search, verseIndex } from './search_index';
import { MAX_SHOWN, highlight } from './search_match';
import { SearchModel } from './search_model';

const INK = argb(0xff0d0d0d);

/** The search across the three books: a field, and the verses that match as the reader types. */
export function SearchWidget() {
  const t = useLocalizations();
  const label = useA11yLabel();
  const text = useShortText();
  const theme = useZelkinTheme();
  const nav = usePageNavigation();
  const { width, height } = useWindowDimensions();
  const model = useModel(SearchModel, () => new SearchModel(), 'always');
  const controller = model.queryController;
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const query = controller.value ?? '';
  const language = t.locale.languageCode;
  const getText = (key: string) => t.getText(key);

  // The verses are folded once per language, after the page has shown, so
  // that the first keystroke finds them ready.
  useAfterFirstFrame(() => void verseIndex(language, getText));

  const results = useMemo(
    () => (query.trim() ? search(verseIndex(language, getText), query) : NO_RESULTS),
    // `getText` answers for `language`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [query, language],
  );

  const fieldStyle = TextStyleHelper.override(theme.bodyMedium, INK, 'Plus Jakarta Sans', 17, 600);
  const noteStyle = TextStyleHelper.override(theme.bodyMedium, INK, 'Plus Jakarta Sans', 15, 700);
  const referenceStyle = TextStyleHelper.override(theme.bodyMedium, INK, 'Cinzel', 16, 700);
  const verseStyle = TextStyleHelper.override(theme.bodyMedium, theme.primaryText, 'Plus Jakarta Sans', 15, 500);
  const matchStyle = TextStyleHelper.override(theme.bodyMedium, theme.primaryText, 'Plus Jakarta Sans', 15, 800);

  const searched = results.terms.length > 0;
  const count = results.total === 1 ? text('oneVerseFound') : text('versesFound', results.total);

  return (
    <View style={styles.page} testID="page-Search">
      <SafeAreaView style={styles.fill}>
        <BackBar onBack={nav.safePop} label={label('back')} color={theme.primaryBackground} />
        <PageFrame focusNode={model.pageFocusNode}>
          <ImageBackground
            source={require('../../../assets/images/bg.jpg')}
            resizeMode="cover"
            style={[styles.background, { width, height }]}
          />
          <View style={styles.column}>
            <TextInput
              value={query}
              onChangeText={(value) => (controller.value = value)}
              placeholder={text('searchHint')}
              placeholderTextColor={argb(0xff57636c)}
              accessibilityLabel={label('search')}
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              style={[fieldStyle, styles.field]}
              testID="search-field"
            />
            {searched && (
              <Text style={[noteStyle, styles.count]} testID="search-count" accessibilityLiveRegion="polite">
                {results.total === 0 ? text('noVerseFound') : count}
              </Text>
            )}
            <FlatList
              data={results.shown}
              keyExtractor={(v) => `${v.route}:${v.verse}`}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={8}
              maxToRenderPerBatch={10}
              windowSize={7}
              renderItem={({ item }) => (
                <Result
                  verse={item}
                  terms={results.terms}
                  reference={verseReference(getText, item.route, item.verse) ?? ''}
                  referenceStyle={referenceStyle}
                  verseStyle={verseStyle}
                  matchStyle={matchStyle}
                  onOpen={() => {
                    openAtVerse(item.route, item.verse);
                    nav.push(item.route);
                  }}
                />
              )}
              ListFooterComponent={
                results.total > MAX_SHOWN ? (
                  <Text style={[noteStyle, styles.footer]} testID="search-first-shown">
                    {text('firstShown', MAX_SHOWN)}
                  </Text>
                ) : (
                  <View style={styles.end} />
                )
              }
              testID="search-results"
            />
          </View>
          <BannerLayer model={model.adbannerModel} />
        </PageFrame>
      </SafeAreaView>
    </View>
  );
}

const Result = memo(function Result({
  verse,
  terms,
  reference,
  referenceStyle,
  verseStyle,
  matchStyle,
  onOpen,
}: {
  verse: IndexedVerse;
  terms: readonly string[];
  reference: string;
  referenceStyle: object;
  verseStyle: object;
  matchStyle: object;
  onOpen: () => void;
}) {
  const segments = highlight(verse.body, verse.folded, terms);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={styles.result}
      testID={`result-${verse.route}-${verse.verse}`}
    >
      <Text style={referenceStyle}>{reference}</Text>
      <Text style={verseStyle}>
        {segments.map((s, i) =>
          s.bold ? (
            <Text key={i} style={matchStyle}>
              {s.text}
            </Text>
          ) : (
            s.text
          ),
        )}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0 },
  // The list's end stands clear of the banner.
  column: { flex: 1, marginBottom: 55 },
  field: {
    marginTop: 16,
    marginHorizontal: 16,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderWidth: 3,
    borderColor: INK,
    borderRadius: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  count: { marginTop: 12, marginBottom: 4, marginHorizontal: 20 },
  result: {
    marginHorizontal: 12,
    marginVertical: 5,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
  },
  footer: { marginTop: 8, marginHorizontal: 20, textAlign: 'center' },
  end: { height: 24 },
});
