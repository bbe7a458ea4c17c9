import type { FaceLoader } from './face_loader';

// On Android every packaged face is embedded in the app by the expo-font
// config plugin and is there from the first frame: nothing to load.
export function ensureFaceLoaded(_face: string): void {}

/** Android's side. */
export const faceLoader = { ensureFaceLoaded } satisfies FaceLoader;
