// The face loading service's interface, for its two sides: `load_face.ts`
// (the web and the tests: the browser fetches a face when a style first
// names it) and `load_face.android.ts` (every face is in the app already).

export interface FaceLoader {
  /** Starts loading packaged face `face` the first time a style names it; nothing waits for it. */
  ensureFaceLoaded(face: string): void;
}
