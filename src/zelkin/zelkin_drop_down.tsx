import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { insetFocusRing } from '@/zelkin/focus_ring';
import type { FormFieldController } from '@/zelkin/form_field_controller';
import { useNightPalette } from '@/zelkin/night';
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
  // The menu is the page's own overlay: dark with the page by night.
  const look = useNightPalette().night ? NIGHT_MENU : undefined;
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

  // The keyboard's focus goes to the chosen size once the menu is placed;
  // closing the menu gives it back to the box.
  const chosen = useRef<View>(null);
  const placed = open?.anchor !== undefined;
  useEffect(() => {
    if (placed && Platform.OS === 'web') chosen.current?.focus();
  }, [placed]);

  // Arrow keys move the focus through the options, round from the last to
  // the first, as in any group of radio buttons; Enter or Space picks.
  const optionRefs = useRef<(View | null)[]>([]);
  const onMenuKey = (e: { key: string; preventDefault: () => void }) => {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[e.key];
    const ends = { Home: 0, End: options.length - 1 }[e.key];
    if (step === undefined && ends === undefined) return;
    e.preventDefault();
    const from = optionRefs.current.findIndex((o) => o && (o as unknown) === globalThis.document?.activeElement);
    const to =
      ends ?? (from < 0 ? options.indexOf(current as T) : (from + (step ?? 0) + options.length) % options.length);
    optionRefs.current[Math.max(0, to)]?.focus();
  };

  const shown = current !== undefined ? (labels.get(current) ?? '') : '';
  // The box is named by what it is and what it shows ("Font size, 20"). A
  // phone's screen reader takes the choice as the control's value; on the
  // web a button has no value, so the choice goes into its name.
  const name = Platform.OS === 'web' && shown ? `${props.accessibilityLabel}, ${shown}` : props.accessibilityLabel;

  return (
    <>
      {/* A box lower than a finger gets the rest of its target above and
          below it, outside its frame; the margins keep it in its place. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityValue={Platform.OS === 'web' || !shown ? undefined : { text: shown }}
        aria-expanded={open !== null}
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
            {shown}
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
        // On the web the menu is a dialog, named as the box is.
        {...({ 'aria-label': props.accessibilityLabel } as object)}
      >
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={() => setOpen(null)} />
        {open && (
          // One choice of several: each option says whether it is the one chosen.
          <View
            role="radiogroup"
            aria-label={props.accessibilityLabel}
            {...(Platform.OS === 'web' ? ({ onKeyDown: onMenuKey } as object) : {})}
            style={[
              styles.menu,
              look?.menu,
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
                  ref={(node) => {
                    optionRefs.current[i] = node;
                    if (option === current) chosen.current = node;
                  }}
                  role="radio"
                  aria-checked={option === current}
                  onPress={() => pick(option)}
                  // The menu's scrolling list would cut off a ring outside the option.
                  {...insetFocusRing}
                  style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                    styles.item,
                    option === current && [styles.itemChosen, look?.itemChosen],
                    (pressed || focused) && (look?.itemActive ?? styles.itemActive),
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

const NIGHT_MENU = StyleSheet.create({
  menu: { backgroundColor: '#2a241d', borderWidth: 1, borderColor: '#8c7a58' },
  itemActive: { backgroundColor: '#3b3226' },
  itemChosen: { borderLeftColor: '#9cc3f0' },
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  field: { flex: 1 },
  menu: { position: 'absolute', backgroundColor: 'white', borderRadius: 4, maxHeight: 360, paddingVertical: 4 },
  shadow: { boxShadow: '0px 1px 3px rgba(0,0,0,0.3)' },
  item: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  itemActive: { backgroundColor: '#eef2f6' },
  // The chosen size: a bar of the settings page's link blue at its start.
  itemChosen: { borderLeftWidth: 4, borderLeftColor: '#094f93', paddingLeft: 12 },
  unplaced: { opacity: 0 },
});
