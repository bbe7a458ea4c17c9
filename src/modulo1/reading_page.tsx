import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { interAD } from '@/actions/actions';
import { useZkAppStateValue } from '@/app_state';
import { BannerLayer, HeaderArt, HeaderIcon, PageBackdrop } from '@/components/page_parts';
import { DEFAULT_FONT_SIZE } from '@/config';
import { AfterFirstFrame, useAfterFirstFrame } from '@/zelkin/after_first_frame';
import { useFocusHeadingOnOpen } from '@/zelkin/focus_heading';
import { insetFocusRing } from '@/zelkin/focus_ring';
import { GradientText } from '@/zelkin/gradient_text';
import { type LanguageCode, useA11yLabel, useLocalizations } from '@/zelkin/internationalization/internationalization';
import { LANGUAGE_NAMES, useShortText } from '@/zelkin/internationalization/short_texts';
import { usePageNavigation } from '@/zelkin/nav/nav';
import { MarksStore } from '@/zelkin/marks/marks_store';
import { useNightPalette } from '@/zelkin/night';
import { PageFrame } from '@/zelkin/page_frame';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';
import { useWarmRender } from '@/zelkin/warm_render';
import { useModel } from '@/zelkin/zelkin_model';

import type { ReadingPageEntry } from './family_table';
import { ChapterSteps, NextChapterOffer, NextChapterPreload, useStepTo } from './chapter_steps';
import { ChapterText } from './chapter_text';
import { ListenBarControls, ListenControls } from './listen/listen_controls';
import { ListenLayer } from './listen/listen_layer';
import { useFollowVoice } from './listen/use_follow_voice';
import { useListening } from './listen/use_listening';
import { ReadingPageModel } from './reading_model';
import { BODY_START, readingColumnWidth } from './reading_column';
import { HiddenUnderBar, ReadingTopBar } from './reading_top_bar';
import { useReadingPosition, useSessionSlice } from './use_reading_position';
import { PAIR_CHOICES, type PairChoice, type SecondShare, useVerseActions } from './use_verse_actions';
import { type BarAction, BarChoices, PageNotice, VerseBar } from './verse_bar';
import { NO_LOOKS, type VerseLook, type VerseLooks } from './verse_looks';
import { HighlightRow, NoteEditor, colorName, markLook, useChapterMarks } from './verse_marks';
import { bookOfChapter, chapterDocument, verseReference } from './chapter_document';
import { PairText, WIDE_FROM, pairColumnsWidth, secondSize, useSecondText } from './pair_text';
import { langProps } from './text_spans';

const TITLE_COLORS = [argb(0xfff6f8f6), argb(0xffece38e)] as const;
// The title is large already: at most half as large again at the system's largest font scale.
const TITLE_MAX_SCALE = 1.5;

// A stored size is shown as it is, within what a phone can lay out: a size
// of zero or less, or a huge one, would leave the page blank.
const MIN_SIZE = 8;
const MAX_SIZE = 64;
export function readingSize(fontSize: number): number {
  if (!Number.isFinite(fontSize)) return DEFAULT_FONT_SIZE;
  return Math.min(Math.max(fontSize, MIN_SIZE), MAX_SIZE);
}

