import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerLayer, HeaderArt, HeaderIcon } from '@/components/page_parts';
import { storeListingUrl } from '@/config';
import { MarksNotice } from '@/home/my_verses/marks_notice';
import { prepareMarkedVerses } from '@/home/my_verses/my_verses_list';
import { prepareMyVersesFaces } from '@/home/my_verses/my_verses_widget';
import { lockOrientation } from '@/custom_code/actions/lock_orientation';
import { headingName } from '@/modulo1/chapter_document';
import { ReadingPositions } from '@/modulo1/reading_positions';
import { useAfterFirstFrame } from '@/zelkin/after_first_frame';
import { runAtIdle } from '@/zelkin/idle';
import { MarksStore } from '@/zelkin/marks/marks_store';
import { GradientText } from '@/zelkin/gradient_text';
import { useA11yLabel, useLocalizations } from '@/zelkin/internationalization/internationalization';
import { useShortText } from '@/zelkin/internationalization/short_texts';
import { usePageNavigation } from '@/zelkin/nav/nav';
import { useNightPalette } from '@/zelkin/night';
import { PageFrame } from '@/zelkin/page_frame';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';
import { launchURL } from '@/zelkin/zelkin_util';
import { useModel } from '@/zelkin/zelkin_model';

import { type LastRead, continueReference, lastRead } from './continue_reading';
import { CINZEL_BUTTON_KEY, HOME_BOOKS } from './home_table';
import { Homev2Model } from './homev2_model';

const TITLE_COLORS = [argb(0xfff6f8f6), argb(0xffece38e)] as const;
const INK = argb(0xff0d0d0d);
// The title is large already: at most half as large again at the system's largest font scale.
const TITLE_MAX_SCALE = 1.5;

/** The table of contents: the about entry, three books with their chapters, the review request. */
export function Homev2Widget() {
  const t = useLocalizations();
  const label = useA11yLabel();
  const theme = useZelkinTheme();
  const nav = usePageNavigation();
  const { width, height } = useWindowDimensions();
  const model = useModel(Homev2Model, () => new Homev2Model(), 'always');
  const shortText = useShortText();
  const resume = useLastRead();
  const unsaved = usePlaceUnsaved();
  const resumeReference = resume && continueReference((key) => t.getText(key), t.locale.languageCode, resume);
  const palette = useNightPalette();
  const ink = palette.ink;

  useAfterFirstFrame(() => lockOrientation());
  // My verses' list and faces, made while the reader is here (once the marks are read, when the platform
  // is idle, never in the way of a tap on a chapter): the page then opens on them. A reader with no marks
  // has a page with no rows to draw, and nothing is made.
  useAfterFirstFrame(() => {
    prepareMarkedVerses();
    const store = MarksStore.instance();
    void store.open().then(() =>
      runAtIdle(() => {
        if (store.all().length > 0) prepareMyVersesFaces(theme, ink);
      }),
    );
  });

  const titleStyle = TextStyleHelper.override(theme.displaySmall, 'white', 'Urbanist', 36);
  const entryStyle = TextStyleHelper.override(theme.headlineSmall, ink, 'Cinzel Decorative', 22, 700);
  const cinzelStyle = TextStyleHelper.override(theme.headlineSmall, ink, 'Cinzel', 22, 700);
  const reviewStyle = TextStyleHelper.override(theme.bodyMedium, ink, 'Plus Jakarta Sans', 16, 700);
  // By day the frames are the entries' own ink; at night a softer line.
  const frame = palette.night ? { borderColor: palette.border } : undefined;

  // Each entry is one tappable text in its frame: forty-one of them, so the
  // lightest element that takes a press.
  const button = (key: string, route: string) => (
    <Text
      key={key}
      accessibilityRole="button"
      onPress={() => nav.push(route)}
      suppressHighlighting
      style={[key === CINZEL_BUTTON_KEY ? cinzelStyle : entryStyle, styles.centred, styles.button, frame]}
      testID={`open-${route}`}
    >
      {t.getText(key)}
    </Text>
  );
  // The heading keeps its arrows on screen; a screen reader reads the book's name.
  const heading = (key: string) => (
    <View
      key={key}
      style={[styles.heading, frame, { backgroundColor: palette.headingBox }]}
      accessible
      accessibilityRole="header"
      aria-level={2}
      accessibilityLabel={headingName(t.getText(key))}
    >
      <Text style={[entryStyle, styles.centred]}>{t.getText(key)}</Text>
    </View>
  );

  return (
    <View style={styles.page} testID="page-Homev2">
      <SafeAreaView style={styles.fill}>
        <PageFrame focusNode={model.pageFocusNode}>
          <Backdrop surface={palette.surface} width={width} height={height}>
            <ScrollView role="main" style={styles.column} contentContainerStyle={styles.columnContent}>
              <HeaderArt style={styles.header} dim={palette.headerDim}>
                <View style={styles.titleBox}>
                  <GradientText
                    testID="home-title"
                    headingLevel={1}
                    text={t.getText('mb7a75lf')}
                    style={titleStyle}
                    colors={TITLE_COLORS}
                    maxFontSizeMultiplier={TITLE_MAX_SCALE}
                  />
                </View>
                <HeaderIcon
                  name="info-circle"
                  size={32}
                  color={theme.alternate}
                  label={label('information')}
                  onPress={() => nav.push('DrawerUX')}
                  side="start"
                  testID="info"
                />
                <HeaderIcon
                  name="search-circle"
                  size={32}
                  color={theme.alternate}
                  label={label('search')}
                  onPress={() => nav.push('Search')}
                  side="end"
                  testID="search"
                />
              </HeaderArt>
              <MarksNotice palette={palette} />
              {resume && resumeReference && (
                <Text
                  accessibilityRole="button"
                  onPress={() => nav.push(resume.route)}
                  suppressHighlighting
                  style={[entryStyle, styles.centred, styles.button, frame]}
                  testID="continue"
                >
                  {/* The reference stays whole on one line when the entry wraps. */}
                  {shortText('continue') + resumeReference.replace(/ /g, '\u00a0')}
                </Text>
              )}
              {unsaved && (
                <Text
                  accessibilityLiveRegion="polite"
                  aria-live="polite"
                  style={[reviewStyle, styles.centred, styles.unsaved]}
                  testID="place-unsaved"
                >
                  {shortText('placeNotSaved')}
                </Text>
              )}
              <Text
                accessibilityRole="button"
                onPress={() => nav.push('MyVerses')}
                suppressHighlighting
                style={[entryStyle, styles.centred, styles.button, frame]}
                testID="my-verses"
              >
                {shortText('myVerses')}
              </Text>
              {button('9tf0vfmg', 'A1')}
              {HOME_BOOKS.map((book) => [
                heading(book.headingKey),
                ...book.chapters.map((c) => button(c.key, c.route)),
              ])}
              <Text style={[reviewStyle, styles.centred, styles.review]}>{t.getText('35fepyvy')}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={label('review')}
                onPress={() => launchURL(storeListingUrl)}
                style={styles.rate}
                testID="rate"
              >
                <Image
                  source={require('../../../assets/images/rate.png')}
                  resizeMode="contain"
                  style={styles.rateImage}
                />
              </Pressable>
              <View style={styles.blank} />
            </ScrollView>
          </Backdrop>
          <BannerLayer model={model.adbannerModel} />
        </PageFrame>
      </SafeAreaView>
    </View>
  );
}

