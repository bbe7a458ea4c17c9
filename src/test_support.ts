import AsyncStorage from '@react-native-async-storage/async-storage';

import { ZkAppState } from '@/app_state';
import { resetInterstitialSlotsForTests } from '@/zelkin/admob_util';
import { simulatedAds } from '@/zelkin/ads/simulated_ads';
import { resetWarmRendersForTests } from '@/zelkin/warm_render';
import { AppStateNotifier } from '@/zelkin/nav/app_state_notifier';
import { createLocale, type LanguageCode, ZkLocalizations } from '@/zelkin/internationalization/internationalization';
import { PreferenceStore } from '@/zelkin/preferences/preferences';

/** A fresh run of the app over what the store holds now (or over `stored`, written first as raw strings). */
export async function restart(stored?: Record<string, string>): Promise<void> {
  if (stored) {
    await AsyncStorage.clear();
    await AsyncStorage.multiSet(Object.entries(stored));
  }
  PreferenceStore.resetForTests();
  ZkAppState.resetForTests();
  AppStateNotifier.resetForTests();
  resetInterstitialSlotsForTests();
  simulatedAds.reset();
  resetWarmRendersForTests();
}

/** The raw stored string under `key`. */
export function storedValue(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/**
 * The translation table's text under `key` in `language` (English unless
 * given), as the pages show it. Tests find a text by its key, so a changed
 * text is one edit in content/table.json and `npm run build:table`.
 */
export function tableText(key: string, language: LanguageCode = 'en'): string {
  const text = new ZkLocalizations(createLocale(language)).getText(key);
  if (!text) throw new Error(`the translation table has no ${language} text under ${key}`);
  return text;
}
