import english from './groups/en';
import french from './groups/fr';
import italian from './groups/it';
import portuguese from './groups/pt';
import spanish from './groups/es';
import {
  ZkLocalizations,
  ZkLocalizationsDelegate,
  createLocale,
  kTranslationsMap,
  resolveLocale,
} from './internationalization';

const LANGS = ['en', 'es', 'fr', 'it', 'pt'];
const text = (language: string, key: string) => new ZkLocalizations({ languageCode: language }).getText(key);

describe('the translation table', () => {
  it('has 196 keys of the eight-character form, none repeated, each with exactly the five languages', () => {
    const keys = english.flatMap((g) => Object.keys(g));
    // Every language's module holds the same 44 groups with the same keys, in the same order.
    for (const groups of [spanish, french, italian, portuguese])
      expect(groups.map((g) => Object.keys(g))).toEqual(english.map((g) => Object.keys(g)));
    expect(english).toHaveLength(44);
    expect(keys).toHaveLength(196);
    expect(new Set(keys).size).toBe(196);
    for (const key of keys) expect(key).toMatch(/^[a-z0-9]{8}$/);
    for (const [, entry] of kTranslationsMap()) expect(Object.keys(entry).sort()).toEqual([...LANGS].sort());
  });

  it.each([
    ['en', 'z51jqf2m', 'Privacy Policy'],
    ['it', 'z51jqf2m', 'politica sulla riservatezza'],
    ['es', 'xe4gn57y', 'DE ACUERDO'],
    ['fr', 'xe4gn57y', "D'ACCORD"],
    ['pt', 'muuqwi25', 'Versão 1.0'],
    ['it', '0hbt5ogx', '↓ 1 Esdra ↓'],
    ['es', 'klhl8jxy', '↓ Tobías ↓'],
    ['en', 'srhc4ztn', 'chapter 6'],
    ['en', 'xw1rjfvk', 'Chapter 5'],
    ['es', 'n0fyogcw', 'Capitulo 2'],
    ['fr', 'mn7pbe8c', 'chapitre 3'],
    ['it', 'pmjuiglg', 'capitolo 4'],
    ['pt', '830a7jtb', 'capítulo 5'],
    ['en', 'gcj2rq2f', 'Chapter 6'],
    ['fr', '21u6dtrf', 'Français'],
    ['es', '9wsnfnul', 'portugués'],
    ['pt', '0zwmnx2g', 'Lar'],
    ['fr', 'plffilnx', 'Maison'],
    [
      'en',
      '35fepyvy',
      'Support this free content by leaving your review please\n\nJudith, Additions to Esther, Wisdom of Solomon Coming Soon..',
    ],
  ])('%s %s reads %j', (language, key, expected) => {
    expect(text(language, key)).toBe(expected);
  });

  it('gives the configured contact address in every language', () => {
    for (const l of LANGS) expect(text(l, 'c4d9itbg')).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  });

  it('answers "" for a missing key and a missing language', () => {
    expect(text('en', 'zzzzzzzz')).toBe('');
    expect(text('de', 'z51jqf2m')).toBe('');
  });

  it('does not fall back to another language of an entry', () => {
    expect(new ZkLocalizations(createLocale('pt_BR')).getText('z51jqf2m')).toBe('');
  });
});

describe('locales', () => {
  it.each([
    ['nothing stored, device es-MX', undefined, ['es-MX'], 'es'],
    ['nothing stored, device de-DE', undefined, ['de-DE'], 'en'],
    ['nothing stored, device de-DE then fr-CA', undefined, ['de-DE', 'fr-CA'], 'fr'],
    ['stored pt_BR', 'pt_BR', ['en-US'], 'pt'],
    ['stored it, device es', 'it', ['es-ES'], 'it'],
    ['stored xx', 'xx', ['es-ES'], 'en'],
  ])('%s resolves to %s', (_, stored, device, expected) => {
    const locale = stored ? createLocale(stored) : undefined;
    expect(resolveLocale(locale, device).languageCode).toBe(expected);
  });

  it.each([
    ['en', true],
    ['es', true],
    ['pt', true],
    ['it', true],
    ['fr', true],
    ['en_', true],
    ['en_US', false],
    ['de', false],
  ])('isSupported(%s) is %s', (form, expected) => {
    const [languageCode, scriptCode] = form.split('_');
    const locale = scriptCode === undefined ? { languageCode } : { languageCode, scriptCode };
    expect(ZkLocalizationsDelegate.isSupported(locale)).toBe(expected);
  });

  it.each([
    ['pt_BR', { languageCode: 'pt', scriptCode: 'BR' }],
    ['en', { languageCode: 'en' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'TW' }],
  ])('createLocale(%s)', (input, expected) => {
    expect(createLocale(input)).toEqual(expected);
  });

  it('lists the languages in their fixed order, a new list each time', () => {
    const list = ZkLocalizations.languages();
    expect(list).toEqual(['en', 'es', 'pt', 'it', 'fr']);
    list.pop();
    expect(ZkLocalizations.languages()).toHaveLength(5);
  });
});
