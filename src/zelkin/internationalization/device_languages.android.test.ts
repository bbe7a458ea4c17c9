/*
 * Runs phone language lists through `deviceLanguages` and `resolveLocale` together, checking that
 * tags keep their order and the first supported one wins.
 */
import { getLocales } from 'expo-localization';

import { deviceLanguages } from './device_languages';
import { localeToString, resolveLocale } from './internationalization';

const locales = getLocales as jest.MockedFunction<typeof getLocales>;

describe("the phone's languages", () => {
  // `mockReset` also drops the return value, so an en-US phone is put back for later callers.
  afterEach(() => locales.mockReset().mockReturnValue([{ languageTag: 'en-US', languageCode: 'en' }] as never));

  it.each([
    [['es-MX', 'en-US'], 'es'],
    [['de-DE', 'pt-BR', 'fr-FR'], 'pt'],
    [['de-DE', 'ja-JP'], 'en'],
    [[], 'en'],
  ])('the system list %j starts the app in %s', (tags, language) => {
    locales.mockReturnValue(tags.map((languageTag) => ({ languageTag })) as never);
    expect(deviceLanguages()).toEqual(tags);
    expect(localeToString(resolveLocale(undefined, deviceLanguages()))).toBe(language);
  });
});
