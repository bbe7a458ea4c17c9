import { useRoute } from '@react-navigation/native';
import { useReducer } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ZkAppState, useZkAppState } from '@/app_state';
import { PageGround } from '@/components/page_parts';
import { lockOrientation } from '@/custom_code/actions/lock_orientation';
import { useAfterFirstFrame } from '@/zelkin/after_first_frame';
import { useLocalizations } from '@/zelkin/internationalization/internationalization';
import { usePageNavigation } from '@/zelkin/nav/nav';
import { useNightPalette } from '@/zelkin/night';
import { PageFrame } from '@/zelkin/page_frame';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';
import { useSetAppLanguage } from '@/zelkin/zelkin_util';
import { useModel } from '@/zelkin/zelkin_model';

import { IdiomaModel, LANGUAGE_BUTTONS } from './idioma_model';

/** The language page: five flags; with a language already chosen it moves on to the home page at once. */
export function IdiomaWidget() {
  const appState = useZkAppState();
  const t = useLocalizations();
  const theme = useZelkinTheme();
  const palette = useNightPalette();
  const nav = usePageNavigation();
  const setAppLanguage = useSetAppLanguage();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const model = useModel(IdiomaModel, () => new IdiomaModel(), 'always');

  // Opened from the settings page ("Change language") the page waits for a
  // pick whatever is stored; at start it is only a waypoint when a language
  // is already chosen, and the home page takes its place, so that the system
  // back from the home page leaves the app.
  const chosenFromSettings = useRoute().name === 'Idioma';
  useAfterFirstFrame(() => {
    void lockOrientation();
    if (!chosenFromSettings && ZkAppState.instance().idioma !== '') nav.replace('Homev2');
  });

  // Back to the home page already on the stack (the settings page and this
  // one leave); on the first run there is none yet, and it takes this
  // page's place: back from the home page leaves the app.
  const pick = (language: string, marker: string) => {
    setAppLanguage(language);
    appState.idioma = marker;
    appState.readingLanguageChosen(language);
    rebuild();
    nav.returnTo('Homev2');
  };

  const headingStyle = TextStyleHelper.override(theme.bodyMedium, palette.ink, 'Roboto', 48, 700);
  const labelStyle = TextStyleHelper.override(theme.bodyMedium, palette.ink, 'Plus Jakarta Sans', 28, 700);

  return (
    <View style={[styles.page, { backgroundColor: theme.primaryBackground }]} testID="page-Idioma">
      {/* The bar reaches under the status bar, which shows on its colour. */}
      <View style={[styles.bar, { height: 56 + insets.top }]} />
      <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
        <PageFrame focusNode={model.pageFocusNode}>
          <ScrollView role="main">
            <PageGround style={[styles.frame, { width, minHeight: height }]}>
              <Text accessibilityRole="header" style={[headingStyle, styles.centred]}>
                {t.getText('lbmyh2im')}
              </Text>
              <View style={styles.buttons}>
                {LANGUAGE_BUTTONS.map((b) => (
                  <Pressable
                    key={b.language}
                    accessibilityRole="button"
                    accessibilityLabel={t.getText(b.labelKey)}
                    onPress={() => pick(b.language, b.marker)}
                    style={styles.button}
                    testID={`language-${b.language}`}
                  >
                    <Image source={b.flag} resizeMode="cover" style={styles.flag} />
                    <Text style={[labelStyle, styles.centred, styles.label]}>{t.getText(b.labelKey)}</Text>
                  </Pressable>
                ))}
              </View>
            </PageGround>
          </ScrollView>
        </PageFrame>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: {
    height: 56,
    backgroundColor: argb(0xff0b191e),
    boxShadow: '0px 2px 4px rgba(0,0,0,0.35)',
    elevation: 2,
    zIndex: 1,
  },
  frame: { backgroundColor: argb(0xff839a7d), paddingTop: 16 },
  centred: { textAlign: 'center' },
  buttons: {
    width: 269,
    minHeight: 534,
    marginLeft: 50,
    marginRight: 20,
    alignSelf: 'center',
    justifyContent: 'space-evenly',
  },
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 16, minHeight: 64 },
  flag: { width: 64, height: 64, borderRadius: 16 },
  label: { flexShrink: 1 },
});
