import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { type FocusNode, tapOutside } from '@/zelkin/focus_node';

/**
 * The page-wide tap rule: a tap that no control takes gives the page's
 * focus node the focus; a tap on a text field leaves the field its focus.
 * Not a control itself, so screen readers skip it.
 */
export function PageFrame({
  focusNode,
  style,
  children,
}: {
  focusNode: FocusNode;
  style?: ViewStyle;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessible={false}
      // A browser would make it a stop of the keyboard's, with no name.
      tabIndex={-1}
      style={[styles.fill, style]}
      onPress={(event) => tapOutside(focusNode, event.target ?? event.nativeEvent?.target)}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, cursor: 'auto' },
});
