import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAfterFirstFrame } from '@/zelkin/after_first_frame';
import { type LanguageCode, useLocalizations } from '@/zelkin/internationalization/internationalization';
import { useShortText } from '@/zelkin/internationalization/short_texts';
import { BOOKMARK_SIGN, COLOR_NAMES, MARK_COLORS, NOTE_SIGN } from '@/zelkin/marks/mark_colors';
import { HIGHLIGHT_COLORS, type HighlightColor, NOTE_MAX, type VerseMarks } from '@/zelkin/marks/marks';
import { MarksStore } from '@/zelkin/marks/marks_store';
import type { NightPalette } from '@/zelkin/night';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';

import type { VerseLook, VerseSign } from './verse_looks';

/** The marks of a chapter, by verse, as the store has them now. */
export function useChapterMarks(route: string, enabled: boolean): ReadonlyMap<number, VerseMarks> {
  const store = MarksStore.instance();
  // The chapter's own marks: a change elsewhere (or none) renders nothing here.
  const snapshot = () => (enabled ? store.chapter(route) : EMPTY);
  const marks = useSyncExternalStore(store.subscribe, snapshot, snapshot);
  // A chapter opened first (a link) reads the marks once its text is drawn.
  useAfterFirstFrame(() => (enabled ? store.open() : undefined));
  return marks;
}
const EMPTY: ReadonlyMap<number, VerseMarks> = new Map();

/** The name of a highlight colour in `language`. */
export const colorName = (color: HighlightColor, language: LanguageCode) => COLOR_NAMES[color][language];

/**
 * How a marked verse is drawn: its highlight's wash, and after its number a
 * sign for each mark (the colour's shape, a bookmark's ribbon, a note's
 * sign, which opens the note).
 */
export function markLook(
  marks: VerseMarks,
  verse: number,
  night: boolean,
  names: { highlighted: (color: HighlightColor) => string; bookmarked: string; openNote: string },
  openNote: (verse: number) => void,
): VerseLook {
  const signs: VerseSign[] = [];
  const color = marks.highlight?.color ?? undefined;
  const ink = night ? '#f0e6cf' : '#3a2f1c';
  if (color) {
    signs.push({
      text: MARK_COLORS[color].shape,
      style: { ...SIGN, color: night ? '#f0e6cf' : '#0b191e' },
      testID: `sign-${color}`,
      label: names.highlighted(color),
    });
  }
  if (marks.bookmark) {
    signs.push({
      text: BOOKMARK_SIGN,
      style: { ...SIGN, color: ink },
      testID: 'sign-bookmark',
      label: names.bookmarked,
    });
  }
  if (marks.note) {
    signs.push({
      text: NOTE_SIGN,
      style: { ...SIGN, color: ink },
      testID: 'sign-note',
      label: names.openNote,
      onPress: () => openNote(verse),
    });
  }
  return {
    wash: color ? (night ? MARK_COLORS[color].night : MARK_COLORS[color].day) : undefined,
    testID: color ? `marked-verse-${color}` : 'marked-verse',
    signs,
  };
}

const SIGN = { fontWeight: '700' as const };

