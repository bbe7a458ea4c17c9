import { chapterReference } from '@/modulo1/chapter_document';
import { READING_PAGES, type PageRoute } from '@/modulo1/family_table';
import type { A11yLabel } from '@/zelkin/internationalization/a11y_labels';

import { INITIAL_ROUTE } from './nav';
import { ERROR_ROUTE } from './router';

const SEPARATOR = ' – ';

const capitalised = (text: string, language: string) => text.charAt(0).toLocaleUpperCase(language) + text.slice(1);

/**
 * The name of the page a route shows, as a browser tab or a screen reader's
 * page list gives it: the page, then the app ("2 Esdras 7 – Lector de
 * Apócrifos"); the home page is the app's own title alone. Every text comes
 * in the language in force.
 */
export function pageTitle(
  route: string | undefined,
  language: string,
  getText: (key: string) => string,
  label: (name: A11yLabel) => string,
): string {
  const app = getText('mb7a75lf');
  const page = pageName(route, getText, label);
  return page ? capitalised(page, language) + SEPARATOR + app : app;
}

function pageName(
  route: string | undefined,
  getText: (key: string) => string,
  label: (name: A11yLabel) => string,
): string | undefined {
  switch (route) {
    case undefined:
    case 'Homev2':
      return undefined;
    // "/" shows the language page once the splash second is over, as any
    // unknown location does.
    case INITIAL_ROUTE:
    case 'Idioma':
    case ERROR_ROUTE:
      return getText('lbmyh2im');
    case 'DrawerUX':
      return label('settings');
    case 'Privacy':
      return getText('z51jqf2m');
    case 'Search':
      return label('search');
  }
  const chapter = chapterReference(getText, route);
  if (chapter) return chapter;
  const entry = READING_PAGES.get(route as PageRoute);
  return entry && getText(entry.titleKey);
}
