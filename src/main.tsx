import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, useColorScheme } from 'react-native';

import { AppStateContext, ZkAppState, preloadSecondTexts, safeInit } from '@/app_state';
import { type AppFrameModule, loadFrame, loadedFrame } from '@/zelkin/app_frame_loader';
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
import { LaunchView } from '@/zelkin/launch_view';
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
              <LaunchView night={night} />
            )}
            {frame && <frame.AdsOverlay />}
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
      (module) => {
        startAds(module);
        if (live) setFrame(() => module);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [frame]);
  return frame;
}

let adsAsked = false;
let adsStarted = false;

/**
 * Steps 4 and 5, the consent request and the ad request configuration,
 * started and not awaited. The ads service comes with the frame: on a phone
 * it is there from the start and they start in their place; on the web they
 * start once the frame's chunk has arrived, so that the service's code runs
 * after the root has started the splash timer, not before it.
 */
function startAds(frame: AppFrameModule | undefined): void {
  if (frame && adsAsked && !adsStarted) {
    adsStarted = true;
    frame.startAds();
  }
}

/** Holds what the toolkit shows until `main` has finished its awaited steps. */
class Started extends ChangeNotifier {
  element: ReactElement | null = null;
}
const started = new Started();

function Root() {
  useSyncExternalStore(started.subscribe, started.getVersion, started.getVersion);
  // Before the stored choice is read, the launch screen's own rule: the device's scheme.
  const dark = useColorScheme() === 'dark';
  return (
    <>
      {/* Every page's top is dark: light status-bar content. */}
      <StatusBar style="light" />
      {started.element ?? <LaunchView night={dark} />}
    </>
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
  adsAsked = true;
  startAds(loadedFrame());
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
