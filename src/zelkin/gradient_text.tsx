import { Text, type TextStyle } from 'react-native';

import type { GradientTextComponent, GradientTextProps } from './gradient_text_types';
import { memoChrome } from './memo_chrome';

export type { GradientTextProps } from './gradient_text_types';

/**
 * On the web the browser paints the gradient into the glyphs itself: a CSS
 * radial gradient clipped to the text. `closest-side` is half the box's
 * shorter side, so the outer colour stop at 200% lies at the shorter side.
 */
export const GradientText = memoChrome(function GradientText({
  text,
  style,
  colors,
  testID,
  headingLevel,
  label,
}: GradientTextProps) {
  const paint = {
    backgroundImage: `radial-gradient(circle closest-side at center, ${colors[0]} 0%, ${colors[1]} 200%)`,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  } as unknown as TextStyle;
  return (
    <Text
      testID={testID}
      role={headingLevel ? 'heading' : undefined}
      aria-level={headingLevel}
      aria-label={label}
      style={[style, { textAlign: 'center' }, paint]}
    >
      {text}
    </Text>
  );
}) satisfies GradientTextComponent;
