import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { getLocales } from 'expo-localization';
import { type ReactElement, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateContext, ZkAppState } from '@/app_state';
import { config } from '@/config';
import { adsService } from '@/zelkin/ads/ads_service';
import { adMobRequestConsent, adMobUpdateRequestConfiguration } from '@/zelkin/admob_util';
import { MyAppContext, type MyAppState } from '@/zelkin/app_root';
import { ChangeNotifier } from '@/zelkin/change_notifier';
import {
  LocalizationsContext,
  type ZkLocale,
  ZkLocalizations,
  ZkLocalizationsDelegate,
  createLocale,
  localeToString,
  resolveLocale,
  useLanguageTexts,
} from '@/zelkin/internationalization/internationalization';
import { AppStateNotifier } from '@/zelkin/nav/app_state_notifier';
import { createRouter } from '@/zelkin/nav/router';
import { BrightnessContext, ZelkinTheme } from '@/zelkin/zelkin_theme';

const SPLASH_MS = 1000;

/** A performance mark where the platform has them (the benchmark reads them on the web). */
const mark = (name: string) => globalThis.performance?.mark?.(name);

const timed = new WeakSet<AppStateNotifier>();

/** One second after the root's initialisation, not tied to any loading, the splash gives way; once per run. */
function startSplashTimer(notifier: AppStateNotifier): void {
  if (timed.has(notifier)) return;
  timed.add(notifier);
  mark('app-splash-timer');
  setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_MS);
}

/** The application root: language, theme mode, router and the splash timer. */
export function MyApp() {
  const [initial] = useState(() => ({ locale: ZkLocalizations.getStoredLocale(), themeMode: ZelkinTheme.themeMode }));
  const [locale, setLocaleState] = useState<ZkLocale | undefined>(initial.locale);
  // The root's initialisation, once, before its first build: the notifier,
  // the router, and the splash timer.
  const [{ notifier, router }] = useState(() => {
    const appStateNotifier = AppStateNotifier.instance;
    const built = createRouter(appStateNotifier);
    startSplashTimer(appStateNotifier);
    return { notifier: appStateNotifier, router: built };
  });
  // The root rebuilds with the splash flag, as the router's page does.
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);

  const app = useMemo<MyAppState>(
    () => ({
      locale,
      themeMode: initial.themeMode,
      setLocale(language: string) {
        setLocaleState(createLocale(language));
        void ZkLocalizations.storeLocale(language);
      },
    }),
    [locale, initial.themeMode],
  );

  // The device's languages count only while the root has no locale of its own.
  const resolved = resolveLocale(locale, locale ? [] : getLocales().map((l) => l.languageTag));
  const resolvedKey = localeToString(resolved);
  const current = useMemo(
    () =>
      ZkLocalizationsDelegate.isSupported(resolved)
        ? ZkLocalizationsDelegate.load(resolved)
        : new ZkLocalizations({ languageCode: 'en' }),
    // A new service only when the resolved language changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [resolvedKey],
  );
  // On the web a language's texts arrive as a chunk of their own: until they
  // have, the language in force stays (at start, the launch splash).
  const textsReady = useLanguageTexts(current.locale.languageCode);
  const lastReady = useRef<ZkLocalizations | null>(null);
  if (textsReady) lastReady.current = current;
  const localizations = lastReady.current;

  const deviceScheme = useColorScheme();
  const brightness = initial.themeMode === 'system' ? (deviceScheme === 'dark' ? 'dark' : 'light') : initial.themeMode;

  if (!localizations) return <View style={styles.launch} nativeID="launch" />;
  return (
    <MyAppContext.Provider value={app}>
      <BrightnessContext.Provider value={brightness}>
        <LocalizationsContext.Provider value={localizations}>
          <NavigationContainer
            ref={router.navigationRef}
            theme={brightness === 'dark' ? DarkTheme : DefaultTheme}
            linking={router.linking}
            documentTitle={{ formatter: () => config.displayTitle }}
            onStateChange={router.onStateChange}
          >
            <router.Navigator />
          </NavigationContainer>
          <adsService.Overlay />
        </LocalizationsContext.Provider>
      </BrightnessContext.Provider>
    </MyAppContext.Provider>
  );
}

const styles = StyleSheet.create({
  // On the web the page's own launch splash is drawn under this id.
  launch: { flex: 1, backgroundColor: '#E9DCC0' },
});

/** Holds what the toolkit shows until `main` has finished its awaited steps. */
class Started extends ChangeNotifier {
  element: ReactElement | null = null;
}
const started = new Started();

function Root() {
  useSyncExternalStore(started.subscribe, started.getVersion, started.getVersion);
  return (
    <SafeAreaProvider>{started.element ?? <View style={{ flex: 1, backgroundColor: '#E9DCC0' }} />}</SafeAreaProvider>
  );
}

/** The app as `main` starts it: the shared application state above the root. */
export function AppTree({ appState }: { appState: ZkAppState }) {
  return (
    <AppStateContext.Provider value={appState}>
      <MyApp />
    </AppStateContext.Provider>
  );
}

/**
 * Start-up, in order; steps 3, 6 and 8 are awaited, the consent request and
 * the ad configuration are started and not. The toolkit needs its root
 * registered at once, so it shows a plain background until step 9.
 */
export async function main(): Promise<void> {
  mark('app-main');
  // 1. The platform binding: registering the root component makes the
  //    native modules (store, ads) callable before the first screen.
  registerRootComponent(Root);
  // 2. With a linking config, React Navigation reports every pushed page's
  //    path as the location; there is nothing further to switch on.
  await ZelkinTheme.initialize();
  adMobRequestConsent();
  adMobUpdateRequestConfiguration();
  await ZkLocalizations.initialize();
  const appState = ZkAppState.instance();
  await appState.initializePersistedState();
  mark('app-state-loaded');
  started.element = <AppTree appState={appState} />;
  started.notifyListeners();
}