/** One reading page (`A1Widget` … `D40Widget`), driven by its row of the family table. */
export function ReadingPage({ entry }: { entry: ReadingPageEntry }) {
  // The font size alone: a notification that changed nothing renders nothing here.
  const fontSetting = useZkAppStateValue((state) => state.FontSize);
  const secondSetting = useZkAppStateValue((state) => state.secondLanguage);
  const t = useLocalizations();
  const label = useA11yLabel();
  const theme = useZelkinTheme();
  const nav = usePageNavigation();
  const { width, height } = useWindowDimensions();
  const model = useModel(ReadingPageModel, () => new ReadingPageModel(entry), 'always');
  const palette = useNightPalette();

  useAfterFirstFrame(() => interAD());
  const pageBox = useRef<View>(null);
  useFocusHeadingOnOpen(pageBox);

  const shortText = useShortText();
  const fontSize = readingSize(fontSetting);
  // The service only ever loads one of the five languages.
  const language = t.locale.languageCode as LanguageCode;
  const document = chapterDocument(entry.route, language, (key) => t.getText(key));
  // The about page has no verses: it keeps no position, and is not read aloud or shared by verse.
  const chapter = document.isChapter;
  // A chapter in two languages: each verse followed by (or, on a wide screen, beside) the second language's.
  const paired = useSecondText(document, secondSetting);
  // While the second language's texts are on their way the text waits for them: laid out once, in both.
  const waiting = paired === 'pending';
  const second = waiting ? undefined : paired;
  const wide = width >= WIDE_FROM;
  // A warm render (`warm_up.tsx`) neither takes nor keeps a place.
  const warm = useWarmRender();
  const position = useReadingPosition(entry.route, entry.bodyKeys.length, fontSize, chapter && !warm);
  const { session } = position;
  const columnBox = useRef<View>(null);
  const listener = useListening(
    entry.route,
    document,
    language,
    useStepTo(),
    undefined,
    second && { verses: second.document.verses, language: second.language },
  );
  const follow = useFollowVoice(listener, session);
  const reference = (verse: number) => verseReference((key) => t.getText(key), language, entry.route, verse) ?? '';
  // Copy and Share of a pair: the second language's verse with its own reference.
  const secondShare = useMemo<SecondShare | undefined>(() => {
    if (!second) return undefined;
    const ref = (verse: number) => verseReference(second.getText, second.language, entry.route, verse) ?? '';
    return { document: second.document, language: second.language, reference: ref };
  }, [second, entry.route]);
  const verses = useVerseActions({
    enabled: chapter,
    document,
    language,
    reference,
    second: secondShare,
    session,
    scrollTo: (y) => position.scrollRef.current?.scrollTo({ y, animated: true }),
    columnBox,
    notices: { copied: shortText('copied') },
  });
  const { setNotice } = verses;
  useEffect(() => {
    if (listener.noVoice) setNotice(shortText('noVoice'));
    // Once, when the listener finds the device has no voice for the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listener.noVoice]);
  // The verse at the top of the view, where reading aloud starts: the one the slim bar names.
  const topVerse = () => session.get().top.verse;
  // The verse being read is highlighted (the view follows it through `useFollowVoice`).
  const reading = listener.state !== 'idle' ? listener.verse : undefined;
  const highlight = useSessionSlice(session, 'highlight');
  const selected = verses.selected;
  // The selected verse has a look of its own: the gold is for the verse read aloud or opened from a search.
  const lit = highlight === selected ? (selected !== undefined ? reading : undefined) : highlight;
  const chapterMarks = useChapterMarks(entry.route, chapter);
  const selectedMarks = (selected !== undefined ? chapterMarks.get(selected) : undefined) ?? {};
  // The highlight's colours shown under the bar, and the verse whose note is open.
  const [picking, setPicking] = useState(false);
  // With a second language, Copy and Share first ask which of the two (or both).
  // The choice is the verse's: another verse selected shows none.
  const [choice, setChoice] = useState<{ kind: 'copy' | 'share'; verse: number }>();
  const choosing = choice !== undefined && choice.verse === selected ? choice.kind : undefined;
  const setChoosing = (kind: 'copy' | 'share' | undefined, verse = selected) =>
    setChoice(kind === undefined || verse === undefined ? undefined : { kind, verse });
  const [noteFor, setNoteFor] = useState<number | undefined>();
  const [shownFor, setShownFor] = useState(selected);
  if (shownFor !== selected) {
    setShownFor(selected);
    setPicking(false);
  }
  const copyRef = useRef<View>(null);
  const shareRef = useRef<View>(null);
  const store = MarksStore.instance();
  const saved = (ok: boolean) => {
    if (!ok) verses.setNotice(shortText('notSaved'));
  };
  // The reader's hand on the column also takes the view from the voice.
  const columnProps = {
    ...position.scrollProps,
    onWheel: () => {
      follow.readerInput();
      position.scrollProps.onWheel();
    },
    onTouchMove: () => {
      follow.readerInput();
      position.scrollProps.onTouchMove();
    },
    onScrollBeginDrag: () => {
      follow.readerInput();
      position.scrollProps.onScrollBeginDrag();
    },
    onKeyDown: (e: Parameters<typeof follow.keyDown>[0] & Parameters<typeof verses.onKeyDown>[0]) => {
      follow.keyDown(e);
      position.scrollProps.onKeyDown();
      verses.onKeyDown(e);
    },
    onScroll: (e: Parameters<typeof position.scrollProps.onScroll>[0]) => {
      verses.onColumnScroll();
      position.scrollProps.onScroll(e);
    },
    onLayout: (e: Parameters<typeof position.scrollProps.onLayout>[0]) => {
      position.scrollProps.onLayout(e);
      verses.onColumnLayout();
    },
  };
  const title = t.getText(entry.titleKey);
  const titleStyle = TextStyleHelper.override(theme.displaySmall, 'white', entry.titleFamily, 28);
  const secondTitleStyle = TextStyleHelper.override(theme.bodyMedium, argb(0xffe9e4c8), 'Plus Jakarta Sans', 15, 600);
  const bookStyle = TextStyleHelper.override(theme.displaySmall, 'white', 'Cinzel', 15);
  const book = bookOfChapter((key) => t.getText(key), entry.route);
  const bodyStyle = useMemo(
    () => TextStyleHelper.override(theme.bodyMedium, palette.body, 'Plus Jakarta Sans', fontSize, 700),
    // The scheme's colours are constants; the size and night reading change the style.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fontSize, palette],
  );
  // The reader's marks: a highlight's wash, and signs by the verse number.
  // They are drawn once the text's first frame is on screen: an opening
  // shows the chapter as fast with marks as without, the marks a frame on.
  const marked = useMemo(() => {
    const all = new Map<number, VerseLook>();
    const names = {
      highlighted: (color: Parameters<typeof colorName>[0]) => shortText('highlightedIn', colorName(color, language)),
      bookmarked: shortText('bookmarked'),
      openNote: shortText('openNote'),
    };
    for (const [verse, marks] of chapterMarks) all.set(verse, markLook(marks, verse, palette.night, names, setNoteFor));
    return all.size === 0 ? NO_LOOKS : all;
    // The short texts follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chapterMarks, palette, language]);
  const [drawMarks, setDrawMarks] = useState(false);
  // Nothing to draw: nothing changes, and the page does not render again.
  useAfterFirstFrame(() => setDrawMarks(true));
  const shownMarks: VerseLooks = drawMarks ? marked : NO_LOOKS;
  // A verse opened from a search or being read: a wash of the title's gold
  // behind it. The selected verse: a wash of its own, underlined.
  const looks = useMemo(() => {
    if (lit === undefined && selected === undefined) return shownMarks;
    const all = new Map(shownMarks);
    // A look laid over a marked verse keeps its signs and its highlight's shape.
    const over = (verse: number, look: Omit<VerseLook, 'signs' | 'wash'>) =>
      all.set(verse, { ...look, signs: all.get(verse)?.signs, wash: all.get(verse)?.wash });
    if (lit !== undefined) over(lit, { style: { backgroundColor: palette.highlight }, testID: 'highlighted-verse' });
    if (selected !== undefined) {
      // A highlighted verse selected shows its highlight's shape, underlined.
      const washed = all.get(selected)?.wash !== undefined;
      over(selected, {
        style: { ...(washed ? null : selectedLook(palette.night)), ...UNDERLINE },
        testID: 'selected-verse',
      });
    }
    return all;
  }, [shownMarks, lit, selected, palette]);
  // After an action of the bar the keyboard's focus goes back to the column, not to the page.
  const refocus = () => {
    if (Platform.OS !== 'web') return;
    const node = (position.scrollRef.current as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    (node as { focus?: () => void } | undefined)?.focus?.();
  };
  const act = (action: () => unknown) => () => {
    void action();
    refocus();
  };
  // Copy and Share hand the verse on at once; with a second language they open the choice of languages.
  const handOn = (kind: 'copy' | 'share', ref: typeof copyRef): BarAction => ({
    name: kind,
    icon: kind,
    label: shortText(kind),
    expanded: secondShare ? choosing === kind : undefined,
    ref,
    onPress: secondShare
      ? () => {
          setPicking(false);
          setChoosing(choosing === kind ? undefined : kind);
        }
      : act(() => (kind === 'copy' ? verses.copy() : verses.share())),
  });
  const choiceText = (choice: PairChoice) =>
    choice === 'both'
      ? shortText('bothLanguages')
      : shortText(LANGUAGE_NAMES[choice === 'first' ? language : (secondShare?.language ?? language)]);
  const barActions: BarAction[] =
    selected === undefined
      ? []
      : [
          handOn('copy', copyRef),
          handOn('share', shareRef),
          {
            name: 'listen',
            icon: 'play',
            label: shortText('listenFromHere'),
            onPress: act(() => {
              verses.clear();
              listener.start(selected);
            }),
          },
          {
            name: 'bookmark',
            icon: 'bookmark',
            label: shortText('bookmark'),
            on: !!selectedMarks.bookmark,
            onPress: () => void store.toggleBookmark(entry.route, selected).then(saved),
          },
          {
            name: 'highlight',
            icon: 'highlight',
            label: shortText('highlight'),
            on: !!selectedMarks.highlight,
            onPress: () => {
              setChoosing(undefined);
              setPicking((was) => !was);
            },
          },
          {
            name: 'note',
            icon: 'note',
            label: shortText('note'),
            on: !!selectedMarks.note,
            onPress: () => setNoteFor(selected),
          },
        ];
  // TalkBack's actions for the verse at the top of the view, on the slim
  // bar's reference and on each text block: nothing needs a gesture.
  // Made once per language, so that the chapter's text is not rendered again for them.
  const a11yActions = useMemo(
    () =>
      chapter
        ? [
            { name: 'verseActions', label: shortText('verseActions') },
            { name: 'copy', label: shortText('copy') },
            { name: 'share', label: shortText('share') },
            { name: 'bookmark', label: shortText('bookmark') },
          ]
        : undefined,
    // The short texts follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chapter, language],
  );
  const onA11yActionNow = (e: AccessibilityActionEvent) => {
    const verse = topVerse();
    const name = e.nativeEvent.actionName;
    if (name === 'verseActions') verses.select(verse);
    else if ((name === 'copy' || name === 'share') && secondShare) {
      // Which of the two languages: the bar opens on the verse with the choice.
      verses.select(verse);
      setChoosing(name, verse);
    } else if (name === 'copy') void verses.copy(verse);
    else if (name === 'share') void verses.share(verse);
    else if (e.nativeEvent.actionName === 'bookmark') void store.toggleBookmark(entry.route, verse).then(saved);
  };
  const a11yHandler = useRef(onA11yActionNow);
  useEffect(() => {
    a11yHandler.current = onA11yActionNow;
  });
  const onA11yAction = useCallback((e: AccessibilityActionEvent) => a11yHandler.current(e), []);
  const noteMark = noteFor !== undefined ? chapterMarks.get(noteFor)?.note : undefined;
  const closeNote = () => {
    setNoteFor(undefined);
    verses.clear();
    refocus();
  };
  const secondStyle = useMemo(
    () => TextStyleHelper.override(theme.bodyMedium, palette.second, 'Plus Jakarta Sans', secondSize(fontSize), 700),
    // As the body's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fontSize, palette],
  );
  const columnWidth = second && wide ? pairColumnsWidth(fontSize) : BODY_START + readingColumnWidth(fontSize);

  return (
    <View ref={pageBox} style={styles.page} testID={`page-${entry.route}`}>
      <SafeAreaView style={styles.fill}>
        <PageFrame focusNode={model.pageFocusNode} onTap={verses.clear}>
          {/* The background box is the whole screen's size and stays put; only the
              text column scrolls over it. A scroll view around the box would nest
              two vertical scroll views, and Android's outer one would take every
              vertical drag from the column. */}
          <View style={styles.layer} ref={columnBox}>
            <PageBackdrop surface={palette.surface} width={width} height={height} nightTestID="night-surface" />
            {/* A keyboard reader tabs to the column and reads on with the
                page and arrow keys, Space, Home and End. */}
            <ScrollView
              ref={position.scrollRef}
              style={{ flex: 1, marginBottom: entry.freeBelow }}
              testID="reading-column"
              role="main"
              aria-label={book ? `${book}, ${title}` : title}
              focusable
              {...insetFocusRing}
              {...columnProps}
            >
              <HeaderArt style={{ backgroundColor: theme.secondaryBackground }} dim={palette.headerDim}>
                <View style={[styles.titleBlock, { paddingTop: entry.spaceAboveTitle }]}>
                  {/* The book's name over the chapter's; a screen reader hears them
                      as one title, "2 Esdras, Chapter 7". */}
                  {book && (
                    <View aria-hidden importantForAccessibility="no-hide-descendants">
                      <GradientText
                        testID="page-book"
                        text={book}
                        style={bookStyle}
                        colors={TITLE_COLORS}
                        maxFontSizeMultiplier={TITLE_MAX_SCALE}
                      />
                    </View>
                  )}
                  <GradientText
                    testID="page-title"
                    headingLevel={1}
                    text={title}
                    label={book && `${book}, ${title}`}
                    style={titleStyle}
                    colors={TITLE_COLORS}
                    maxFontSizeMultiplier={TITLE_MAX_SCALE}
                  />
                  {second && (
                    <Text
                      testID="page-second-title"
                      style={[secondTitleStyle, styles.secondTitle]}
                      maxFontSizeMultiplier={TITLE_MAX_SCALE}
                      {...langProps(second.language)}
                    >
                      {second.title}
                    </Text>
                  )}
                </View>
                <HiddenUnderBar session={session} role="navigation" style={StyleSheet.absoluteFill}>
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
                </HiddenUnderBar>
                {chapter && (
                  <HiddenUnderBar
                    session={session}
                    style={styles.listen}
                    // The header is the column's first child: its place in the header is its place in the column.
                    onLayout={(e) => session.controlsEnd(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
                  >
                    <ListenControls listener={listener} fromVerse={topVerse} />
                  </HiddenUnderBar>
                )}
              </HeaderArt>
              {/* A tap or a long press on a verse selects it; the tap that stops a fling selects nothing. */}
              <Pressable
                accessible={false}
                // The column is the keyboard's stop for the text; this is no control.
                tabIndex={-1}
                disabled={!chapter}
                {...verses.pressProps}
                delayLongPress={500}
                style={[styles.body, chapter && styles.pointer, { maxWidth: columnWidth }]}
              >
                {entry.bodyKeys.map((key, i) => (
                  <View key={key} testID={`body-${i + 1}`}>
                    {i > 0 && <Text style={bodyStyle}> </Text>}
                    {waiting ? null : second ? (
                      <PairText
                        pairs={second.pairs[i]}
                        wide={wide}
                        style={bodyStyle}
                        secondStyle={secondStyle}
                        lang={language}
                        secondLang={second.language}
                        layoutRef={position.layoutRefs[i]}
                        scrollRef={position.scrollRef}
                        looks={looks}
                        a11yActions={a11yActions}
                        onA11yAction={onA11yAction}
                      />
                    ) : (
                      <ChapterText
                        text={document.texts[i]}
                        verses={document.parts[i]}
                        style={bodyStyle}
                        layoutRef={position.layoutRefs[i]}
                        scrollRef={position.scrollRef}
                        looks={looks}
                        a11yActions={a11yActions}
                        onA11yAction={onA11yAction}
                      />
                    )}
                  </View>
                ))}
              </Pressable>
              <ChapterSteps route={entry.route} style={{ maxWidth: columnWidth }} />
              <NextChapterPreload route={entry.route} session={session} />
              <View style={styles.blank} />
            </ScrollView>
            {selected !== undefined && (
              <VerseBar
                barRef={verses.barRef}
                reference={reference(selected)}
                actions={barActions}
                palette={palette}
                bottom={entry.freeBelow}
                onHeight={verses.onBarHeight}
              >
                {choosing && secondShare && (
                  <BarChoices<PairChoice>
                    name={choosing}
                    label={shortText(choosing)}
                    choices={PAIR_CHOICES.map((value) => ({
                      value,
                      text: choiceText(value),
                      label: shortText(choosing === 'copy' ? 'copyIn' : 'shareIn', choiceText(value)),
                    }))}
                    palette={palette}
                    opener={choosing === 'copy' ? copyRef : shareRef}
                    onPick={(choice) => {
                      const verse = selected;
                      setChoosing(undefined);
                      act(() => (choosing === 'copy' ? verses.copy(verse, choice) : verses.share(verse, choice)))();
                    }}
                    onClose={() => setChoosing(undefined)}
                  />
                )}
                {picking && (
                  <HighlightRow
                    current={selectedMarks.highlight?.color ?? undefined}
                    palette={palette}
                    onPick={(color) => {
                      void store.setHighlight(entry.route, selected, color).then(saved);
                      verses.clear();
                      refocus();
                    }}
                  />
                )}
              </VerseBar>
            )}
            <AfterFirstFrame>
              <ReadingTopBar
                a11yActions={a11yActions}
                onA11yAction={onA11yAction}
                session={session}
                route={entry.route}
                title={t.getText(entry.titleKey)}
                onBack={nav.safePop}
                onSettings={() => nav.push('DrawerUX')}
              >
                {chapter && <ListenBarControls listener={listener} fromVerse={topVerse} />}
              </ReadingTopBar>
            </AfterFirstFrame>
          </View>
          <AfterFirstFrame>
            <BannerLayer model={model.adbannerModel} />
          </AfterFirstFrame>
          {noteFor !== undefined && (
            <NoteEditor
              reference={reference(noteFor)}
              initial={noteMark?.note ?? ''}
              palette={palette}
              onSave={(text) => {
                void store.setNote(entry.route, noteFor, text).then(saved);
                closeNote();
              }}
              onDelete={
                noteMark
                  ? () => {
                      void store.setNote(entry.route, noteFor, '').then(saved);
                      closeNote();
                    }
                  : undefined
              }
              onClose={closeNote}
            />
          )}
          {verses.notice !== undefined && <PageNotice text={verses.notice} />}
          {listener.ended && <NextChapterOffer route={entry.route} />}
          {chapter && (
            <AfterFirstFrame>
              <ListenLayer
                listener={listener}
                follow={follow}
                languages={second && { first: language, second: second.language }}
              />
            </AfterFirstFrame>
          )}
        </PageFrame>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff0b191e) },
  fill: { flex: 1 },
  layer: { flex: 1, overflow: 'hidden' },
  titleBlock: { marginTop: 64, marginHorizontal: 16, paddingBottom: 8, alignItems: 'center' },
  body: { marginTop: 5, paddingLeft: BODY_START, width: '100%', alignSelf: 'center' },
  blank: { width: 100, height: 100, alignSelf: 'center' },
  // At the header's foot, below the title: a title enlarged by the system
  // font scale pushes it down and the header grows, instead of covering it.
  listen: { marginTop: 'auto', marginBottom: 14 },
  // A verse is a control: a tap selects it.
  pointer: { cursor: 'pointer' },
  secondTitle: { marginTop: 2, textAlign: 'center' },
});

const UNDERLINE = { textDecorationLine: 'underline' as const };

/** The selected verse: a cool wash (apart from the gold of a search's) and an underline, by day and by night. */
function selectedLook(night: boolean) {
  return { backgroundColor: night ? 'rgba(120, 170, 210, 0.28)' : 'rgba(150, 200, 235, 0.55)' };
}
