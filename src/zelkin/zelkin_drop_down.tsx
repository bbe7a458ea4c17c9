import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { FormFieldController } from '@/zelkin/form_field_controller';
import type { ZelkinIcon } from '@/zelkin/zelkin_icon_button';
import { ZkIcon } from '@/zelkin/zelkin_icons';

export interface ZelkinDropDownProps<T> {
  controller: FormFieldController<T>;
  options: readonly T[];
  optionLabels: readonly string[];
  onChanged?: (value: T | undefined) => void;
  icon: ZelkinIcon;
  width: number;
  height: number;
  fillColor: string;
  textStyle: TextStyle;
  elevation: number;
  borderWidth: number;
  borderColor: string;
  borderRadius: number;
  margin: { start: number; end: number; top: number; bottom: number };
  accessibilityLabel: string;
  testID?: string;
}

/** Label by position; an option without one shows its own text. The later of two equal options wins. */
export function optionLabelMap<T>(options: readonly T[], labels: readonly string[]): Map<T, string> {
  const map = new Map<T, string>();
  options.forEach((option, i) => map.set(option, labels.length > i ? labels[i] : String(option)));
  return map;
}

/** The held value when it is one of the options; otherwise nothing is shown as chosen. */
export function currentValueOf<T>(controller: FormFieldController<T>, options: readonly T[]): T | undefined {
  const value = controller.value;
  return value !== undefined && options.includes(value) ? value : undefined;
}

// The side of the smallest target a finger hits reliably.
const MIN_TARGET = 48;

interface Anchor {
  left: number;
  top: number;
  width: number;
}

/**
 * A single-selection drop-down: the box shows the current choice and opens a
 * menu anchored below it. A pick sets the value holder; every change of the
 * holder, also one made by the owner, reaches `onChanged`.
 */
export function ZelkinDropDown<T>(props: ZelkinDropDownProps<T>) {
  const { controller, options, optionLabels, icon, textStyle } = props;
  // Open with no anchor yet: the menu is laid out but unseen until the box
  // has been measured, then placed right below it.
  const [open, setOpen] = useState<{ anchor?: Anchor } | null>(null);
  const [, setVersion] = useState(0);
  const box = useRef<View>(null);
  const onChanged = useRef(props.onChanged);
  useEffect(() => {
    onChanged.current = props.onChanged;
  });

  useEffect(
    () =>
      controller.subscribe(() => {
        setVersion((v) => v + 1);
        onChanged.current?.(controller.value);
      }),
    [controller],
  );

  const labels = optionLabelMap(options, optionLabels);
  const slop = Math.max(0, (MIN_TARGET - props.height) / 2);
  const current = currentValueOf(controller, options);

  const openMenu = () => {
    setOpen({});
    box.current?.measureInWindow((left, top, width, height) =>
      setOpen((now) => now && { anchor: { left, top: top + height, width: Math.max(width, 96) } }),
    );
  };

  const pick = (option: T) => {
    setOpen(null);
    controller.value = option;
  };

  return (
    <>
      {/* A box lower than a finger gets the rest of its target above and
          below it, outside its frame; the margins keep it in its place. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        accessibilityHint={current !== undefined ? labels.get(current) : undefined}
        accessibilityState={{ expanded: open !== null }}
        onPress={openMenu}
        testID={props.testID}
        style={{ paddingVertical: slop, marginVertical: -slop }}
      >
        <View
          ref={box}
          style={[
            styles.box,
            {
              // At a large system font scale the choice grows the box rather than being cut off.
              minWidth: props.width,
              minHeight: props.height,
              backgroundColor: props.fillColor,
              borderColor: props.borderColor,
              borderWidth: props.borderWidth === 0 ? StyleSheet.hairlineWidth : props.borderWidth,
              borderRadius: props.borderRadius,
              paddingLeft: props.margin.start,
              paddingRight: props.margin.end,
              paddingTop: props.margin.top,
              paddingBottom: props.margin.bottom,
            },
          ]}
        >
          <Text style={[textStyle, styles.field]} numberOfLines={1}>
            {current !== undefined ? labels.get(current) : ''}
          </Text>
          <ZkIcon name={icon.name} size={icon.size} color={icon.color} />
        </View>
      </Pressable>
      <Modal
        visible={open !== null}
        transparent
        animationType="none"
        // Drawn from the top of the screen, like the window coordinates the anchor is measured in.
        statusBarTranslucent
        onRequestClose={() => setOpen(null)}
      >
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={() => setOpen(null)} />
        {open && (
          <View
            accessibilityRole="menu"
            style={[
              styles.menu,
              open.anchor
                ? { left: open.anchor.left, top: open.anchor.top, minWidth: open.anchor.width }
                : styles.unplaced,
              Platform.OS === 'android' ? { elevation: Math.round(props.elevation) } : styles.shadow,
            ]}
          >
            <ScrollView>
              {options.map((option, i) => (
                <Pressable
                  key={i}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: option === current }}
                  onPress={() => pick(option)}
                  style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                    styles.item,
                    (pressed || focused) && styles.itemActive,
                  ]}
                  testID={props.testID ? `${props.testID}-option-${String(option)}` : undefined}
                >
                  <Text style={textStyle}>{labels.get(option)}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  field: { flex: 1 },
  menu: { position: 'absolute', backgroundColor: 'white', borderRadius: 4, maxHeight: 360, paddingVertical: 4 },
  shadow: { boxShadow: '0px 1px 3px rgba(0,0,0,0.3)' },
  item: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  itemActive: { backgroundColor: '#eef2f6' },
  unplaced: { opacity: 0 },
});