/** The parchment by day; at night the plain dark surface in its place. */
function Backdrop(props: { surface: string | undefined; width: number; height: number; children: ReactNode }) {
  const { surface, width, height, children } = props;
  if (surface !== undefined) return <View style={{ width, height, backgroundColor: surface }}>{children}</View>;
  return (
    <ImageBackground source={require('../../../assets/images/bg.jpg')} resizeMode="cover" style={{ width, height }}>
      {children}
    </ImageBackground>
  );
}

/**
 * The chapter read last, read again each time the page comes back to the
 * top (the chapter just left has written where the reader stopped); the
 * page rebuilds only when it changed.
 */
function useLastRead(): LastRead | undefined {
  const navigation = useNavigation();
  const [last, setLast] = useState(lastRead);
  const shown = useRef(last);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const now = lastRead();
        const was = shown.current;
        // Only a change is set: React keeps every update it is given until
        // the page renders again, and an unchanged entry renders nothing,
        // so each return to the page would leave one more behind.
        if (was?.route === now?.route && was?.verse === now?.verse) return;
        shown.current = now;
        setLast(now);
      }),
    [navigation],
  );
  return last;
}

/** Whether the place a chapter was last left at could not be saved: the positions store says so until a write succeeds. */
function usePlaceUnsaved(): boolean {
  const positions = ReadingPositions.instance();
  const get = () => positions.unsaved;
  return useSyncExternalStore(positions.subscribe, get, get);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  column: { marginBottom: 55 },
  columnContent: { alignItems: 'center' },
  header: { justifyContent: 'center', marginBottom: 12 },
  titleBox: { paddingHorizontal: 56, alignItems: 'center' },
  centred: { textAlign: 'center' },
  button: {
    width: 333,
    borderWidth: 3,
    borderColor: INK,
    borderRadius: 24,
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginVertical: 5,
  },
  heading: {
    width: 333,
    borderWidth: 3,
    borderColor: INK,
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginTop: 14,
    marginBottom: 5,
  },
  review: { marginTop: 20, marginHorizontal: 24 },
  unsaved: { marginVertical: 6, marginHorizontal: 32 },
  rate: { marginTop: 12, borderRadius: 8, overflow: 'hidden' },
  rateImage: { width: 300, height: 123, borderRadius: 8 },
  blank: { width: 100, height: 100 },
});
