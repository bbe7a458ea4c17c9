import { memo, useCallback, useEffect } from 'react';
import { Dimensions, Platform } from 'react-native';
import { type Metrics, SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';

import { adsService } from '@/zelkin/ads/ads_service';
import { adMobRequestConsent, adMobUpdateRequestConfiguration } from '@/zelkin/admob_util';

import { useA11yLabel, useLocalizations } from '@/zelkin/internationalization/internationalization';
import { pageTitle } from '@/zelkin/nav/page_titles';
import { type Router, createRouter } from '@/zelkin/nav/router';

export { createRouter };

/** The start's consent request and ad request configuration (steps 4 and 5 of `main`), started and not awaited. */
export function startAds(): void {
  adMobRequestConsent();
  adMobUpdateRequestConfiguration();
}

/** What the ads service draws over the whole app (the web's test ads; nothing on a phone). */
export const AdsOverlay = adsService.Overlay;

/**
 * The insets the safe-area provider starts from. Without them it renders
 * nothing until the platform has reported them, a render and a layout later.
 * A phone's are known at launch; a browser's are none until the provider has
 * measured otherwise.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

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
    <SafeAreaProvider initialMetrics={startMetrics()}>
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
    </SafeAreaProvider>
  );
});
