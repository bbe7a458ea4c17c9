import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { interAD } from '@/actions/actions';
import { useZkAppState } from '@/app_state';
import { BannerLayer, HeaderArt, HeaderIcon } from '@/components/page_parts';
import { useAfterFirstFrame } from '@/zelkin/after_first_frame';
import { CoverImage } from '@/zelkin/cover_image';
import { GradientText } from '@/zelkin/gradient_text';
import { useA11yLabel, useLocalizations } from '@/zelkin/internationalization/internationalization';
import { usePageNavigation } from '@/zelkin/nav/nav';
import { PageFrame } from '@/zelkin/page_frame';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';
import { useModel } from '@/zelkin/zelkin_model';

import type { ReadingPageEntry } from './family_table';
import { ChapterText } from './chapter_text';
import { ReadingPageModel } from './reading_model';
import { ReadingTopBar } from './reading_top_bar';
import { useReadingPosition } from './use_reading_position';

const BODY_START = 12;
const TITLE_COLORS = [argb(0xfff6f8f6), argb(0xffece38e)] as const;
// A verse opened from a search: a wash of the title's gold behind it.
const HIGHLIGHT = { backgroundColor: 'rgba(236, 227, 142, 0.75)' } as const;

// A stored size is shown as it is, within what a phone can lay out: a size
// of zero or less, or a huge one, would leave the page blank.
const MIN_SIZE = 8;
const MAX_SIZE = 64;
export function readingSize(fontSize: number): number {
  if (!Number.isFinite(fontSize)) return 20;
  return Math.min(Math.max(fontSize, MIN_SIZE), MAX_SIZE);
}

// A line of 34 em holds some seventy to eighty characters of the body face, as far as
// the eye follows a line with ease. A phone's column is narrower than that at
// every size on offer (and is never held back), so only a tablet's column is
// held to it, centred under the full-width header.
const MEASURE_EM = 34;
const PHONE_COLUMN = 400;
export function readingColumnWidth(fontSize: number): number {
  return Math.max(MEASURE_EM * fontSize, PHONE_COLUMN);
}

/** One reading page (`A1Widget` … `D40Widget`), driven by its row of the family table. */
export function ReadingPage({ entry }: { entry: ReadingPageEntry }) {
  const appState = useZkAppState();
  const t = useLocalizations();
  const label = useA11yLabel();
  const theme = useZelkinTheme();
  const nav = usePageNavigation();
  const { width, height } = useWindowDimensions();
  const model = useModel(ReadingPageModel, () => new ReadingPageModel(entry), 'always');

  useAfterFirstFrame(() => interAD());

  const fontSize = readingSize(appState.FontSize);
  // The about page has no verses and keeps no position.
  const position = useReadingPosition(entry.route, entry.bodyKeys.length, fontSize, entry.route !== 'A1');
  const titleStyle = TextStyleHelper.override(theme.displaySmall, 'white', entry.titleFamily, 28);
  const bodyStyle = useMemo(
    () => TextStyleHelper.override(theme.bodyMedium, theme.primaryText, 'Plus Jakarta Sans', fontSize, 700),
    // The scheme's colours are constants; only the size changes the style.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fontSize],
  );

  return (
    <View style={styles.page} testID={`page-${entry.route}`}>
      <SafeAreaView style={styles.fill}>
        <PageFrame focusNode={model.pageFocusNode}>
          {/* The background box is the whole screen's size and stays put; only the
              text column scrolls over it. A scroll view around the box would nest
              two vertical scroll views, and Android's outer one would take every
              vertical drag from the column. */}
          <View style={styles.layer}>
            <CoverImage source={require('../../assets/images/bg.jpg')} style={[styles.box, { width, height }]} />
            <ScrollView
              ref={position.scrollRef}
              style={{ flex: 1, marginBottom: entry.freeBelow }}
              testID="reading-column"
              {...position.scrollProps}
            >
              <HeaderArt style={{ backgroundColor: theme.secondaryBackground }}>
                <View style={[styles.titleBlock, { paddingTop: entry.spaceAboveTitle }]}>
                  <GradientText
                    testID="page-title"
                    text={t.getText(entry.titleKey)}
                    style={titleStyle}
                    colors={TITLE_COLORS}
                  />
                </View>
                <HeaderIcon
                  name="arrow-circle-left"
                  size={32}
                  color={theme.alternate}
                  label={label('back')}
                  onPress={nav.safePop}
                  side="start"
                  testID="back"
                />
                <HeaderIcon
                  name="cog-outline"
                  size={34}
                  color={argb(0xffe9dc65)}
                  label={label('settings')}
                  onPress={() => nav.push('DrawerUX')}
                  side="end"
                  testID="settings"
                />
              </HeaderArt>
              <View style={[styles.body, { maxWidth: BODY_START + readingColumnWidth(fontSize) }]}>
                {entry.bodyKeys.map((key, i) => (
                  <View key={key} testID={`body-${i + 1}`}>
                    {i > 0 && <Text style={bodyStyle}> </Text>}
                    <ChapterText
                      text={t.getText(key)}
                      style={bodyStyle}
                      layoutRef={position.layoutRefs[i]}
                      scrollRef={position.scrollRef}
                      highlight={position.highlight}
                      highlightStyle={HIGHLIGHT}
                    />
                  </View>
                ))}
              </View>
              <View style={styles.blank} />
            </ScrollView>
            <ReadingTopBar
              state={position.bar}
              route={entry.route}
              title={t.getText(entry.titleKey)}
              onBack={nav.safePop}
              onSettings={() => nav.push('DrawerUX')}
            />
          </View>
          <BannerLayer model={model.adbannerModel} />
        </PageFrame>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff0b191e) },
  fill: { flex: 1 },
  layer: { flex: 1, overflow: 'hidden' },
  box: { position: 'absolute', top: 0, left: 0 },
  titleBlock: { marginTop: 64, marginHorizontal: 16, paddingBottom: 8, alignItems: 'center' },
  body: { marginTop: 5, paddingLeft: BODY_START, width: '100%', alignSelf: 'center' },
  blank: { width: 100, height: 100, alignSelf: 'center' },
});
