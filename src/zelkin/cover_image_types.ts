import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface CoverImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A packaged image scaled to cover its box, centred, with the box's content over it (`cover_image.ts(x)`). */
export type CoverImageDrawing = (props: CoverImageProps) => ReactNode;
