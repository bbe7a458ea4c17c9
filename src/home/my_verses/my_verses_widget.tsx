import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerPageModel } from '@/components/adbanner/banner_page_model';
import { BackBar, BannerLayer, PageBackdrop } from '@/components/page_parts';
import { HOME_BOOKS } from '@/home/homev2/home_table';
import { openAtVerse } from '@/modulo1/reading_positions';
import { NoteEditor, colorName } from '@/modulo1/verse_marks';
import { PageNotice } from '@/modulo1/verse_bar';
import { headingName as bookName, verseReference } from '@/modulo1/chapter_document';
import { flushNow } from '@/zelkin/flush_now';
import { type LanguageCode, useA11yLabel, useLocalizations } from '@/zelkin/internationalization/internationalization';
import { type ShortText, useShortText } from '@/zelkin/internationalization/short_texts';
import { BOOKMARK_SIGN, MARK_COLORS, NOTE_SIGN } from '@/zelkin/marks/mark_colors';
import { type HighlightColor, type Mark } from '@/zelkin/marks/marks';
import { MarksStore } from '@/zelkin/marks/marks_store';
import { usePageNavigation } from '@/zelkin/nav/nav';
import { useNightPalette } from '@/zelkin/night';
import { PageFrame } from '@/zelkin/page_frame';
import { TextStyleHelper, useZelkinTheme } from '@/zelkin/zelkin_theme';
import { useModel } from '@/zelkin/zelkin_model';

import { MarksNotice } from './marks_notice';
import { FILTERS, type MarkedVerse, type MarksFilter, filterRows, markedVerses, verseBody } from './my_verses_list';
import { PortableMarks } from './portable_marks';

class MyVersesModel extends BannerPageModel {
  protected readonly modelName = 'MyVersesModel';
}

const UNDO_MS = 6000;
// The list lays out a first screenful of rows, and more as the reader
// scrolls near its end: a filter or a keystroke redraws a screenful, not
// thousands of rows.
const FIRST_ROWS = 4;
const MORE_ROWS = 20;
const NEAR_END = 800;

type Row = { kind: 'book'; book: number } | { kind: 'verse'; row: MarkedVerse };

/**
 * My verses: every marked verse in reading order, grouped by book, each
 * with its reference, its text in the language in force, its colour and
 * note; filters, a search within the notes, a tap that opens the chapter at
 * the verse (highlighted, as a search result opens), delete with undo, and
 * a note edited in place.
 */
export function MyVersesWidget() {
  const t = useLocalizations();
  const label = useA11yLabel();
  const text = useShortText();
  const theme = useZelkinTheme();
  const nav = usePageNavigation();
  const { width, height } = useWindowDimensions();
  const model = useModel(MyVersesModel, () => new MyVersesModel(), 'always');
  const palette = useNightPalette();
  const language = t.locale.languageCode as LanguageCode;
  const getText = (key: string) => t.getText(key);
  const store = MarksStore.instance();
  useEffect(() => void store.open(), [store]);
  const [editing, setEditing] = useState<MarkedVerse | undefined>();
  const [undo, setUndo] = useState<{ marks: readonly Mark[]; reference: string } | undefined>();
  const [notice, setNotice] = useState<string | undefined>();

  useEffect(() => {
    if (!undo) return;
    const timer = setTimeout(() => setUndo(undefined), UNDO_MS);
    return () => clearTimeout(timer);
  }, [undo]);
  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => setNotice(undefined), UNDO_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const reference = (row: MarkedVerse) => verseReference(getText, language, row.route, row.verse) ?? '';
  const ink = palette.ink;
  // The theme is a new object each render, of one of two kinds: the faces are kept by its kind.
  const face = useMemo(
    () => faces(theme, ink),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [theme.constructor, ink],
  );
  const saved = (ok: boolean) => !ok && setNotice(text('notSaved'));
  // What the list asks of the page, one object for the page's life: the
  // list and its rows then render for their own changes alone.
  const latest = useRef({ nav, reference, saved });
  latest.current = { nav, reference, saved };
  const actions = useMemo<ListActions>(
    () => ({
      open: (row) => {
        openAtVerse(row.route, row.verse);
        latest.current.nav.push(row.route);
      },
      edit: setEditing,
      deleted: (marks, row) =>
        marks ? setUndo({ marks, reference: latest.current.reference(row) }) : latest.current.saved(false),
      notice: setNotice,
    }),
    [],
  );

  return (
    <View style={styles.page} testID="page-MyVerses">
      <SafeAreaView style={styles.fill}>
        <BackBar onBack={nav.safePop} label={label('back')} color={theme.primaryBackground} />
        <PageFrame focusNode={model.pageFocusNode}>
          <PageBackdrop surface={palette.surface} width={width} height={height} />
          <View role="main" style={styles.column}>
            <MarksList language={language} palette={palette} face={face} actions={actions} />
          </View>
          {undo && (
            <View style={[styles.undo, { backgroundColor: palette.night ? '#2a241d' : '#0b191e' }]} testID="undo-bar">
              <Text style={[face(15, 600), styles.undoText]} accessibilityLiveRegion="polite">
                {text('deletedMarks', undo.reference)}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={text('undo')}
                onPress={() => {
                  const marks = undo.marks;
                  setUndo(undefined);
                  void store.change(marks).then(saved);
                }}
                style={styles.undoButton}
                testID="undo"
              >
                <Text style={[face(15, 800), styles.undoText]}>{text('undo')}</Text>
              </Pressable>
            </View>
          )}
          {notice !== undefined && <PageNotice text={notice} bottom={130} />}
          {editing && (
            <NoteEditor
              reference={reference(editing)}
              initial={editing.marks.note?.note ?? ''}
              palette={palette}
              onSave={(value) => {
                void store.setNote(editing.route, editing.verse, value).then(saved);
                setEditing(undefined);
              }}
              onClose={() => setEditing(undefined)}
            />
          )}
          <BannerLayer model={model.adbannerModel} />
        </PageFrame>
      </SafeAreaView>
    </View>
  );
}

