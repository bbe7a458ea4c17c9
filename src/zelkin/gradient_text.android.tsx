import MaskedView from '@react-native-masked-view/masked-view';
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import type { GradientTextComponent, GradientTextProps } from './gradient_text_types';
import { memoChrome } from './memo_chrome';

export type { GradientTextProps } from './gradient_text_types';

/**
 * On a phone the text is the mask and the gradient an SVG drawn to the
 * box's laid-out size.
 */
export const GradientText = memoChrome(function GradientText({
  text,
  style,
  colors,
  testID,
  headingLevel,
  maxFontSizeMultiplier,
  label,
}: GradientTextProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const radius = Math.min(size.width, size.height);
  return (
    // One element to a screen reader, read once: the mask and the sizing
    // copy each hold the text.
    <MaskedView
      testID={testID}
      accessible
      accessibilityRole={headingLevel ? 'header' : 'text'}
      accessibilityLabel={label ?? text}
      maskElement={
        <Text
          style={[style, styles.centred, { color: 'black' }]}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          onLayout={onLayout}
        >
          {text}
        </Text>
      }
    >
      {/* The same text, invisible, gives the gradient its size. */}
      <Text style={[style, styles.centred, styles.hidden]} maxFontSizeMultiplier={maxFontSizeMultiplier}>
        {text}
      </Text>
      <View style={StyleSheet.absoluteFill}>
        {radius > 0 && (
          <Svg width={size.width} height={size.height}>
            <Defs>
              <RadialGradient
                id="title"
                gradientUnits="userSpaceOnUse"
                cx={size.width / 2}
                cy={size.height / 2}
                r={radius}
              >
                <Stop offset="0" stopColor={colors[0]} />
                <Stop offset="1" stopColor={colors[1]} />
              </RadialGradient>
            </Defs>
            <Rect x={0} y={0} width={size.width} height={size.height} fill="url(#title)" />
          </Svg>
        )}
      </View>
    </MaskedView>
  );
}) satisfies GradientTextComponent;

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  hidden: { opacity: 0 },
});
