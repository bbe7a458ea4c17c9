// @ts-check
// The reader's defaults as the app has them (`DEFAULT_FONT_SIZE`,
// `FONT_SIZES`, `REST_MS` in src/config.ts): read from the same
// config.defaults.json, for the browser tests and the soak run.
import { readFileSync } from 'node:fs';

/** @type {{ defaultFontSize: number, fontSizes: { size: number, label: string }[], restMs: number }} */
const reader = JSON.parse(readFileSync(new URL('../../config.defaults.json', import.meta.url), 'utf8')).reader;

export const DEFAULT_FONT_SIZE = reader.defaultFontSize;
export const FONT_SIZES = reader.fontSizes.map((option) => option.size);
export const REST_MS = reader.restMs;