type Face = (size: number, weight?: 500 | 600 | 700 | 800, family?: string) => TextStyle;

interface ListActions {
  open(row: MarkedVerse): void;
  edit(row: MarkedVerse): void;
  /** The marks taken away from `row` (to undo), or undefined when the database refused. */
  deleted(marks: readonly Mark[] | undefined, row: MarkedVerse): void;
  notice(text: string): void;
}

/**
 * The list with its filters and its search: the state a filter or a
 * keystroke changes lives here, so that they render the list, not the page.
 */
const MarksList = memo(function MarksList(props: {
  language: LanguageCode;
  palette: ReturnType<typeof useNightPalette>;
  face: Face;
  actions: ListActions;
}) {
  const { language, palette, face, actions } = props;
  const t = useLocalizations();
  const text = useShortText();
  const getText = (key: string) => t.getText(key);
  const store = MarksStore.instance();
  const version = useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  // The store's marks as of this version, as a list built once (most often on the home page, ahead of this one).
  const { all, list } = useMemo(() => {
    const marks = store.all();
    return { all: marks, list: markedVerses(marks) };
    // The store is one object; its version says when its marks changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, version]);
  const [filter, setFilter] = useState<MarksFilter>('all');
  const [query, setQuery] = useState('');

  const shown = useMemo(() => filterRows(list, filter, query), [list, filter, query]);
  const items = useMemo(() => {
    const out: Row[] = [];
    let book = -1;
    for (const row of shown) {
      if (row.book !== book) out.push({ kind: 'book', book: (book = row.book) });
      out.push({ kind: 'verse', row });
    }
    return out;
  }, [shown]);

  // A new filter, query or change of the marks starts the list again from its first screenful.
  const listKey = `${filter}\u0000${query}\u0000${version}`;
  const [grown, setGrown] = useState({ listKey, count: FIRST_ROWS });
  const count = grown.listKey === listKey ? grown.count : FIRST_ROWS;
  const total = items.length;
  const grow = () => {
    if (count < total) setGrown({ listKey, count: count + MORE_ROWS });
  };
  // Then, a frame after the first screenful, enough to scroll on.
  useEffect(() => {
    if (count >= Math.min(total, FIRST_ROWS + MORE_ROWS)) return undefined;
    const frame = requestAnimationFrame(() => setGrown({ listKey, count: count + MORE_ROWS }));
    return () => cancelAnimationFrame(frame);
  }, [count, total, listKey]);

  const latest = useRef({ filter, store });
  latest.current = { filter, store };
  const rowActions = useMemo<RowActions>(
    () => ({
      open: actions.open,
      edit: actions.edit,
      remove: async (row) => {
        const { filter, store } = latest.current;
        // The marks the filter shows: all of the verse's, or the kind filtered for.
        const marks = Object.values(row.marks).filter(
          (m): m is Mark =>
            !!m &&
            (filter === 'all' ||
              (filter === 'bookmarks' && m.kind === 'bookmark') ||
              (filter === 'notes' && m.kind === 'note') ||
              (m.kind === 'highlight' && m.color === filter)),
        );
        actions.deleted((await store.change([], marks)) ? marks : undefined, row);
      },
    }),
    [actions],
  );

  const filterName = (f: MarksFilter) =>
    f === 'all' || f === 'bookmarks' || f === 'notes'
      ? text(FILTER_TEXTS[f])
      : `${MARK_COLORS[f].shape} ${colorName(f, language)}`;

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      testID="my-verses-list"
      scrollEventThrottle={100}
      onScroll={(e) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        if (contentSize.height - contentOffset.y - layoutMeasurement.height < NEAR_END) grow();
      }}
    >
      <View>
        <Text role="heading" aria-level={1} style={[face(24, 700, 'Cinzel'), styles.title]}>
          {text('myVerses')}
        </Text>
        <MarksNotice palette={palette} />
        <View role="radiogroup" aria-label={text('filters')} style={styles.filters}>
          {FILTERS.map((f) => (
            <FilterChip
              key={f}
              filter={f}
              name={filterName(f)}
              on={filter === f}
              border={palette.border}
              onBox={palette.headingBox}
              face={face(14, filter === f ? 800 : 600)}
              onPick={setFilter}
            />
          ))}
        </View>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={text('searchNotes')}
          placeholderTextColor={palette.placeholder}
          accessibilityLabel={text('searchNotes')}
          autoCorrect={false}
          autoCapitalize="none"
          style={[face(16), styles.field, { borderColor: palette.border, backgroundColor: palette.field }]}
          testID="notes-search"
        />
        <PortableMarks palette={palette} onNotice={actions.notice} version={version} />
        {items.length === 0 && store.status !== 'opening' && (
          <Text style={[face(16), styles.empty]} testID="my-verses-empty">
            {all.length === 0 ? text('noMarks') : text('noMarkMatches')}
          </Text>
        )}
      </View>
      {/* Keyed by place: a filter or a keystroke refills the boxes on screen instead of making new ones. */}
      {items.slice(0, count).map((item, i) =>
        item.kind === 'book' ? (
          <Text key={i} role="heading" aria-level={2} style={[face(18, 700, 'Cinzel'), styles.book]}>
            {bookName(getText(HOME_BOOKS[item.book].headingKey))}
          </Text>
        ) : (
          <VerseRow
            key={i}
            row={item.row}
            reference={verseReference(getText, language, item.row.route, item.row.verse) ?? ''}
            body={verseBody(item.row.route, item.row.verse, language, getText)}
            language={language}
            palette={palette}
            face={face}
            texts={text}
            actions={rowActions}
          />
        ),
      )}
      <View style={styles.end} />
    </ScrollView>
  );
});

