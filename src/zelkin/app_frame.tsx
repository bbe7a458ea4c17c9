import { memo } from 'react';
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';

import { config } from '@/config';
import { type Router, createRouter } from '@/zelkin/nav/router';

export { createRouter };

/**
 * The application frame driven by the router: navigation, every page, the
 * document title. A rebuild of the root alone (the splash flag) leaves it as
 * it is; the pages follow their own subscriptions.
 */
export const AppFrame = memo(function AppFrame({
  router,
  brightness,
}: {
  router: Router;
  brightness: 'light' | 'dark';
}) {
  return (
    <NavigationContainer
      ref={router.navigationRef}
      theme={brightness === 'dark' ? DarkTheme : DefaultTheme}
      linking={router.linking}
      documentTitle={{ formatter: () => config.displayTitle }}
      onStateChange={router.onStateChange}
    >
      <router.Navigator />
    </NavigationContainer>
  );
});
