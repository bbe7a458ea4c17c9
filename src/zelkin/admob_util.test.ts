import { interAD } from '@/actions/actions';
import { ZkAppState } from '@/app_state';
import { restart, storedValue } from '@/test_support';
import { simulatedAds } from '@/zelkin/ads/simulated_ads';

import {
  adMobRequestConsent,
  adMobUpdateRequestConfiguration,
  adRequests,
  interstitialSlots,
  loadInterstitialAd,
  showInterstitialAd,
  whenAdsAllowed,
} from './admob_util';

// Lets the service's callbacks, and the callbacks they schedule, run.
const settle = async (ms = 0) => {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(1);
};

let logLines: string[];
beforeEach(async () => {
  jest.useFakeTimers();
  await restart({});
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logLines.push(String(line)));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const calls = (name: string) => simulatedAds.calls.filter((c) => c === name).length;

describe('consent', () => {
  it('shows the form while consent is required, again after each dismissal, and stops once obtained', async () => {
    simulatedAds.configure({ consent: 'required', consentDismissalsUntilObtained: 2 });
    adMobRequestConsent();
    await settle();
    expect(simulatedAds.screen.showing?.kind).toBe('consent');
    simulatedAds.dismiss();
    await settle();
    expect(simulatedAds.screen.showing?.kind).toBe('consent');
    simulatedAds.dismiss();
    await settle();
    expect(simulatedAds.screen.showing).toBeNull();
    expect(calls('consent.showForm')).toBe(2);
    expect(calls('consent.loadForm')).toBe(3);
  });

  it('never shows a loaded form when consent is not required', async () => {
    simulatedAds.configure({ consent: 'notRequired' });
    adMobRequestConsent();
    await settle();
    expect(calls('consent.loadForm')).toBe(1);
    expect(calls('consent.showForm')).toBe(0);
  });

  it.each([
    ['updateFails', []],
    ['formUnavailable', []],
    ['formLoadFails', ['Consent form failed to load: Form failed to load']],
  ] as const)('ends when %s, with no retry while the app stays in front', async (consent, logged) => {
    simulatedAds.configure({ consent });
    adMobRequestConsent();
    await settle(60_000);
    expect(calls('consent.requestInfoUpdate')).toBe(1);
    expect(calls('consent.showForm')).toBe(0);
    expect(simulatedAds.screen.showing).toBeNull();
    expect(logLines).toEqual(logged);
  });

  it('configures requests for content rated G and nothing else', () => {
    adMobUpdateRequestConfiguration();
    expect(simulatedAds.calls).toEqual(['setRequestConfiguration {"maxAdContentRating":"G"}']);
  });
});

describe('ads wait for consent', () => {
  // When ads may first be requested, in each case: at once (the answer kept
  // from an earlier start), after the update, after the form, or never.
  it.each([
    ['not required', { consent: 'notRequired' }, 'after the update'],
    ['required, answered on the form', { consent: 'required' }, 'after the form'],
    ['required, but the form fails to load', { consent: 'formLoadFails' }, 'never'],
    ['required, with no form', { consent: 'formUnavailable' }, 'never'],
    ['an update that fails, nothing kept', { consent: 'updateFails' }, 'never'],
    ['an update that fails, consent kept', { consent: 'updateFails', storedConsent: 'obtained' }, 'at once'],
    ['consent kept from an earlier start', { consent: 'required', storedConsent: 'obtained' }, 'at once'],
  ] as const)('%s: %s', async (_, scenario, when) => {
    simulatedAds.configure(scenario);
    const started = jest.fn();
    whenAdsAllowed(started);
    adMobRequestConsent();
    // The kept answer is read beside the update, before it returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toHaveBeenCalledTimes(when === 'at once' ? 1 : 0);
    await settle();
    expect(started).toHaveBeenCalledTimes(when === 'at once' || when === 'after the update' ? 1 : 0);
    if (simulatedAds.screen.showing?.kind === 'consent') {
      loadInterstitialAd();
      expect(calls('interstitial.load')).toBe(0);
      simulatedAds.dismiss();
      await settle();
    }
    expect(started).toHaveBeenCalledTimes(when === 'never' ? 0 : 1);
    expect(adRequests.allowed).toBe(when !== 'never');
    // The SDK starts once, and only where ads may be requested.
    expect(calls('initialize')).toBe(when === 'never' ? 0 : 1);
  });
});

describe('interstitials', () => {
  beforeEach(async () => {
    await ZkAppState.instance().initializePersistedState();
    adMobRequestConsent();
    await settle();
  });

  it('loads nothing until ads may be requested', async () => {
    await restart({});
    await ZkAppState.instance().initializePersistedState();
    simulatedAds.configure({ consent: 'required' });
    adMobRequestConsent();
    await settle();
    await interAD();
    expect(calls('interstitial.load')).toBe(0);
    simulatedAds.dismiss();
    await settle();
    await interAD();
    expect(calls('interstitial.load')).toBe(1);
  });

  it('alternates between starting a load and showing the loaded ad', async () => {
    simulatedAds.configure({ interstitial: 'fill', interstitialDelayMs: 500 });
    await interAD();
    expect(logLines).toContain('Interstitial ad is not loaded.');
    expect(calls('interstitial.show')).toBe(0);
    await settle(500);
    expect(interstitialSlots.readyInterstitial).not.toBeNull();
    expect(interstitialSlots.pendingInterstitialUnit).toBeNull();

    await interAD();
    expect(calls('interstitial.show')).toBe(1);
    expect(calls('interstitial.load')).toBe(1);
    simulatedAds.dismiss();
    expect(calls('interstitial.dispose')).toBe(1);
    expect(interstitialSlots.readyInterstitial).toBeNull();

    await interAD();
    expect(calls('interstitial.load')).toBe(2);
    expect(calls('interstitial.show')).toBe(1);
  });

  it('starts one load for openings faster than a load', async () => {
    simulatedAds.configure({ interstitialDelayMs: 5000 });
    await interAD();
    await interAD();
    await interAD();
    expect(calls('interstitial.load')).toBe(1);
    expect(logLines.filter((l) => l === 'Interstitial ad is not loaded.')).toHaveLength(3);
  });

  it('clears the pending slot when a load fails, so the next opening loads again', async () => {
    simulatedAds.configure({ interstitial: 'fail', interstitialDelayMs: 10 });
    loadInterstitialAd();
    await settle(10);
    expect(interstitialSlots.pendingInterstitialUnit).toBeNull();
    expect(logLines).toContain('Interstitial ad failed to load: No fill');
    loadInterstitialAd();
    expect(calls('interstitial.load')).toBe(2);
  });

  it('disposes and clears an ad that fails to show, answering no', async () => {
    simulatedAds.configure({ interstitial: 'failToShow', interstitialDelayMs: 10 });
    loadInterstitialAd();
    await settle(10);
    const result = showInterstitialAd();
    await settle();
    await expect(result).resolves.toBe(false);
    expect(interstitialSlots.readyInterstitial).toBeNull();
    expect(calls('interstitial.dispose')).toBe(1);
    expect(logLines.some((l) => / onAdFailedToShowFullScreenContent: The ad could not be displayed$/.test(l))).toBe(
      true,
    );
  });

  it('answers yes at once when nothing is ready, and yes after the reader closes a shown ad', async () => {
    await expect(showInterstitialAd()).resolves.toBe(true);
    simulatedAds.configure({ interstitialDelayMs: 10 });
    loadInterstitialAd();
    await settle(10);
    let answer: boolean | undefined;
    void showInterstitialAd().then((r) => (answer = r));
    await settle();
    expect(answer).toBeUndefined();
    simulatedAds.dismiss();
    await settle();
    expect(answer).toBe(true);
  });

  it('writes the unchanged font size back and notifies subscribers once, before the ad closes', async () => {
    const state = ZkAppState.instance();
    state.FontSize = 18;
    simulatedAds.configure({ interstitialDelayMs: 10 });
    // The run's first opening loads the ad the next one shows.
    await interAD();
    await settle(10);
    const listener = jest.fn();
    state.subscribe(listener);
    const setItem = jest.spyOn(jest.requireMock('@react-native-async-storage/async-storage'), 'setItem');
    await interAD();
    expect(simulatedAds.screen.showing?.kind).toBe('interstitial');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(setItem).toHaveBeenCalledWith('zk_FontSize', '18');
    expect(await storedValue('zk_FontSize')).toBe('18');
  });
});
