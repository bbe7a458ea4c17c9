import { createContext, useContext, useEffect, useState } from 'react';

import { config } from '@/config';
import { PreferenceStore } from '@/zelkin/preferences/preferences';
import { Settings } from '@/zelkin/preferences/settings';

import { A11Y_LABELS, type A11yLabel } from './a11y_labels';
import { loadTexts, loadedTexts, textsVersion } from './texts';

export type LanguageCode = 'en' | 'es' | 'pt' | 'it' | 'fr';
export type TranslationEntry = Record<string, string>;

const SUPPORTED: readonly LanguageCode[] = ['en', 'es', 'pt', 'it', 'fr'];

/** A locale as the frame sees it: a language code with an optional script and country. */
export interface ZkLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

export function localeToString(locale: ZkLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => p !== undefined).join('_');
}

/**
 * "pt_BR" gives language "pt" with script "BR"; a middle piece of three is
 * dropped. Any string is accepted.
 */
export function createLocale(language: string): ZkLocale {
  if (!language.includes('_')) return { languageCode: language };
  const pieces = language.split('_');
  return { languageCode: pieces[0], scriptCode: pieces[pieces.length - 1] };
}

let table: Map<string, TranslationEntry> | undefined;
let merged = -1;
const mergedLanguages = new Set<string>();

/**
 * The whole table, built at the first lookup by merging the 44 groups in
 * order, language by language as their texts are in memory (on a phone all
 * five at once). The contact address is the configured one.
 */
export function kTranslationsMap(): Map<string, TranslationEntry> {
  if (table && merged === textsVersion()) return table;
  const mark = globalThis.performance?.mark?.bind(globalThis.performance);
  mark?.('translations-build-start');
  table ??= new Map<string, TranslationEntry>();
  merged = textsVersion();
  for (const code of SUPPORTED) {
    const groups = mergedLanguages.has(code) ? undefined : loadedTexts(code);
    if (!groups) continue;
    mergedLanguages.add(code);
    for (const group of groups) {
      for (const key of Object.keys(group)) {
        let entry = table.get(key);
        if (!entry) table.set(key, (entry = {}));
        entry[code] = group[key];
      }
    }
  }
  const contact = table.get('c4d9itbg');
  if (contact) for (const code of mergedLanguages) contact[code] = config.contactEmail;
  mark?.('translations-build-end');
  return table;
}

/**
 * Whether the texts of `code` are in memory, bringing them in when they are
 * not; the caller is rebuilt once they have arrived. On a phone they always are.
 */
export function useLanguageTexts(code: string): boolean {
  const [, arrived] = useState(0);
  const loading = loadTexts(code);
  useEffect(() => {
    if (!loading) return undefined;
    let live = true;
    // A failed load leaves the texts in force as they are.
    loading.then(
      () => live && arrived((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loading]);
  return loading === undefined;
}

/** The text lookup for one language. */
export class ZkLocalizations {
  static prefs: PreferenceStore | undefined;

  constructor(readonly locale: ZkLocale) {}

  static languages(): LanguageCode[] {
    return [...SUPPORTED];
  }

  static async initialize(): Promise<void> {
    ZkLocalizations.prefs = await PreferenceStore.open();
  }

  private static get store(): Settings {
    if (!ZkLocalizations.prefs) throw new Error('ZkLocalizations used before initialize');
    return Settings.of(ZkLocalizations.prefs);
  }

  /** Starts storing the language; callers do not wait for the write. */
  static storeLocale(language: string): Promise<boolean> {
    return ZkLocalizations.store.set('locale', language);
  }

  /** The stored language (a value of another type counts as nothing stored). */
  static getStoredLocale(): ZkLocale | undefined {
    const stored = ZkLocalizations.store.get('locale');
    return stored ? createLocale(stored) : undefined;
  }

  /** The text of `key` in this language; "" for a missing key or language, never the key itself. */
  getText(key: string): string {
    return kTranslationsMap().get(key)?.[localeToString(this.locale)] ?? '';
  }
}

/** The loader's three rules, applied by the root when it settles on a locale. */
export const ZkLocalizationsDelegate = {
  isSupported(locale: ZkLocale): boolean {
    let form = localeToString(locale);
    if (form.endsWith('_')) form = form.slice(0, -1);
    return (SUPPORTED as readonly string[]).includes(form);
  },
  load(locale: ZkLocale): ZkLocalizations {
    return new ZkLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/**
 * Which supported language is in force: the root's locale alone when it has
 * one, else the device's preferred languages, matched by language code;
 * English when nothing matches.
 */
export function resolveLocale(rootLocale: ZkLocale | undefined, deviceLanguages: readonly string[]): ZkLocale {
  const wanted = rootLocale ? [rootLocale.languageCode] : deviceLanguages;
  for (const language of wanted) {
    const code = language.toLowerCase().split(/[-_]/)[0];
    const match = SUPPORTED.find((s) => s === code);
    if (match) return { languageCode: match };
  }
  return { languageCode: SUPPORTED[0] };
}

export const LocalizationsContext = createContext<ZkLocalizations | null>(null);

/** `ZkLocalizations.of(context)`: the service the root installed for the language in force. */
export function useLocalizations(): ZkLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('useLocalizations: no ZkLocalizations above this component');
  return localizations;
}

/** A screen-reader label in the language in force. */
export function useA11yLabel(): (name: A11yLabel) => string {
  const localizations = useLocalizations();
  const code = localizations.locale.languageCode as LanguageCode;
  return (name) => A11Y_LABELS[name][code] ?? A11Y_LABELS[name].en;
}
