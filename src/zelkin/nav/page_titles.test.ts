import { A11Y_LABELS, type A11yLabel } from '@/zelkin/internationalization/a11y_labels';
import { type LanguageCode, ZkLocalizations } from '@/zelkin/internationalization/internationalization';

import { pageTitle } from './page_titles';

const title = (route: string | undefined, language: LanguageCode) => {
  const t = new ZkLocalizations({ languageCode: language });
  return pageTitle(
    route,
    language,
    (key) => t.getText(key),
    (name: A11yLabel) => A11Y_LABELS[name][language],
  );
};

describe('page titles', () => {
  it.each<[string | undefined, LanguageCode, string]>([
    ['B17', 'es', '2 Esdras 7 – Lector de Apócrifos'],
    ['B13', 'en', '2 Esdras 3 – Apocrypha Reader'],
    ['D40', 'it', 'Tobia 14 – Lettore degli Apocrifi'],
    ['A2', 'fr', '1 Esdras 1 – Lecteur des Apocryphes'],
    ['A1', 'pt', 'Sobre os Apócrifos – Leitor de Apócrifos'],
    ['Homev2', 'es', 'Lector de Apócrifos'],
    [undefined, 'fr', 'Lecteur des Apocryphes'],
    ['_initialize', 'es', 'Elige tu idioma – Lector de Apócrifos'],
    ['_error', 'en', 'Select your language – Apocrypha Reader'],
    ['Idioma', 'it', 'Seleziona la tua lingua – Lettore degli Apocrifi'],
    ['Privacy', 'es', 'Política de privacidad – Lector de Apócrifos'],
    ['DrawerUX', 'fr', 'Paramètres – Lecteur des Apocryphes'],
    ['Search', 'pt', 'Pesquisar – Leitor de Apócrifos'],
  ])('%s in %s: "%s"', (route, language, expected) => {
    expect(title(route, language)).toBe(expected);
  });
});
