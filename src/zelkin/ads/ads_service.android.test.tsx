import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AdbannerModel } from '@/components/adbanner/adbanner_model';
import { AdbannerWidget } from '@/components/adbanner/adbanner_widget';
import { restart } from '@/test_support';
import {
  adMobRequestConsent,
  adMobUpdateRequestConfiguration,
  interstitialSlots,
  loadInterstitialAd,
  privacyOptions,
  showInterstitialAd,
  showPrivacyOptions,
} from '@/zelkin/admob_util';
import { wrapWithModel } from '@/zelkin/zelkin_model';

import { adsNative, bannerEvents } from '../../../jest/google_mobile_ads_native';
import { adsService } from './ads_service';

// The adapter over react-native-google-mobile-ads, driven through the app's
// own ad operations. The library's JavaScript is the real one; underneath,
// the native modules answer as their Android sources do (jest/).

/** Lets the native hops (microtasks) and the library's event delivery run. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
const log = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

beforeEach(async () => {
  await restart();
  adsNative.reset();
  (console.log as jest.Mock).mockClear();
});

describe('the Android side', () => {
  it('is the SDK adapter, not the simulated service', () => {
    expect(adsService.Overlay()).toBeNull();
    expect(adsService.bannerTypeName).toBe('BannerAd');
  });

  it('sends the G rating and nothing else as the request configuration', async () => {
    adMobUpdateRequestConfiguration();
    await settle();
    expect(adsNative.requestConfigurations).toEqual([{ maxAdContentRating: 'G' }]);
  });
});

describe('interstitials', () => {
  const loadOne = async () => {
    loadInterstitialAd();
    await settle();
    adsNative.interstitial.fill();
    await settle();
    expect(interstitialSlots.readyInterstitial).not.toBeNull();
  };

  it('fills the ready slot when a load succeeds', async () => {
    loadInterstitialAd();
    await settle();
    expect(interstitialSlots.pendingInterstitialUnit).not.toBeNull();
    expect(adsNative.interstitial.requests).toHaveLength(1);
    adsNative.interstitial.fill();
    await settle();
    expect(interstitialSlots.readyInterstitial?.adUnitId).toBe(adsNative.interstitial.requests[0].adUnitId);
    expect(interstitialSlots.pendingInterstitialUnit).toBeNull();
  });

  it('logs a failed load, clears the pending slot and releases the ad', async () => {
    loadInterstitialAd();
    await settle();
    adsNative.interstitial.failLoad('no-fill');
    await settle();
    expect(interstitialSlots.pendingInterstitialUnit).toBeNull();
    expect(interstitialSlots.readyInterstitial).toBeNull();
    expect(log()).toContainEqual(expect.stringMatching(/^Interstitial ad failed to load: .+/));
    expect(adsNative.interstitial.destroyed).toEqual([adsNative.interstitial.requests[0].requestId]);
  });

  it('completes with yes once the reader closes the ad, and disposes it', async () => {
    await loadOne();
    const shown = showInterstitialAd();
    await settle();
    adsNative.interstitial.close();
    await expect(shown).resolves.toBe(true);
    expect(interstitialSlots.readyInterstitial).toBeNull();
    expect(adsNative.interstitial.destroyed).toHaveLength(1);
  });

  // The SDK resolves show() once the ad is handed to the screen; a failure
  // to present it arrives afterwards as an ERROR event of the show phase.
  it.each([
    ['fails while presenting', () => adsNative.interstitial.failShow('The ad failed to show.')],
    ['expired while held', () => undefined],
  ])('completes with no when the show %s, logs it, and the next opening loads again', async (name, fail) => {
    await loadOne();
    const { requestId } = adsNative.interstitial.requests[0];
    if (name === 'expired while held') adsNative.interstitial.expire();
    const shown = showInterstitialAd();
    await settle();
    fail();
    await expect(shown).resolves.toBe(false);
    expect(log()).toContainEqual(
      expect.stringMatching(/^InterstitialAd\(ca-app-pub-[\d/]+\) onAdFailedToShowFullScreenContent: .+/),
    );
    expect(interstitialSlots.readyInterstitial).toBeNull();
    expect(adsNative.interstitial.destroyed).toEqual([requestId]);

    loadInterstitialAd();
    await settle();
    expect(adsNative.interstitial.requests).toHaveLength(2);
  });

  it('completes with no when the native show rejects', async () => {
    await loadOne();
    // The native module lost its slots (it was invalidated): show rejects "not-ready".
    adsNative.interstitial.dropSlots();
    const shown = showInterstitialAd();
    await expect(shown).resolves.toBe(false);
    expect(interstitialSlots.readyInterstitial).toBeNull();
  });
});

describe('consent', () => {
  it('shows the form while consent is required and stops once it is obtained', async () => {
    adsNative.consent.server({ status: 'REQUIRED', formAvailable: true });
    adsNative.consent.nextForm({ kind: 'wait' });
    adMobRequestConsent();
    await settle();
    expect(adsNative.consent.formsOnScreen).toBe(1);

    // Closed while still required: the form comes straight back.
    adsNative.consent.closeWaitingForm('REQUIRED');
    await settle();
    expect(adsNative.consent.formsOnScreen).toBe(1);

    adsNative.consent.closeWaitingForm('OBTAINED');
    await settle();
    expect(adsNative.consent.formsOnScreen).toBe(0);
    expect(adsNative.consent.calls.showForm).toBe(2);
  });

  it('loads no form where consent is not required', async () => {
    adsNative.consent.server({ status: 'NOT_REQUIRED', formAvailable: true });
    adMobRequestConsent();
    await settle();
    expect(adsNative.consent.calls.showForm).toBe(0);
  });

  it('ends the flow after one form that fails, with no retry', async () => {
    adsNative.consent.server({ status: 'REQUIRED', formAvailable: true });
    adsNative.consent.nextForm({ kind: 'loadFails', message: 'No network' });
    adMobRequestConsent();
    for (let i = 0; i < 20; i++) await settle();
    expect(adsNative.consent.calls.showForm).toBe(1);
  });

  it('ends the flow silently when the info update fails, and ads are still configured', async () => {
    adsNative.consent.server({ fails: 'No network' });
    adMobRequestConsent();
    adMobUpdateRequestConfiguration();
    await settle();
    expect(adsNative.consent.calls.requestInfoUpdate).toBe(1);
    expect(adsNative.consent.calls.showForm).toBe(0);
    expect(privacyOptions.required).toBe(false);
    expect(adsNative.requestConfigurations).toEqual([{ maxAdContentRating: 'G' }]);
  });

  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
  ] as const)('reads the privacy-options requirement %s after the update', async (requirement, required) => {
    adsNative.consent.server({ status: 'OBTAINED', privacyOptions: requirement });
    expect(privacyOptions.required).toBe(false);
    adMobRequestConsent();
    await settle();
    expect(privacyOptions.required).toBe(required);
  });

  it('opens the privacy-options form, and a form that cannot open changes nothing', async () => {
    await showPrivacyOptions();
    expect(adsNative.consent.calls.showPrivacyOptionsForm).toBe(1);
    adsNative.consent.privacyOptionsForm('fails');
    await expect(showPrivacyOptions()).resolves.toBeUndefined();
    expect(log()).toContainEqual('Privacy options form failed: Privacy options form error.');
  });
});

describe('the banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  const nativeBanner = () => screen.queryAllByTestId('native-banner-view');
  const page = () => wrapWithModel(new AdbannerModel(), <AdbannerWidget />, () => undefined);

  it('mounts the native banner after the first frame and reveals it at its loaded size', async () => {
    await render(page());
    await advance(50);
    const [view] = nativeBanner();
    expect(view.props.unitId).toMatch(/^ca-app-pub-\d+\/\d+$/);
    expect(screen.getByTestId('ad-placeholder')).toBeTruthy();
    await act(async () => view.props.onNativeEvent(bannerEvents.loaded(412, 50)));
    await advance(50);
    expect(screen.getByTestId('ad-banner')).toBeTruthy();
  });

  it('keeps the placeholder when the banner fails and drops the native view', async () => {
    await render(page());
    await advance(50);
    await act(async () => nativeBanner()[0].props.onNativeEvent(bannerEvents.failed()));
    await advance(50);
    expect(screen.getByTestId('ad-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    expect(nativeBanner()).toHaveLength(0);
  });

  it('releases a banner whose page is gone before it loads', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await render(
      <>
        <Text>page</Text>
        {page()}
      </>,
    );
    await advance(50);
    expect(nativeBanner()).toHaveLength(1);
    await view.unmount();
    await advance(1000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