const madeFaces = new WeakMap<object, Map<string, TextStyle>>();

/**
 * The page's faces in `ink`, each made once for the app's run and
 * registered, so that the browser styles the rows by class instead of
 * working their styles out anew, and a second visit makes none.
 */
function faces(theme: ReturnType<typeof useZelkinTheme>, ink: string) {
  // One scheme of each kind (day, night): its faces are made once.
  let made = madeFaces.get(theme.constructor);
  if (!made) madeFaces.set(theme.constructor, (made = new Map()));
  const known = made;
  return (size: number, weight: 500 | 600 | 700 | 800 = 600, family = 'Plus Jakarta Sans') => {
    const key = `${ink}:${size}:${weight}:${family}`;
    let style = known.get(key);
    if (!style) {
      style = StyleSheet.create({ face: TextStyleHelper.override(theme.bodyMedium, ink, family, size, weight) }).face;
      known.set(key, style);
    }
    return style;
  };
}

/** The faces the page draws in: made on the home page while the platform is idle, the page then makes none. */
const PAGE_FACES: readonly Parameters<Face>[] = [
  [24, 700, 'Cinzel'],
  [18, 700, 'Cinzel'],
  [16, 700, 'Cinzel'],
  [16],
  [15, 500],
  [15, 600],
  [15, 800],
  [14, 600],
  [14, 700],
  [14, 800],
  [13, 700],
];

/** Makes My verses' faces in `ink` ahead of the page (and with them, on the web, the fonts' faces asked for). */
export function prepareMyVersesFaces(theme: ReturnType<typeof useZelkinTheme>, ink: string): void {
  const face = faces(theme, ink);
  for (const args of PAGE_FACES) face(...args);
}

const FilterChip = memo(function FilterChip(props: {
  filter: MarksFilter;
  name: string;
  on: boolean;
  border: string;
  onBox: string;
  face: TextStyle;
  onPick: (filter: MarksFilter) => void;
}) {
  // A text that takes a press, the lightest control there is, as the home page's entries are.
  return (
    <Text
      role="radio"
      aria-checked={props.on}
      accessibilityRole="radio"
      accessibilityState={{ checked: props.on }}
      accessibilityLabel={props.name}
      // A press comes from react-native-web's own listener: the list is drawn in the frame of the tap.
      onPress={() => flushNow(() => props.onPick(props.filter))}
      suppressHighlighting
      style={[
        props.face,
        styles.filter,
        { borderColor: props.border },
        props.on && { backgroundColor: props.onBox, borderWidth: 3 },
      ]}
      testID={`filter-${props.filter}`}
    >
      {props.name}
    </Text>
  );
});

