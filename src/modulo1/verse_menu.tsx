import { useEffect } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useShortText } from '@/zelkin/internationalization/short_texts';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';

const INK = argb(0xff0b191e);
const MENU_HEIGHT = 64;
// The menu keeps its height (it is placed by it) and must fit a 320-wide
// phone: its labels grow at most half as large again with the system font
// scale, which "Compartilhar" and "Copiar" side by side still fit (311 wide).
const LABEL_MAX_SCALE = 1.5;

/**
 * The small menu of a verse held down: "Copy" and "Share", near where the
 * finger was. A tap anywhere else, the system back or Escape closes it and
 * leaves the page as it was.
 */
export function VerseMenu(props: {
  reference: string;
  /** Where the finger was, from the top of the page's column. */
  top: number;
  height: number;
  onCopy: () => void;
  onShare: () => void;
  onClose: () => void;
}) {
  const { onClose } = props;
  const text = useShortText();
  const theme = useZelkinTheme();
  const face = TextStyleHelper.override(theme.bodyMedium, INK, 'Plus Jakarta Sans', 16, 700);

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    if (Platform.OS !== 'web' || typeof document === 'undefined') return () => back.remove();
    const key = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    document.addEventListener('keydown', key);
    return () => {
      back.remove();
      document.removeEventListener('keydown', key);
    };
  }, [onClose]);

  // Above the finger where there is room, so the verse stays in sight.
  const above = props.top - MENU_HEIGHT - 24;
  const top = above >= 8 ? above : Math.min(props.top + 24, props.height - MENU_HEIGHT - 8);
  return (
    <View style={StyleSheet.absoluteFill} testID="verse-menu-layer">
      <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={onClose} testID="verse-menu-backdrop" />
      <View
        accessibilityRole="menu"
        accessibilityLabel={props.reference}
        style={[styles.menu, { top }]}
        testID="verse-menu"
      >
        <Pressable
          accessibilityRole="menuitem"
          accessibilityLabel={text('copy')}
          onPress={props.onCopy}
          style={styles.item}
          testID="verse-copy"
        >
          <Text style={face} maxFontSizeMultiplier={LABEL_MAX_SCALE}>
            {text('copy')}
          </Text>
        </Pressable>
        <View style={styles.rule} />
        <Pressable
          accessibilityRole="menuitem"
          accessibilityLabel={text('share')}
          onPress={props.onShare}
          style={styles.item}
          testID="verse-share"
        >
          <Text style={face} maxFontSizeMultiplier={LABEL_MAX_SCALE}>
            {text('share')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A short line over the foot of the page ("Copied"), read out by a screen reader. */
export function PageNotice({ text }: { text: string }) {
  const theme = useZelkinTheme();
  const face = TextStyleHelper.override(theme.bodyMedium, 'white', 'Plus Jakarta Sans', 15, 600);
  return (
    <View style={styles.noticeLayer} pointerEvents="none">
      <Text style={[face, styles.notice]} accessibilityLiveRegion="polite" testID="page-notice">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    alignSelf: 'center',
    height: MENU_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 14,
    paddingHorizontal: 6,
    boxShadow: '0px 2px 8px rgba(0,0,0,0.35)',
  },
  item: { minHeight: 48, minWidth: 96, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  rule: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginVertical: 12, backgroundColor: '#b8c2cc' },
  noticeLayer: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
  notice: {
    backgroundColor: 'rgba(11, 25, 30, 0.9)',
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 20,
    overflow: 'hidden',
    maxWidth: 360,
    textAlign: 'center',
  },
});
