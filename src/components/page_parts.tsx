import type { ReactNode } from 'react';
import { type ImageStyle, ImageBackground, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AdbannerWidget } from '@/components/adbanner/adbanner_widget';
import type { AdbannerModel } from '@/components/adbanner/adbanner_model';
import { CoverImage } from '@/zelkin/cover_image';
import { insetFocusRing } from '@/zelkin/focus_ring';
import { memoChrome } from '@/zelkin/memo_chrome';
import { useA11yLabel } from '@/zelkin/internationalization/internationalization';
import { useNightPalette } from '@/zelkin/night';
import { useWarmRender } from '@/zelkin/warm_render';
import { ZelkinIconButton } from '@/zelkin/zelkin_icon_button';
import { ZkIcon, type ZkIconName } from '@/zelkin/zelkin_icons';
import { argb } from '@/zelkin/zelkin_theme';
import { wrapWithModel } from '@/zelkin/zelkin_model';

/**
 * The 230-high header of the home and reading pages: the header art on white
 * under a dark translucent overlay, and under `dim` too at night. It grows
 * when its title, enlarged by the system font scale, needs more room.
 */
export function HeaderArt({ style, dim, children }: { style?: ViewStyle; dim?: string; children: ReactNode }) {
  return (
    <View style={[styles.header, style]}>
      <CoverImage source={require('../../assets/images/main.png')} style={StyleSheet.absoluteFill} />
      <View style={styles.overlay} />
      {dim !== undefined && <View style={[styles.overlay, { backgroundColor: dim }]} testID="header-dim" />}
      {children}
    </View>
  );
}

/**
 * An icon control in a header corner, 8 from the top: a 48-point touch
 * target around the glyph, with no press feedback.
 */
export const HeaderIcon = memoChrome(function HeaderIcon(props: {
  name: ZkIconName;
  size: number;
  color: string;
  label: string;
  onPress: () => void;
  side: 'start' | 'end';
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={props.side === 'start' ? styles.start : styles.end}
      testID={props.testID}
      // In the header's corner a ring outside the target would be cut off.
      {...insetFocusRing}
    >
      <ZkIcon name={props.name} size={props.size} color={props.color} />
    </Pressable>
  );
});

/**
 * The banner laid over the page, at its bottom, with the page's banner model
 * handed down. On the web it is a region of its own beside the page's
 * content, named as such; a phone's screen reader has no regions, and a
 * name on the layer would be read in place of the banner's own.
 */
export const BannerLayer = memoChrome(function BannerLayer({ model }: { model: AdbannerModel }) {
  const label = useA11yLabel();
  // A page rendered unseen (`warm_render.tsx`) asks for no ad.
  if (useWarmRender()) return null;
  const region = Platform.OS === 'web' ? { role: 'complementary' as const, 'aria-label': label('advertisement') } : {};
  return (
    <View {...region} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {wrapWithModel(model, <AdbannerWidget />, () => undefined)}
    </View>
  );
});

/**
 * The ground of the settings and language pages: the parchment by day, the
 * plain night surface by night, under the same children.
 */
export function PageGround({
  style,
  imageStyle,
  children,
}: {
  style: ViewStyle | (ViewStyle | false | undefined)[];
  imageStyle?: ImageStyle;
  children: ReactNode;
}) {
  const { surface } = useNightPalette();
  if (surface !== undefined) {
    return (
      <View style={[style, { backgroundColor: surface }]} testID="night-surface">
        {children}
      </View>
    );
  }
  return (
    <ImageBackground
      source={require('../../assets/images/bg.jpg')}
      resizeMode="cover"
      style={style}
      imageStyle={imageStyle}
    >
      {children}
    </ImageBackground>
  );
}

/**
 * A page's ground laid behind a column that scrolls over it: the whole
 * screen's size, placed at the top left, and still while the column moves.
 * By day the parchment, by night the plain night surface.
 */
export function PageBackdrop({
  surface,
  width,
  height,
  nightTestID,
}: {
  surface: string | undefined;
  width: number;
  height: number;
  nightTestID?: string;
}) {
  return surface === undefined ? (
    <CoverImage source={require('../../assets/images/bg.jpg')} style={[styles.backdrop, { width, height }]} />
  ) : (
    <View style={[styles.backdrop, { width, height, backgroundColor: surface }]} testID={nightTestID} />
  );
}

/** The height of `BackBar`. */
export const BACK_BAR_HEIGHT = 60;

/** The black top bar of the settings, privacy and search pages, with the back button. */
export function BackBar({ onBack, label, color }: { onBack: () => void; label: string; color: string }) {
  return (
    <View role="navigation" style={styles.bar}>
      <ZelkinIconButton
        icon={{ name: 'arrow-back', size: 30, color }}
        borderRadius={30}
        buttonSize={60}
        onPressed={onBack}
        accessibilityLabel={label}
        testID="back"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0 },
  header: { width: '100%', minHeight: 230, overflow: 'hidden', backgroundColor: 'white' },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: argb(0x9a1d2428) },
  start: { position: 'absolute', top: 0, left: 0, padding: 8 },
  // 12 from the end edge to the glyph.
  end: { position: 'absolute', top: 0, right: 4, padding: 8 },
  bar: { backgroundColor: 'black', height: BACK_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
});
