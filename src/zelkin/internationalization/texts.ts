import type { LanguageTexts, TextsSource } from './texts_types';

export type { LanguageTexts } from './texts_types';

// The web build loads each language's texts as a chunk of its own, and only
// when a page is about to show them: together they are most of the app's
// weight, and a reader needs one language.
const LOADERS: Readonly<Record<string, () => Promise<{ default: LanguageTexts }>>> = {
  en: () => import('./groups/en'),
  es: () => import('./groups/es'),
  fr: () => import('./groups/fr'),
  it: () => import('./groups/it'),
  pt: () => import('./groups/pt'),
};

const loaded = new Map<string, LanguageTexts>();
const pending = new Map<string, Promise<void>>();
let version = 0;

export const loadedTexts = ((code) => loaded.get(code)) satisfies TextsSource['loadedTexts'];

export const loadTexts = ((code) => {
  if (loaded.has(code) || !Object.prototype.hasOwnProperty.call(LOADERS, code)) return undefined;
  let loading = pending.get(code);
  if (!loading) {
    loading = LOADERS[code]().then(
      (module) => {
        loaded.set(code, module.default);
        version += 1;
        pending.delete(code);
      },
      (error: unknown) => {
        // The next request tries again.
        pending.delete(code);
        throw error;
      },
    );
    pending.set(code, loading);
  }
  return loading;
}) satisfies TextsSource['loadTexts'];

export const textsVersion = (() => version) satisfies TextsSource['textsVersion'];

/**
 * Texts at hand at once, as a phone has every language in its bundle: the
 * tests' setup hands them over before a test file is read (a test may read
 * a text as it is loaded).
 */
export function holdTextsForTests(texts: Readonly<Record<string, LanguageTexts>>): void {
  for (const [code, groups] of Object.entries(texts)) loaded.set(code, groups);
  version += 1;
}
