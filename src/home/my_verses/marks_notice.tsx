import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAfterFirstFrame } from '@/zelkin/after_first_frame';
import { useShortText } from '@/zelkin/internationalization/short_texts';
import { MarksStore } from '@/zelkin/marks/marks_store';
import type { NightPalette } from '@/zelkin/night';
import { TextStyleHelper, useZelkinTheme } from '@/zelkin/zelkin_theme';

/** Says, for this run of the app, that the marks' file could not be read (and was kept), or not opened. */
export function MarksNotice({ palette }: { palette: NightPalette }) {
  const store = MarksStore.instance();
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  // The home page is the first the reader sees: the marks are read from here, once it is drawn.
  useAfterFirstFrame(() => store.open());
  const text = useShortText();
  const theme = useZelkinTheme();
  if (store.unreadable === undefined && store.status !== 'failed') return null;
  const face = TextStyleHelper.override(theme.bodyMedium, palette.body, 'Plus Jakarta Sans', 15, 600);
  return (
    <Text
      role="alert"
      accessibilityLiveRegion="polite"
      style={[face, styles.notice, { borderColor: palette.border, backgroundColor: palette.card }]}
      testID="marks-unreadable"
    >
      {text(store.unreadable !== undefined ? 'marksUnreadable' : 'marksAway')}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { marginHorizontal: 16, marginTop: 12, padding: 12, borderWidth: 1, borderRadius: 10, textAlign: 'center' },
});
