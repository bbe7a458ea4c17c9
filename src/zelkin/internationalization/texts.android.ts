import en from './groups/en';
import es from './groups/es';
import fr from './groups/fr';
import it from './groups/it';
import pt from './groups/pt';
import type { LanguageTexts, TextsSource } from './texts_types';

export type { LanguageTexts } from './texts_types';

// On a phone every language is compiled into the bundle (Hermes keeps the
// strings in its bytecode and reads them in place), so all are there at once.
const ALL: Readonly<Record<string, LanguageTexts>> = { en, es, fr, it, pt };

export const loadedTexts = ((code) =>
  Object.prototype.hasOwnProperty.call(ALL, code) ? ALL[code] : undefined) satisfies TextsSource['loadedTexts'];

export const loadTexts = (() => undefined) satisfies TextsSource['loadTexts'];

export const textsVersion = (() => 0) satisfies TextsSource['textsVersion'];
