/*
 * Native modules of the platform libraries, as test doubles for the
 * release-profile tests, each answering as its Android source does. The
 * libraries' JavaScript runs unchanged on top.
 */
import { NativeModules } from 'react-native';

type Callback = (...args: unknown[]) => void;

// @react-native-async-storage/async-storage, android/.../AsyncStorageModule.java:
// callback-style methods, an error argument first (null on success),
// answered from the module's own executor.
const stored = new Map<string, string>();
const answer = (callback: Callback, ...args: unknown[]) => void Promise.resolve().then(() => callback(...args));
const RNCAsyncStorage = {
  multiGet(keys: string[], callback: Callback) {
    answer(
      callback,
      null,
      keys.map((k) => [k, stored.get(k) ?? null]),
    );
  },
  multiSet(pairs: [string, string][], callback: Callback) {
    for (const [k, v] of pairs) stored.set(k, v);
    answer(callback, null);
  },
  multiRemove(keys: string[], callback: Callback) {
    for (const k of keys) stored.delete(k);
    answer(callback, null);
  },
  multiMerge(pairs: [string, string][], callback: Callback) {
    for (const [k, v] of pairs) {
      const before = stored.has(k) ? JSON.parse(stored.get(k)!) : {};
      stored.set(k, JSON.stringify({ ...before, ...JSON.parse(v) }));
    }
    answer(callback, null);
  },
  clear(callback: Callback) {
    stored.clear();
    answer(callback, null);
  },
  getAllKeys(callback: Callback) {
    answer(callback, null, [...stored.keys()]);
  },
};

// expo-localization, android/.../LocalizationModule.kt: synchronous
// functions over the device's locale list.
const device = { locales: [{ tag: 'en-US', language: 'en', region: 'US' }] };
const ExpoLocalization = {
  getLocales: () =>
    device.locales.map((l) => ({
      languageTag: l.tag,
      regionCode: l.region,
      languageRegionCode: l.region,
      textDirection: 'ltr',
      languageCode: l.language,
      languageScriptCode: null,
      decimalSeparator: '.',
      digitGroupingSeparator: ',',
      measurementSystem: 'us',
      temperatureUnit: 'fahrenheit',
      currencyCode: 'USD',
      currencySymbol: '$',
      languageCurrencyCode: 'USD',
      languageCurrencySymbol: '$',
    })),
  getCalendars: () => [{ calendar: 'gregorian', uses24hourClock: false, firstWeekday: 1, timeZone: 'UTC' }],
  addListener: () => ({ remove() {} }),
  removeListeners() {},
};

export function installPlatformNative(): void {
  NativeModules.RNCAsyncStorage = RNCAsyncStorage;
  (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoLocalization =
    ExpoLocalization;
}

export const platformNative = {
  stored,
  device,
};
