import en from './groups/en';
import es from './groups/es';
import fr from './groups/fr';
import it from './groups/it';
import pt from './groups/pt';

/** One language's texts: the 44 groups in table order, each a map from key to text. */
export type LanguageTexts = readonly Record<string, string>[];

// On a phone every language is compiled into the bundle (Hermes keeps the
// strings in its bytecode and reads them in place), so all are there at once.
const ALL: Readonly<Record<string, LanguageTexts>> = { en, es, fr, it, pt };

/** The texts of `code` when they are in memory; nothing for a language the table does not hold. */
export function loadedTexts(code: string): LanguageTexts | undefined {
  return Object.prototype.hasOwnProperty.call(ALL, code) ? ALL[code] : undefined;
}

/** Starts bringing in the texts of `code`; nothing to wait for when they are there (or the table has no such language). */
export function loadTexts(_code: string): Promise<void> | undefined {
  return undefined;
}

/** Grows each time a language's texts arrive. */
export function textsVersion(): number {
  return 0;
}
