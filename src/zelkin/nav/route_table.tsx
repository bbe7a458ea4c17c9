import { DrawerUXWidget } from '@/home/drawer_u_x/drawer_u_x_widget';
import { Homev2Widget } from '@/home/homev2/homev2_widget';
import { IdiomaWidget } from '@/home/idioma/idioma_widget';
import { MyVersesWidget } from '@/home/my_verses/my_verses_widget';
import { PrivacyWidget } from '@/home/privacy/privacy_widget';
import { SearchWidget } from '@/home/search/search_widget';
import { FAMILY_TABLE, type ReadingPageEntry } from '@/modulo1/family_table';
import { ReadingPage } from '@/modulo1/reading_page';
import { ContinueWarmUp, NextChapterWarmUp } from '@/modulo1/warm_up';
import { PreloadedRender } from '@/zelkin/warm_render';

import type { AppStateNotifier } from './app_state_notifier';
import { InitialPage } from './initial_page';
import { INITIAL_ROUTE, ZkRoute } from './nav';

// Beside "/" (the splash), the home page and each reading page, hidden, the
// chapter the reader is likely to open next is rendered once (`warm_up.tsx`);
// the home page also has the router render its "Continue" chapter ahead
// (`PreloadedRender`), once it is idle.
const reading = (entry: ReadingPageEntry) =>
  new ZkRoute(entry.route, `/${entry.route.toLowerCase()}`, () => (
    <PreloadedRender>
      <ReadingPage entry={entry} />
      <NextChapterWarmUp route={entry.route} />
    </PreloadedRender>
  ));

/**
 * The routes, in the router's order ("B13" after "B26", as the family table
 * has it), then the search page and My verses.
 */
export function buildRouteTable(notifier: AppStateNotifier): ZkRoute[] {
  const [about, ...chapters] = FAMILY_TABLE;
  return [
    new ZkRoute(INITIAL_ROUTE, '/', () => (
      <>
        <InitialPage notifier={notifier} />
        <ContinueWarmUp />
      </>
    )),
    new ZkRoute('Privacy', '/privacy', () => <PrivacyWidget />),
    new ZkRoute('DrawerUX', '/drawerUX', () => <DrawerUXWidget />),
    new ZkRoute('Homev2', '/homev2', (params) => {
      // Read as the route allows, and dropped: the page takes no input from it.
      params.getParam('buscador', true);
      return (
        <>
          <Homev2Widget />
          <ContinueWarmUp preload />
        </>
      );
    }),
    reading(about),
    new ZkRoute('Idioma', '/idioma', () => <IdiomaWidget />),
    ...chapters.map(reading),
    new ZkRoute('Search', '/search', () => <SearchWidget />),
    new ZkRoute('MyVerses', '/myverses', () => <MyVersesWidget />),
  ];
}
