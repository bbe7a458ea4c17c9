/*
 * Draws the export and import buttons and carries out what they start. The three handlers go
 * through run, which ignores a tap while busy is set and ends quietly when a task throws. An
 * export turns the whole store into text and hands it to marksFiles.save. An import passes from
 * the picker through parseImport and mergeMarks to store.change, the one step that writes marks,
 * and tells its outcome through onNotice.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HOME_BOOKS } from '@/home/homev2/home_table';
import { colorName } from '@/modulo1/verse_marks';
import { headingName as bookName, chapterOf, verseReference } from '@/modulo1/chapter_document';
import { type LanguageCode, useLocalizations } from '@/zelkin/internationalization/internationalization';
import { type ShortText, useShortText } from '@/zelkin/internationalization/short_texts';
import type { Mark } from '@/zelkin/marks/marks';
import { MarksStore } from '@/zelkin/marks/marks_store';

import { verseBodies } from './my_verses_list';
import { type ImportProblem, mergeMarks, parseImport, toJson, toMarkdown } from '@/zelkin/marks/portable';
import type { NightPalette } from '@/zelkin/night';
import { marksFiles } from '@/zelkin/platform/marks_files';
import { TextStyleHelper, useZelkinTheme } from '@/zelkin/zelkin_theme';

/**
 * The Record type makes the compiler ask for a text here whenever ImportProblem gains a member.
 */
const PROBLEMS: Record<ImportProblem, ShortText> = {
  notJson: 'importNotJson',
  otherApp: 'importOtherApp',
  newerFormat: 'importNewer',
  tooBig: 'importTooBig',
  badMark: 'importBadMark',
};

/**
 * Export (JSON, or Markdown to read) and import, under My verses' search.
 * It renders when the marks change (`version`), not for a filter or a keystroke.
 */
export const PortableMarks = memo(function PortableMarks({
  palette,
  onNotice,
}: {
  palette: NightPalette;
  /**
   * memo compares props by identity, so a parent that passes a new function on each render would
   * undo the saving.
   */
  onNotice: (text: string) => void;
  version: number;
}) {
  const t = useLocalizations();
  const text = useShortText();
  const theme = useZelkinTheme();
  const language = t.locale.languageCode as LanguageCode;
  const getText = (key: string) => t.getText(key);
  const [busy, setBusy] = useState(false);
  const store = MarksStore.instance();
  const face = TextStyleHelper.override(theme.bodyMedium, palette.ink, 'Plus Jakarta Sans', 14, 700);
  const reference = (m: Mark) => verseReference(getText, language, m.route, m.verse) ?? m.route;
  // The UTC day, not the reader's local one: 2026-01-02T10:00:00.000Z gives 2026-01-02. Exports
  // with the same stamp and type share a file name.
  const stamp = new Date().toISOString().slice(0, 10);

  // The three buttons share one busy flag, so a running import also holds back the exports.
  const run = (task: () => Promise<void>) => async () => {
    if (busy) return;
    setBusy(true);
    try {
      await task();
    } catch {
      // A share sheet or picker closed with no choice, or a file the system would not hand over: nothing changed.
    } finally {
      // Runs after an early return or a throw too; without it one cancelled pick would leave the
      // buttons dead.
      setBusy(false);
    }
  };

  const exportJson = run(async () => {
    await marksFiles.save(`my-verses-${stamp}.json`, 'application/json', toJson(store.all(), reference));
  });
  const exportMarkdown = run(async () => {
    const bodies = verseBodies(language, getText);
    const markdown = toMarkdown(store.all(), {
      title: text('myVerses'),
      // A route that chapterOf does not know is put under the first book.
      book: (route) => bookName(getText(HOME_BOOKS[chapterOf(route)?.book ?? 0].headingKey)),
      reference,
      // Bodies are keyed by route and verse, as in A3:2; a mark whose verse has no body is
      // exported with an empty one.
      body: (m) => bodies.get(`${m.route}:${m.verse}`) ?? '',
      color: (c) => colorName(c, language),
      bookmark: text('bookmark'),
      highlight: text('highlight'),
      note: text('note'),
    });
    await marksFiles.save(`my-verses-${stamp}.md`, 'text/markdown', markdown);
  });
  const importFile = run(async () => {
    const picked = await marksFiles.pick();
    if (!picked) return;
    // The size first: a file too large is not read at all.
    const content = picked.size > 5 * 1024 * 1024 ? '' : await picked.text();
    const verses = verseBodies(language, getText);
    // A file over the limit arrives here as an empty string, so its real size goes along to have
    // it refused as too big and not as bad JSON. The callback looks verses up in the text of the
    // current language.
    const parsed = parseImport(content, picked.size, (route, verse) => verses.has(`${route}:${verse}`));
    if (!parsed.ok) {
      onNotice(text(PROBLEMS[parsed.problem], parsed.at));
      return;
    }
    // Marks are matched by route, verse and kind, so a bookmark does not collide with a note on
    // the same verse.
    const merged = mergeMarks((m) => store.get(m.route, m.verse, m.kind), parsed.marks);
    // The merged marks go to the store in one call, and the counts are shown only once it reports
    // success.
    if (!(await store.change(merged.put))) {
      onNotice(text('notSaved'));
      return;
    }
    // A string pattern replaces its first match only, so a translation may use each placeholder
    // once.
    onNotice(
      text('importDone')
        .replace('{a}', String(merged.added))
        .replace('{u}', String(merged.updated))
        .replace('{s}', String(merged.skipped)),
    );
  });

  // The buttons stay pressable while busy; the state is announced to screen readers, and run drops
  // the tap.
  const button = (label: string, onPress: () => void, testID: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[styles.button, { borderColor: palette.border }]}
      testID={testID}
    >
      <Text style={face}>{label}</Text>
    </Pressable>
  );

  // With no marks there is nothing to export, but import stays, since it can fill an empty store.
  // Comparing with 0 matters: a bare length would put the number 0 into a View, where React Native
  // does not accept text.
  return (
    <View style={styles.row}>
      {store.all().length > 0 && button(text('exportMarks'), () => void exportJson(), 'export-json')}
      {store.all().length > 0 && button(text('exportMarkdown'), () => void exportMarkdown(), 'export-markdown')}
      {button(text('importMarks'), () => void importFile(), 'import')}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
