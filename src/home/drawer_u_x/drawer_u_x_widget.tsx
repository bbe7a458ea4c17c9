import { useReducer, useRef, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type SecondLanguage, secondLanguageFor, useZkAppState } from '@/app_state';
import { BackBar, PageGround } from '@/components/page_parts';
import { DEFAULT_FONT_SIZE, config, storeListingUrl } from '@/config';
import { privacyOptions, showPrivacyOptions } from '@/zelkin/admob_util';
import { useAfterFirstFrame } from '@/zelkin/after_first_frame';
import { FormFieldController } from '@/zelkin/form_field_controller';
import { useA11yLabel, useLocalizations } from '@/zelkin/internationalization/internationalization';
import { LANGUAGE_NAMES, useShortText } from '@/zelkin/internationalization/short_texts';
import { usePageNavigation } from '@/zelkin/nav/nav';
import { NIGHT_CHOICES, type NightChoice, useNightPalette } from '@/zelkin/night';
import { PageFrame } from '@/zelkin/page_frame';
import { platformServices } from '@/zelkin/platform/platform_services';
import { ZelkinDropDown } from '@/zelkin/zelkin_drop_down';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';
import { getWidgetBoundingBox, launchURL } from '@/zelkin/zelkin_util';
import { useModel } from '@/zelkin/zelkin_model';

import {
  DrawerUXModel,
  FONT_SIZES,
  FONT_SIZE_LABEL_KEYS,
  initialFontSize,
  secondLanguageChoices,
} from './drawer_u_x_model';

const NIGHT_LABELS = ['nightOff', 'nightOn', 'nightDevice'] as const;

/**
 * The page's own colours. By day the links keep their colours, the small
 * ones on a light backing over the parchment; by night the page is the
 * night surface and the links take light tints of the same colours, bright
 * enough on it (over 8:1) to need no backing.
 */
const DAY_LOOK = {
  language: argb(0xff094f93),
  alert: undefined as string | undefined,
  action: argb(0xff2c5eae),
  backing: true,
};
const NIGHT_LOOK = { language: argb(0xff9cc3f0), alert: argb(0xffff9d8f), action: argb(0xff9cc3f0), backing: false };