const FILTER_TEXTS: Record<'all' | 'bookmarks' | 'notes', ShortText> = {
  all: 'filterAll',
  bookmarks: 'filterBookmarks',
  notes: 'filterNotes',
};

interface RowActions {
  open(row: MarkedVerse): void;
  edit(row: MarkedVerse): void;
  remove(row: MarkedVerse): Promise<void>;
}

interface VerseRowProps {
  row: MarkedVerse;
  reference: string;
  body: string;
  language: LanguageCode;
  palette: ReturnType<typeof useNightPalette>;
  face: Face;
  /** The short texts: a new function each render, the same texts for the same language. */
  texts: ReturnType<typeof useShortText>;
  actions: RowActions;
}

/** A row renders again only when what it shows changes (its texts follow the language). */
const sameRow = (a: VerseRowProps, b: VerseRowProps) =>
  a.row === b.row &&
  a.reference === b.reference &&
  a.body === b.body &&
  a.language === b.language &&
  a.palette === b.palette &&
  a.face === b.face &&
  a.actions === b.actions;

const VerseRow = memo(function VerseRow(props: VerseRowProps) {
  const { row, palette, face, texts } = props;
  const color: HighlightColor | null | undefined = row.marks.highlight?.color;
  const wash = color ? (palette.night ? MARK_COLORS[color].night : MARK_COLORS[color].day) : undefined;
  const signs = [
    color && `${MARK_COLORS[color].shape} ${colorName(color, props.language)}`,
    row.marks.bookmark && `${BOOKMARK_SIGN} ${texts('bookmarked')}`,
  ].filter(Boolean);
  const id = row.id;
  return (
    <View style={[styles.row, { backgroundColor: palette.card, borderColor: palette.border }]} testID={`mark-${id}`}>
      <Pressable accessibilityRole="button" onPress={() => props.actions.open(row)} testID={`open-mark-${id}`}>
        <Text style={[face(16, 700, 'Cinzel'), styles.reference]}>{props.reference}</Text>
        {signs.length > 0 && <Text style={face(13, 700)}>{signs.join(' · ')}</Text>}
        <Text style={[face(15, 500), wash !== undefined && { backgroundColor: wash }]} numberOfLines={4}>
          {props.body}
        </Text>
      </Pressable>
      {row.marks.note && (
        <Text style={[face(15, 600), styles.note]} testID={`note-${id}`}>
          {NOTE_SIGN} {row.marks.note.note}
        </Text>
      )}
      <View style={styles.rowActions}>
        {row.marks.note && (
          <Text
            accessibilityRole="button"
            accessibilityLabel={`${texts('editNote')}: ${props.reference}`}
            onPress={() => props.actions.edit(row)}
            suppressHighlighting
            style={[face(14, 700), styles.rowButton, { borderColor: palette.border }]}
            testID={`edit-${id}`}
          >
            {texts('editNote')}
          </Text>
        )}
        <Text
          accessibilityRole="button"
          accessibilityLabel={`${texts('deleteMarks')}: ${props.reference}`}
          onPress={() => void props.actions.remove(row)}
          suppressHighlighting
          style={[face(14, 700), styles.rowButton, { borderColor: palette.border }]}
          testID={`delete-${id}`}
        >
          {texts('deleteMarks')}
        </Text>
      </View>
    </View>
  );
}, sameRow);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  column: { flex: 1, marginBottom: 55 },
  title: { textAlign: 'center', marginTop: 16, letterSpacing: 0 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6, margin: 12 },
  // 48 high: a line of 14-point text (about 22) and 13 above and below.
  filter: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    paddingVertical: 13,
    borderWidth: 1,
    borderRadius: 24,
    textAlign: 'center',
    overflow: 'hidden',
  },
  field: {
    marginHorizontal: 16,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderWidth: 2,
    borderRadius: 24,
    minHeight: 48,
  },
  empty: { margin: 20, textAlign: 'center' },
  book: { marginTop: 18, marginBottom: 4, marginHorizontal: 16, letterSpacing: 0 },
  row: {
    marginHorizontal: 12,
    marginVertical: 5,
    padding: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  reference: { letterSpacing: 0, marginBottom: 2 },
  note: { marginTop: 8 },
  rowActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  rowButton: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 14,
    paddingVertical: 13,
    borderWidth: 1,
    borderRadius: 24,
    textAlign: 'center',
    overflow: 'hidden',
  },
  end: { height: 40 },
  undo: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 64,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  undoText: { color: 'white', flexShrink: 1 },
  undoButton: { minHeight: 48, minWidth: 64, paddingHorizontal: 16, justifyContent: 'center', alignItems: 'center' },
});
