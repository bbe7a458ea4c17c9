import type { NamedExoticComponent } from 'react';
import type { TextStyle } from 'react-native';

export interface GradientTextProps {
  text: string;
  style: TextStyle;
  /** Colour at the centre and from the radius outwards. */
  colors: readonly [string, string];
  /** The most the system font scale may enlarge the text (Android; no limit when absent). */
  maxFontSizeMultiplier?: number;
  testID?: string;
  /** The page's heading at this level (1: the page's title), as a screen reader lists it. */
  headingLevel?: number;
  /** What a screen reader reads, when it is more than the text ("2 Esdras, Chapter 7"). */
  label?: string;
}

/**
 * Text filled with a radial gradient, centred in the text's box, whose
 * radius is the box's shorter side (`gradient_text.tsx`,
 * `gradient_text.android.tsx`); page chrome, rendered again only when what
 * it shows changes.
 */
export type GradientTextComponent = NamedExoticComponent<GradientTextProps>;