/** The row of the five colours (each named, each with its shape) and "None", under the actions bar's own row. */
export function HighlightRow(props: {
  current: HighlightColor | undefined;
  palette: NightPalette;
  onPick: (color: HighlightColor | null) => void;
}) {
  const t = useLocalizations();
  const text = useShortText();
  const theme = useZelkinTheme();
  const language = t.locale.languageCode as LanguageCode;
  const ink = props.palette.night ? argb(0xffeadfc8) : argb(0xff0b191e);
  const face = TextStyleHelper.override(theme.bodyMedium, ink, 'Plus Jakarta Sans', 12, 700);
  return (
    <View style={styles.colors} role="radiogroup" aria-label={text('highlight')} testID="highlight-row">
      {HIGHLIGHT_COLORS.map((color) => {
        const on = props.current === color;
        return (
          <Pressable
            key={color}
            role="radio"
            aria-checked={on}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            accessibilityLabel={colorName(color, language)}
            onPress={() => props.onPick(color)}
            style={[
              styles.swatch,
              { backgroundColor: props.palette.night ? MARK_COLORS[color].night : MARK_COLORS[color].day },
              on && { borderColor: ink, borderWidth: 3 },
            ]}
            testID={`highlight-${color}`}
          >
            <Text style={[face, styles.shape]} maxFontSizeMultiplier={1.4}>
              {MARK_COLORS[color].shape}
            </Text>
          </Pressable>
        );
      })}
      <Pressable
        role="radio"
        aria-checked={props.current === undefined}
        accessibilityRole="radio"
        accessibilityState={{ checked: props.current === undefined }}
        accessibilityLabel={text('noHighlight')}
        onPress={() => props.onPick(null)}
        style={[styles.swatch, styles.none, { borderColor: ink }]}
        testID="highlight-none"
      >
        <Text style={face} maxFontSizeMultiplier={1.4}>
          {text('noHighlight')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A verse's note, written or changed: several lines, up to `NOTE_MAX`
 * characters (past that it says so and does not save), saved, cancelled or
 * deleted. The text is shown as the reader wrote it, as text.
 */
export function NoteEditor(props: {
  reference: string;
  initial: string;
  palette: NightPalette;
  onSave: (text: string) => void;
  onDelete?: () => void;
  onClose: () => void;
}) {
  const text = useShortText();
  const theme = useZelkinTheme();
  const [value, setValue] = useState(props.initial);
  const night = props.palette.night;
  const ink = night ? argb(0xffeadfc8) : argb(0xff0b191e);
  const face = TextStyleHelper.override(theme.bodyMedium, ink, 'Plus Jakarta Sans', 16, 600);
  const title = text('noteOn', props.reference);
  const tooLong = value.length > NOTE_MAX;
  return (
    <Modal transparent animationType="fade" onRequestClose={props.onClose} visible>
      <View style={styles.backdrop}>
        <View
          role="dialog"
          aria-modal
          aria-label={title}
          style={[styles.sheet, { backgroundColor: night ? argb(0xff2a241d) : argb(0xfffbf8f0) }]}
          testID="note-editor"
        >
          <Text role="heading" style={[face, styles.title]}>
            {title}
          </Text>
          <ScrollView style={styles.fieldBox} keyboardShouldPersistTaps="handled">
            <TextInput
              value={value}
              onChangeText={setValue}
              multiline
              autoFocus
              accessibilityLabel={title}
              style={[face, styles.field, { borderColor: night ? '#8c7a58' : '#57636c' }]}
              placeholderTextColor={props.palette.placeholder}
              testID="note-field"
            />
          </ScrollView>
          {tooLong && (
            <Text
              style={[face, styles.error, { color: night ? '#ffb4ab' : '#b3261e' }]}
              accessibilityLiveRegion="assertive"
              role="alert"
              testID="note-too-long"
            >
              {text('noteTooLong', value.length.toLocaleString())}
            </Text>
          )}
          <View style={styles.buttons}>
            {props.onDelete && (
              <NoteButton label={text('deleteNote')} ink={ink} onPress={props.onDelete} testID="note-delete" />
            )}
            <NoteButton label={text('cancel')} ink={ink} onPress={props.onClose} testID="note-cancel" />
            <NoteButton
              label={text('save')}
              ink={ink}
              disabled={tooLong}
              onPress={() => props.onSave(value)}
              testID="note-save"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function NoteButton(props: { label: string; ink: string; onPress: () => void; disabled?: boolean; testID: string }) {
  const theme = useZelkinTheme();
  const face = TextStyleHelper.override(theme.bodyMedium, props.ink, 'Plus Jakarta Sans', 15, 700);
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !!props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, { borderColor: props.ink, opacity: props.disabled ? 0.45 : 1 }]}
      testID={props.testID}
    >
      <Text style={face}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  colors: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6, paddingVertical: 4 },
  swatch: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  shape: { fontSize: 18 },
  none: { paddingHorizontal: 12, backgroundColor: 'transparent' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 16 },
  sheet: { borderRadius: 14, padding: 16, maxHeight: '90%', maxWidth: 640, width: '100%', alignSelf: 'center' },
  title: { marginBottom: 8 },
  fieldBox: { flexGrow: 0 },
  field: { minHeight: 160, borderWidth: 1, borderRadius: 8, padding: 10, textAlignVertical: 'top' },
  error: { marginTop: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
