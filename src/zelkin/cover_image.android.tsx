import { ImageBackground } from 'react-native';

import type { CoverImageDrawing } from './cover_image_types';

export type { CoverImageProps } from './cover_image_types';

/** On a phone the image component draws the covering image under the box's content. */
export const CoverImage = (({ source, style, testID, children }) => (
  <ImageBackground source={source} resizeMode="cover" style={style} testID={testID}>
    {children}
  </ImageBackground>
)) satisfies CoverImageDrawing;
