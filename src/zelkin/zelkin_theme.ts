import { createContext, useContext } from 'react';

import { type ZkTextStyle, fontStyle, requestedFont } from '@/zelkin/fonts/font_service';
import { PreferenceStore } from '@/zelkin/preferences/preferences';
import { Settings } from '@/zelkin/preferences/settings';

export type ThemeMode = 'system' | 'light' | 'dark';

/** 0xAARRGGBB as a CSS colour string that React Native understands. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

export abstract class ZelkinTheme {
  static prefs: PreferenceStore | undefined;

  static async initialize(): Promise<void> {
    ZelkinTheme.prefs = await PreferenceStore.open();
  }

  /** "__theme_mode__": true is dark, false light, nothing (or no store yet) follows the device. */
  static get themeMode(): ThemeMode {
    const prefs = ZelkinTheme.prefs;
    if (!prefs) return 'system';
    // The app never writes this key; a value of another type (written by
    // something else) counts as none.
    const dark = Settings.of(prefs).get('themeMode');
    if (dark === undefined) return 'system';
    return dark ? 'dark' : 'light';
  }

  abstract readonly alternate: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly error: string;
  abstract readonly info: string;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get bodyMedium(): ZkTextStyle {
    return this.typography.bodyMedium;
  }

  get headlineSmall(): ZkTextStyle {
    return this.typography.headlineSmall;
  }

  get displaySmall(): ZkTextStyle {
    return this.typography.displaySmall;
  }
}

// Both schemes carry the same colours: the app looks the same in dark mode.
abstract class FixedScheme extends ZelkinTheme {
  readonly alternate = argb(0xffc8d7e4);
  readonly primaryText = argb(0xff0b191e);
  readonly secondaryText = argb(0xff384e58);
  readonly primaryBackground = argb(0xfff1f4f8);
  readonly secondaryBackground = argb(0xffffffff);
  readonly error = argb(0xffc4454d);
  readonly info = argb(0xffffffff);
}

export class LightModeTheme extends FixedScheme {}

export class DarkModeTheme extends FixedScheme {}

export class ThemeTypography {
  constructor(readonly theme: ZelkinTheme) {}

  get bodyMedium(): ZkTextStyle {
    return base('Plus Jakarta Sans', 14, 500, argb(0xfff1f4f8));
  }

  get headlineSmall(): ZkTextStyle {
    return base('Urbanist', 24, 400, argb(0xfff1f4f8));
  }

  get displaySmall(): ZkTextStyle {
    return base('Urbanist', 36, 600, this.theme.primaryText);
  }
}

function base(family: string, size: number, weight: number, color: string): ZkTextStyle {
  return fontStyle({ family, size, weight, color, italic: false, letterSpacing: 0 });
}

export const TextStyleHelper = {
  /**
   * Restyles `style` in `fontFamily` and `color`; the size and weight are the
   * given ones or the base's, the slant always the base's. Nothing else of
   * the base carries over.
   */
  override(style: ZkTextStyle, color: string, fontFamily: string, fontSize?: number, fontWeight?: number): ZkTextStyle {
    const from = requestedFont(style);
    return fontStyle({
      family: fontFamily,
      color,
      size: fontSize ?? from.size,
      weight: fontWeight ?? from.weight,
      italic: from.italic,
      letterSpacing: 0,
    });
  },
};

/** The brightness of the frame in force, set by the root from its theme mode. */
export const BrightnessContext = createContext<'light' | 'dark'>('light');

/** `ZelkinTheme.of(context)`: a new scheme for the frame's brightness. */
export function useZelkinTheme(): ZelkinTheme {
  return useContext(BrightnessContext) === 'dark' ? new DarkModeTheme() : new LightModeTheme();
}
