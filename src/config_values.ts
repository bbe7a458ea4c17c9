import defaults from '../config.defaults.json';

// The compiled-in configuration. The app config (app.config.ts) starts from
// config.defaults.json, lets the build environment replace any value (the
// variable named under "environment"), and hands the result to the app in
// its `extra` field. The ad ids default to Google's published test ids, so
// that no build shows live ads unless its environment names real ones.

export interface AppConfigValues {
  /** The untranslated title (launcher label, browser title). */
  displayTitle: string;
  /** The Android application id, also the store listing's id. */
  applicationId: string;
  contactEmail: string;
  storeHost: string;
  admobAppId: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
}

export const DEFAULT_CONFIG: AppConfigValues = defaults.defaults;

/**
 * The reader's defaults, in config.defaults.json so that the scripts that
 * drive the app (the soak run) read the same values; the app takes them from
 * `@/config`.
 */
export interface ReaderDefaults {
  defaultFontSize: number;
  /** Each size offered, with the translation table's key of its label. */
  fontSizes: { size: number; label: string }[];
  restMs: number;
}

export const READER_DEFAULTS: ReaderDefaults = defaults.reader;
