import { act, renderAsync } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ZkAppState } from '@/app_state';
import { AppTree } from '@/main';
import { restart } from '@/test_support';
import { adMobRequestConsent, adMobUpdateRequestConfiguration } from '@/zelkin/admob_util';
import { loadFrame } from '@/zelkin/app_frame_loader';
import { ZkLocalizations } from '@/zelkin/internationalization/internationalization';
import { ZelkinTheme } from '@/zelkin/zelkin_theme';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Starts the app as `main` does (the store opened by the theme, the consent
 * flow, the localization service and the application state) over `stored`,
 * and renders it.
 */
export async function renderApp(stored: Record<string, string> = {}) {
  await restart(stored);
  await ZelkinTheme.initialize();
  adMobRequestConsent();
  adMobUpdateRequestConfiguration();
  await ZkLocalizations.initialize();
  const appState = ZkAppState.instance();
  await appState.initializePersistedState();
  // On the web the frame's chunk arrives during the splash second; every test
  // starts with it there, whichever test of a file runs first.
  await loadFrame();
  return renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppTree appState={appState} />
    </SafeAreaProvider>,
  );
}

/** Moves fake time on and lets what it set off (frames, timers, store writes) settle. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
  }
}
