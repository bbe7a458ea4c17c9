import { getLocales } from 'expo-localization';

/** The device's preferred languages, most wanted first, as language tags ("es-MX"). */
export function deviceLanguages(): string[] {
  return getLocales().map((l) => l.languageTag);
}
