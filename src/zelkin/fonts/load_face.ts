import { Asset } from 'expo-asset';

import { FACE_FILES } from './face_files';
import type { FaceLoader } from './face_loader';

const requested = new Set<string>();

/**
 * Starts loading a packaged face the first time a style names it; nothing
 * waits for it. The browser's own font loading does it: the face is added to
 * the page's fonts under its name and fetched at once, with no polling for
 * its arrival (the text shows in a fallback face until then).
 */
export function ensureFaceLoaded(face: string): void {
  if (requested.has(face)) return;
  requested.add(face);
  const file = FACE_FILES[face];
  const fonts = globalThis.document?.fonts;
  if (file === undefined || !fonts || typeof FontFace === 'undefined') return;
  const loading = new FontFace(face, `url("${Asset.fromModule(file).uri}")`);
  fonts.add(loading);
  loading.load().catch(() => {
    // The fallback face stays; the text is still readable.
  });
}

/** The web's and the tests' side: the browser fetches each face when a style first names it. */
export const faceLoader = { ensureFaceLoaded } satisfies FaceLoader;
