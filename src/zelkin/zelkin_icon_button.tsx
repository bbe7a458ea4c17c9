import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { insetFocusRing } from '@/zelkin/focus_ring';
import { ZkIcon, type ZkIconName } from '@/zelkin/zelkin_icons';

export interface ZelkinIcon {
  name: ZkIconName;
  size?: number;
  color?: string;
}

export interface ZelkinIconButtonProps {
  icon: ZelkinIcon;
  borderRadius: number;
  buttonSize: number;
  fillColor?: string;
  onPressed: () => void | Promise<void>;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * A square icon button. While the action of one press is running, further
 * presses are ignored; a failing action leaves it idle and the failure goes
 * on to the caller.
 */
export function ZelkinIconButton({
  icon,
  borderRadius,
  buttonSize,
  fillColor,
  onPressed,
  accessibilityLabel,
  testID,
}: ZelkinIconButtonProps) {
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The glyph and size come from the icon; its colour is applied by the
  // button, so it holds in every state.
  const effectiveIcon = { name: icon.name, size: icon.size };
  const iconColor = icon.color;

  const onPress = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await onPressed();
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy }}
      // The press does not return the action's promise: a failure goes on,
      // unhandled, to the caller's error reporting.
      onPress={() => void onPress()}
      testID={testID}
      // The button fills its bar's height: the keyboard's ring goes inside
      // its edge, around the glyph, where nothing cuts it off.
      {...insetFocusRing}
      style={({ pressed }) => [
        styles.button,
        { width: buttonSize, height: buttonSize, borderRadius, backgroundColor: fillColor ?? 'transparent' },
        pressed && styles.pressed,
      ]}
    >
      <ZkIcon name={effectiveIcon.name} size={effectiveIcon.size} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderWidth: 0, borderColor: 'transparent' },
  pressed: { backgroundColor: 'rgba(241, 244, 248, 0.12)' },
});
