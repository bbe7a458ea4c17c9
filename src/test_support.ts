import AsyncStorage from '@react-native-async-storage/async-storage';

import { ZkAppState } from '@/app_state';
import { resetInterstitialSlotsForTests } from '@/zelkin/admob_util';
import { simulatedAds } from '@/zelkin/ads/simulated_ads';
import { AppStateNotifier } from '@/zelkin/nav/app_state_notifier';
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
}

/** The raw stored string under `key`. */
export function storedValue(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}
