import faces from './font_faces.json';

// The font faces packaged with the app (font_faces.json, which the app
// config also reads to embed them in the Android build). Only the weights
// the pages ask for, or that the weight matching lands on, are packaged.

export type FontFamily = 'Plus Jakarta Sans' | 'Urbanist' | 'Cinzel' | 'Cinzel Decorative' | 'Lato' | 'Roboto';
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export const FAMILIES = faces.families as Record<FontFamily, { pkg: string; prefix: string; weights: FontWeight[] }>;
const WEIGHT_NAMES = faces.weightNames as Record<string, string>;

/** The face's name, which is also its file name and, on Android, its font family. */
export function faceName(family: FontFamily, weight: FontWeight): string {
  return `${FAMILIES[family].prefix}_${weight}${WEIGHT_NAMES[weight]}`;
}

export const FACE_NAMES: string[] = (Object.keys(FAMILIES) as FontFamily[]).flatMap((family) =>
  FAMILIES[family].weights.map((w) => faceName(family, w)),
);
