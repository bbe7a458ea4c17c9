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
