import Constants from 'expo-constants';

import { type AppConfigValues, DEFAULT_CONFIG, READER_DEFAULTS } from '@/config_values';

const fromAppConfig = (Constants.expoConfig?.extra?.app ?? {}) as Partial<AppConfigValues>;

export const config: AppConfigValues = { ...DEFAULT_CONFIG, ...fromAppConfig };

/** The secure link to the app's store listing, opened by the home page and shared by the settings page. */
export const storeListingUrl = `https://${config.storeHost}/store/apps/details?id=${config.applicationId}`;

/** The reading size of a reader who has chosen none. */
export const DEFAULT_FONT_SIZE: number = READER_DEFAULTS.defaultFontSize;
/** The sizes the settings page offers, smallest first. */
export const FONT_SIZES: readonly number[] = READER_DEFAULTS.fontSizes.map((option) => option.size);
/** The translation table's key of each size's label, in the order of `FONT_SIZES`. */
export const FONT_SIZE_LABEL_KEYS: readonly string[] = READER_DEFAULTS.fontSizes.map((option) => option.label);
/**
 * How long the column stays still before the verse at its top becomes the
 * place. A reader who scrolls up to the header to reach back or settings,
 * or flings through the text, stops for less than this.
 */
export const REST_MS: number = READER_DEFAULTS.restMs;

/**
 * The interstitial's pace. The ad network's policy page "Disallowed
 * interstitial implementations" (AdMob and Ad Manager help) forbids
 * interstitials on app load, repeated or recurring ones (a timed interval
 * must not be brief) and ones that come unexpectedly; "Recommended
 * interstitial implementations" asks for one after a number of screens,
 * never at every action. So a chapter
 * opening shows the ready interstitial only when it is not the run's first
 * opening and at least this long has passed since this run's last one was
 * shown. In milliseconds, on a monotonic clock.
 */
export const INTERSTITIAL_MIN_GAP = 3 * 60 * 1000;

/**
 * How long a loaded interstitial may wait to be shown. Google counts an
 * impression only within an hour of the ad's request for all inventory but
 * app-open and a few others ("Impressions expiration"), so an older ready
 * ad would earn nothing: it is dropped and another one loaded.
 */
export const INTERSTITIAL_MAX_AGE = 60 * 60 * 1000;
