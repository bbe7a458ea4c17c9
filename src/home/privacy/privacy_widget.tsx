import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackBar } from '@/components/page_parts';
import { insetFocusRing } from '@/zelkin/focus_ring';
import { useA11yLabel, useLocalizations } from '@/zelkin/internationalization/internationalization';
import { usePageNavigation } from '@/zelkin/nav/nav';
import { PageFrame } from '@/zelkin/page_frame';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';
import { useModel } from '@/zelkin/zelkin_model';

import { PrivacyModel } from './privacy_model';

const BAR = 60;
const BAND = 75;
const BOX_WIDTH = 360;
const BOX_HEIGHT = 600;
// The band's height is fixed (the box below is sized from it): two lines of
// the title fit in it up to this scale.
const TITLE_MAX_SCALE = 1.3;

/** The box is 360 × 600; on a smaller screen it shrinks to what fits below the title band and keeps scrolling. */
export function privacyBoxSize(screen: { width: number; height: number }, insets: { top: number; bottom: number }) {
  return {
    width: Math.min(BOX_WIDTH, screen.width - 5),
    height: Math.max(0, Math.min(BOX_HEIGHT, screen.height - insets.top - insets.bottom - BAR - BAND)),
  };
}

/** The privacy policy in the language in force. */
export function PrivacyWidget() {
  const t = useLocalizations();
  const label = useA11yLabel();
  const theme = useZelkinTheme();
  const nav = usePageNavigation();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const model = useModel(PrivacyModel, () => new PrivacyModel(), 'always');
  const box = privacyBoxSize(screen, insets);

  const titleStyle = TextStyleHelper.override(theme.bodyMedium, 'white', 'Plus Jakarta Sans', 20, 700);
  const textStyle = TextStyleHelper.override(theme.bodyMedium, theme.info, 'Plus Jakarta Sans', 14, 600);

  return (
    <View style={styles.page} testID="page-Privacy">
      <SafeAreaView style={styles.fill}>
        <BackBar onBack={nav.safePop} label={label('back')} color={theme.primaryBackground} />
        <PageFrame focusNode={model.pageFocusNode}>
          <View role="main" style={styles.fill}>
            <View style={styles.band}>
              <Text
                accessibilityRole="header"
                style={[titleStyle, styles.centred]}
                maxFontSizeMultiplier={TITLE_MAX_SCALE}
              >
                {t.getText('z51jqf2m')}
              </Text>
            </View>
            <View style={[styles.box, box]}>
              {/* Reached with Tab and read on with the page and arrow keys. */}
              <ScrollView
                contentContainerStyle={styles.textPad}
                testID="privacy-scroll"
                focusable
                role="region"
                aria-label={t.getText('z51jqf2m')}
                {...insetFocusRing}
              >
                <Text style={[textStyle, styles.centred]}>{t.getText('ukavvexk')}</Text>
              </ScrollView>
            </View>
          </View>
        </PageFrame>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff0b191e) },
  fill: { flex: 1 },
  band: { height: BAND, backgroundColor: argb(0xff0b191e), alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: argb(0xff0b191e), marginRight: 5, alignSelf: 'center' },
  textPad: { paddingHorizontal: 10 },
  centred: { textAlign: 'center' },
});
