import { memo, useCallback, useEffect } from 'react';
import { Platform } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';

import { useA11yLabel, useLocalizations } from '@/zelkin/internationalization/internationalization';
import { pageTitle } from '@/zelkin/nav/page_titles';
import { type Router, createRouter } from '@/zelkin/nav/router';

export { createRouter };

/**
 * The application frame driven by the router: navigation, every page, and
 * on the web the document's language and title. A rebuild of the root alone
 * (the splash flag) leaves it as it is; a change of language rebuilds it, and
 * the pages follow their own subscriptions.
 */
export const AppFrame = memo(function AppFrame({
  router,
  brightness,
}: {
  router: Router;
  brightness: 'light' | 'dark';
}) {
  const t = useLocalizations();
  const label = useA11yLabel();
  const language = t.locale.languageCode;
  // A screen reader reads the page with the sounds of its language, and
  // names the tab by the page shown.
  const describePage = useCallback(() => {
    if (Platform.OS !== 'web') return;
    // Written only when they change: a new language on the document's root
    // restyles every page in it, in the frame of the page being opened.
    const root = document.documentElement;
    if (root.lang !== language) root.lang = language;
    const route = router.navigationRef.isReady() ? router.navigationRef.getCurrentRoute()?.name : undefined;
    const title = pageTitle(route, language, (key) => t.getText(key), label);
    if (document.title !== title) document.title = title;
    // `label` answers for `language`, as `t` does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [t, router]);
  useEffect(describePage, [describePage]);

  return (
    <NavigationContainer
      ref={router.navigationRef}
      theme={brightness === 'dark' ? DarkTheme : DefaultTheme}
      linking={router.linking}
      documentTitle={{ enabled: false }}
      onReady={describePage}
      onStateChange={(state) => {
        router.onStateChange(state);
        describePage();
      }}
    >
      <router.Navigator />
    </NavigationContainer>
  );
});
