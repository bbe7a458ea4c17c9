import * as Font from 'expo-font';

import { FACE_FILES } from './face_files';

const requested = new Set<string>();

/** Starts loading a packaged face the first time a style names it; nothing waits for it. */
export function ensureFaceLoaded(face: string): void {
  if (requested.has(face)) return;
  requested.add(face);
  const file = FACE_FILES[face];
  if (file === undefined) return;
  Font.loadAsync({ [face]: file }).catch(() => {
    // The fallback face stays; the text is still readable.
  });
}
