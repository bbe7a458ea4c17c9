import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { type FocusNode, tapOutside } from '@/zelkin/focus_node';

/**
 * The page-wide tap rule: a tap that no control takes gives the page's
 * focus node the focus. Not a control itself, so screen readers skip it.
 */
export function PageFrame({
  focusNode,
  style,
  onTap,
  children,
}: {
  focusNode: FocusNode;
  style?: ViewStyle;
  /** What else such a tap does on this page (a reading page clears its selected verse). */
  onTap?: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessible={false}
      style={[styles.fill, style]}
      onPress={() => {
        tapOutside(focusNode);
        onTap?.();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, cursor: 'auto' },
});
