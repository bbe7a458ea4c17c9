import * as Linking from 'expo-linking';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useMyApp } from '@/zelkin/app_root';

/** Opens a link with the platform; fails with "Could not launch <uri>: <why>". */
export async function launchURL(url: string): Promise<void> {
  const uri = new URL(url).toString();
  try {
    await Linking.openURL(uri);
  } catch (error) {
    throw new Error(`Could not launch ${uri}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

// A measurement that never answers (a view on its way out) counts as none.
const MEASURE_TIMEOUT_MS = 500;

/** Where a laid-out control sits on the screen; absent when it has no layout (yet). */
export function getWidgetBoundingBox(ref: RefObject<View | null>): Promise<Rect | undefined> {
  return new Promise((resolve) => {
    const view = ref.current;
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(undefined);
      return;
    }
    // Cleared on every answer, so no timer outlives the measurement.
    const timer = setTimeout(() => resolve(undefined), MEASURE_TIMEOUT_MS);
    try {
      view.measureInWindow((left, top, width, height) => {
        const numbers = [left, top, width, height];
        const laidOut = numbers.every((n) => typeof n === 'number' && Number.isFinite(n)) && (width > 0 || height > 0);
        clearTimeout(timer);
        resolve(laidOut ? { left, top, width, height } : undefined);
      });
    } catch {
      clearTimeout(timer);
      resolve(undefined);
    }
  });
}

/** `setAppLanguage(context, code)`: the language switch every language button uses. */
export function useSetAppLanguage(): (language: string) => void {
  const app = useMyApp();
  return (language: string) => app.setLocale(language);
}