/** The settings page: font size, language, privacy policy, contact, share. */
export function DrawerUXWidget() {
  const appState = useZkAppState();
  const t = useLocalizations();
  const label = useA11yLabel();
  const shortText = useShortText();
  const theme = useZelkinTheme();
  const palette = useNightPalette();
  const look = palette.night ? NIGHT_LOOK : DAY_LOOK;
  const fieldLabel = palette.night ? palette.body : theme.primaryText;
  // The three drop-downs' box: white by day, the night field by night.
  const fieldBox = {
    icon: {
      name: 'keyboard-arrow-down',
      size: 18,
      color: palette.night ? palette.placeholder : theme.secondaryText,
    },
    height: 40,
    fillColor: palette.night ? palette.field : 'white',
    elevation: 1,
    borderWidth: 0,
    borderColor: theme.alternate,
    borderRadius: 6,
  } as const;
  const alert = look.alert ?? theme.error;
  const backed = look.backing ? styles.lightBacking : undefined;
  const nav = usePageNavigation();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = useModel(DrawerUXModel, () => new DrawerUXModel(), 'always');
  const shareText = useRef<View>(null);
  useSyncExternalStore(privacyOptions.subscribe, privacyOptions.getVersion, privacyOptions.getVersion);

  // First build: the drop-down starts at the stored size.
  model.selectedFontSize ??= initialFontSize(appState.FontSize);
  model.fontSizeController ??= new FormFieldController<number>(model.selectedFontSize);
  model.nightController ??= new FormFieldController<NightChoice>(appState.night);
  // "None" and the four languages other than the reading one.
  const reading = t.locale.languageCode;
  const secondChoices = secondLanguageChoices(reading);
  model.secondController ??= new FormFieldController<SecondLanguage>(
    secondLanguageFor(appState.secondLanguage, reading),
  );

  // Writes back the size the page shows; since that is the stored one, an
  // opening of the page changes nothing.
  useAfterFirstFrame(() => {
    appState.FontSize = model.selectedFontSize ?? DEFAULT_FONT_SIZE;
    rebuild();
  });

  const onFontSize = (value: number | undefined) => {
    if (value === undefined) return;
    model.selectedFontSize = value;
    rebuild();
    appState.FontSize = value;
    appState.update(() => {});
  };

  // Every open page rebuilds at once in the new look, as with a new size.
  const onNight = (value: NightChoice | undefined) => {
    if (value === undefined || value === appState.night) return;
    appState.night = value;
    appState.update(() => {});
  };

  // The reading pages rebuild in two languages (or one) when the reader comes back to them.
  const onSecondLanguage = (value: SecondLanguage | undefined) => {
    if (value === undefined || value === secondLanguageFor(appState.secondLanguage, reading)) return;
    appState.secondLanguage = value;
    appState.update(() => {});
  };

  // The stored choice stays until the reader picks another language: going
  // back from the language page without a pick keeps the one there was.
  const changeLanguage = () => nav.push('Idioma');

  const share = async () => {
    const anchor = await getWidgetBoundingBox(shareText);
    await platformServices.share(storeListingUrl, anchor);
  };

  const text = (family: string, color: string, size?: number, weight?: number) =>
    TextStyleHelper.override(theme.bodyMedium, color, family, size, weight);
  // A tap starts its action and returns; a failure (no mail app) goes on unhandled to the debug log.
  const link = (
    onPress: () => void | Promise<void>,
    content: React.ReactNode,
    a11y: string,
    testID: string,
    ref?: React.Ref<View>,
  ) => (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={a11y}
      onPress={() => void onPress()}
      testID={testID}
      style={styles.link}
    >
      {content}
    </Pressable>
  );
  const contact = t.getText('c4d9itbg');

  return (
    <View style={styles.page} testID="page-DrawerUX">
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right', 'bottom']}>
        <BackBar onBack={nav.safePop} label={label('back')} color={theme.primaryBackground} />
        <PageFrame focusNode={model.pageFocusNode}>
          <PageGround style={styles.body} imageStyle={styles.bodyArt}>
            <ScrollView role="main" contentContainerStyle={styles.column}>
              <Image source={require('../../../assets/images/Icon.png')} resizeMode="cover" style={styles.icon} />
              <Text role="heading" aria-level={1} style={[text('Lato', palette.ink, 18, 800), styles.centred]}>
                {t.getText('pkvueogp')}
              </Text>
              <Text style={[text('Plus Jakarta Sans', argb(0xff387ccb)), styles.darkBacking]}>
                {t.getText('muuqwi25')}
              </Text>
              <View style={styles.row}>
                <Text style={text('Plus Jakarta Sans', fieldLabel, 16, 700)}>{t.getText('tstcoytn')}</Text>
                <ZelkinDropDown<number>
                  {...fieldBox}
                  controller={model.fontSizeController}
                  options={FONT_SIZES}
                  optionLabels={FONT_SIZE_LABEL_KEYS.map((k) => t.getText(k))}
                  onChanged={onFontSize}
                  width={80}
                  // The drop-down's own text keeps one size, whatever size it sets.
                  textStyle={text('Plus Jakarta Sans', palette.night ? palette.ink : theme.primaryText, 20)}
                  margin={{ start: 16, end: 16, top: 4, bottom: 4 }}
                  accessibilityLabel={label('fontSize')}
                  testID="font-size"
                />
              </View>
              <View style={[styles.row, styles.wrap]}>
                <Text style={text('Plus Jakarta Sans', fieldLabel, 16, 700)}>{shortText('nightReading')}</Text>
                <ZelkinDropDown<NightChoice>
                  {...fieldBox}
                  controller={model.nightController}
                  options={NIGHT_CHOICES}
                  optionLabels={NIGHT_LABELS.map((name) => shortText(name))}
                  onChanged={onNight}
                  width={190}
                  textStyle={text('Plus Jakarta Sans', palette.night ? palette.ink : theme.primaryText, 16)}
                  margin={{ start: 12, end: 12, top: 4, bottom: 4 }}
                  accessibilityLabel={label('nightReading')}
                  testID="night"
                />
              </View>
              <View style={[styles.row, styles.wrap]}>
                <Text style={text('Plus Jakarta Sans', fieldLabel, 16, 700)}>{shortText('secondLanguage')}</Text>
                <ZelkinDropDown<SecondLanguage>
                  {...fieldBox}
                  controller={model.secondController}
                  options={secondChoices}
                  optionLabels={secondChoices.map((c) => shortText(c === 'none' ? 'secondNone' : LANGUAGE_NAMES[c]))}
                  onChanged={onSecondLanguage}
                  width={190}
                  textStyle={text('Plus Jakarta Sans', palette.night ? palette.ink : theme.primaryText, 16)}
                  margin={{ start: 12, end: 12, top: 4, bottom: 4 }}
                  accessibilityLabel={label('secondLanguage')}
                  testID="second-language"
                />
              </View>
              {link(
                changeLanguage,
                <View style={styles.row}>
                  <Image
                    source={require('../../../assets/images/language-48.png')}
                    resizeMode="cover"
                    style={styles.languageIcon}
                  />
                  <Text style={[text('Plus Jakarta Sans', look.language, 18, 600), styles.centred]}>
                    {t.getText('x0si45t5')}
                  </Text>
                </View>,
                t.getText('x0si45t5'),
                'change-language',
              )}
              {link(
                () => nav.push('Privacy'),
                <Text style={[text('Plus Jakarta Sans', alert), styles.centred, backed]}>{t.getText('ryg50w46')}</Text>,
                t.getText('ryg50w46'),
                'privacy',
              )}
              {privacyOptions.required &&
                link(
                  showPrivacyOptions,
                  <Text style={[text('Plus Jakarta Sans', alert), styles.centred, backed]}>
                    {label('privacyOptions')}
                  </Text>,
                  label('privacyOptions'),
                  'privacy-options',
                )}
              <Text
                role="heading"
                aria-level={2}
                style={[text('Plus Jakarta Sans', palette.ink, undefined, 700), styles.centred, styles.gapAbove]}
              >
                {t.getText('f1woxbom')}
              </Text>
              <Text style={text('Plus Jakarta Sans', palette.ink, undefined, 600)} testID="my-verses-help">
                {shortText('myVersesHelp')}
              </Text>
              <Text style={text('Plus Jakarta Sans', palette.ink, undefined, 600)}>{t.getText('mqusev4h')}</Text>
              {link(
                () => void launchURL(`mailto:${config.contactEmail}?subject=app124`),
                <Text style={[text('Plus Jakarta Sans', alert), styles.centred, backed]}>{contact}</Text>,
                `${label('email')} ${contact}`,
                'mail',
              )}
              <Image source={require('../../../assets/images/logov3edit.png')} resizeMode="cover" style={styles.logo} />
              <View style={styles.bottomRow}>
                {link(
                  share,
                  <Text style={text('Plus Jakarta Sans', look.action, undefined, 800)}>{t.getText('mma4kwz5')}</Text>,
                  label('share'),
                  'share',
                  shareText,
                )}
                <View style={styles.bottomGap} />
                {link(
                  nav.safePop,
                  <Text style={text('Plus Jakarta Sans', look.action, undefined, 800)}>{t.getText('xe4gn57y')}</Text>,
                  t.getText('xe4gn57y'),
                  'ok',
                )}
              </View>
            </ScrollView>
          </PageGround>
        </PageFrame>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff0b191e) },
  fill: { flex: 1 },
  body: { flex: 1, backgroundColor: argb(0xff0b191e) },
  // The browser draws the picture at its own size; a screen larger than it
  // gets it stretched to every edge.
  bodyArt: { minWidth: '100%', minHeight: '100%' },
  column: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16, gap: 10 },
  icon: { width: 150, height: 150, borderRadius: 30 },
  // The parchment leaves the small coloured texts short of 4.5:1; each keeps
  // its colour on a backing of its own. The version's blue falls short even
  // on white, and stands on the black of the top bar.
  lightBacking: {
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  darkBacking: { backgroundColor: 'black', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wrap: { flexWrap: 'wrap', justifyContent: 'center' },
  // At least 48 by 48 to the finger: the margins give back the extra width,
  // so the texts stand where they would with an inset of 8.
  link: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 13, marginHorizontal: -5 },
  languageIcon: { width: 32, height: 32, borderRadius: 8 },
  gapAbove: { marginTop: 8 },
  logo: { width: 200, height: 100, borderRadius: 8, marginTop: 8 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bottomGap: { width: 60 },
});
