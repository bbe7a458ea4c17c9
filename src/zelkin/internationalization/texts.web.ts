import type { LanguageTexts } from './texts';

export type { LanguageTexts } from './texts';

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

export function loadedTexts(code: string): LanguageTexts | undefined {
  return loaded.get(code);
}

export function loadTexts(code: string): Promise<void> | undefined {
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
}

export function textsVersion(): number {
  return version;
}
