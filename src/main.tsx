import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Dimensions, Platform, StyleSheet, View, useColorScheme } from 'react-native';
import { type Metrics, SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppStateContext, ZkAppState, preloadSecondTexts, safeInit } from '@/app_state';
import { adsService } from '@/zelkin/ads/ads_service';
import { adMobRequestConsent, adMobUpdateRequestConfiguration } from '@/zelkin/admob_util';
import { loadFrame, loadedFrame } from '@/zelkin/app_frame_loader';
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
import { deviceLanguages } from '@/zelkin/internationalization/device_languages';
import { AppStateNotifier } from '@/zelkin/nav/app_state_notifier';
import type { Router } from '@/zelkin/nav/router';
import { NightContext, isNight } from '@/zelkin/night';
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
  // the router, and the splash timer. On the web the router's code arrives
  // during the splash second; it is built once, when it has.
  const routerRef = useRef<Router | null>(null);
  const [notifier] = useState(() => {
    const appStateNotifier = AppStateNotifier.instance;
    const frame = loadedFrame();
    if (frame) routerRef.current = frame.createRouter(appStateNotifier);
    startSplashTimer(appStateNotifier);
    return appStateNotifier;
  });
  const frame = useFrame();
  if (frame && !routerRef.current) routerRef.current = frame.createRouter(notifier);
  const router = routerRef.current;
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
  const resolved = resolveLocale(locale, locale ? [] : deviceLanguages());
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
  const night = isNight(useNightChoice(), deviceScheme);
  // The web page's own ground follows, as its start-up script set it.
  useEffect(() => {
    if (Platform.OS === 'web') globalThis.document?.documentElement.toggleAttribute('data-night', night);
  }, [night]);

  return (
    <MyAppContext.Provider value={app}>
      <BrightnessContext.Provider value={brightness}>
        <NightContext.Provider value={night}>
          <LocalizationsContext.Provider value={localizations}>
            {frame && router && localizations ? (
              <frame.AppFrame router={router} brightness={brightness} />
            ) : (
              <View style={[styles.launch, night && styles.nightLaunch]} nativeID="launch" />
            )}
            <adsService.Overlay />
          </LocalizationsContext.Provider>
        </NightContext.Provider>
      </BrightnessContext.Provider>
    </MyAppContext.Provider>
  );
}

/**
 * The stored night-reading choice. The root follows it alone, not every
 * notification of the application state (each chapter opening sends one),
 * so it rebuilds only when the choice itself changes.
 */
function useNightChoice() {
  const state = useContext(AppStateContext);
  const subscribe = state?.subscribe ?? noSubscription;
  return useSyncExternalStore(subscribe, () => state?.night ?? 'off');
}
const noSubscription = () => () => undefined;

/** The frame's code: at once on a phone, on the web once its chunk has arrived. */
function useFrame() {
  const [frame, setFrame] = useState(loadedFrame);
  useEffect(() => {
    if (frame) return undefined;
    let live = true;
    loadFrame().then(
      (module) => live && setFrame(() => module),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [frame]);
  return frame;
}

const styles = StyleSheet.create({
  // On the web the page's own launch splash is drawn under this id.
  launch: { flex: 1, backgroundColor: '#E9DCC0' },
  // The night surface, as the launch screen has it when the device is dark.
  nightLaunch: { backgroundColor: '#1A1612' },
});

/** Holds what the toolkit shows until `main` has finished its awaited steps. */
class Started extends ChangeNotifier {
  element: ReactElement | null = null;
}
const started = new Started();

/**
 * The insets the provider starts from. Without them it renders nothing until
 * the platform has reported them, a render and a layout later, and the root
 * (with the splash timer) would wait for that. A phone's are known at launch;
 * a browser's are none until the provider has measured otherwise.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

function Root() {
  useSyncExternalStore(started.subscribe, started.getVersion, started.getVersion);
  // Before the stored choice is read, the launch screen's own rule: the device's scheme.
  const dark = useColorScheme() === 'dark';
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      {/* Every page's top is dark: light status-bar content. */}
      <StatusBar style="light" />
      {started.element ?? <View style={[styles.launch, dark && styles.nightLaunch]} nativeID="launch" />}
    </SafeAreaProvider>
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
  // A reader with a second language needs its texts at the first chapter: on
  // the web they come in during the splash second (a phone has them all).
  safeInit(() => preloadSecondTexts(appState.secondLanguage, ZkLocalizations.getStoredLocale()?.languageCode ?? ''));
  started.element = <AppTree appState={appState} />;
  started.notifyListeners();
}
