import { Asset } from 'expo-asset';
import { View, type ViewStyle } from 'react-native';

import type { CoverImageDrawing, CoverImageProps } from './cover_image_types';

export type { CoverImageProps } from './cover_image_types';

const backgrounds = new Map<unknown, ViewStyle>();

/** The packaged image as the box's CSS background, made once per image. */
function background(source: CoverImageProps['source']): ViewStyle {
  let style = backgrounds.get(source);
  if (!style) {
    const uri = typeof source === 'number' ? Asset.fromModule(source).uri : (source as { uri?: string }).uri;
    style = {
      backgroundImage: `url("${uri}")`,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    } as ViewStyle;
    backgrounds.set(source, style);
  }
  return style;
}

/**
 * On the web the image is the box's own CSS background, drawn as the image
 * component draws a covering image, without its loader, its hidden image
 * element or its layout listener: the browser fetches and decodes the file
 * once, and a page that shows it again costs nothing more than a box.
 */
export const CoverImage = (({ source, style, testID, children }) => (
  <View style={[style, background(source)]} testID={testID}>
    {children}
  </View>
)) satisfies CoverImageDrawing;
