import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { AdbannerModel } from '@/components/adbanner/adbanner_model';
import { AdbannerWidget } from '@/components/adbanner/adbanner_widget';
import { restart } from '@/test_support';
import {
  adMobRequestConsent,
  adMobUpdateRequestConfiguration,
  adRequests,
  interstitialSlots,
  loadInterstitialAd,
  privacyOptions,
  showInterstitialAd,
  showPrivacyOptions,
} from '@/zelkin/admob_util';
import { wrapWithModel } from '@/zelkin/zelkin_model';

import { config } from '@/config';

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

/** Start-up's consent flow where consent is not required, so that ads may be requested. */
const consentNotRequired = async () => {
  adMobRequestConsent();
  await settle();
  expect(adRequests.allowed).toBe(true);
};

describe('consent before ads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

  /**
   * A start as the app makes it: the consent flow and the request
   * configuration, then a page with a banner whose first frame passes, and
   * a reading page's interstitial request after it.
   */
  async function start() {
    adMobRequestConsent();
    adMobUpdateRequestConfiguration();
    await render(wrapWithModel(new AdbannerModel(), <AdbannerWidget />, () => undefined));
    await advance(50);
    loadInterstitialAd();
    await advance(50);
  }
  /** A later opening of a reading page, and a new page with its banner. */
  async function openAgain() {
    loadInterstitialAd();
    await render(wrapWithModel(new AdbannerModel(), <AdbannerWidget />, () => undefined));
    await advance(50);
  }
  /** A first start in the EEA where the reader answers the form, then the app started again. */
  async function consentGivenOnAnEarlierStart() {
    adsNative.consent.server({ status: 'REQUIRED', formAvailable: true });
    adMobRequestConsent();
    await advance(50);
    expect(adsNative.consent.status).toBe('OBTAINED');
    await restart();
    adsNative.relaunch();
  }
  const requests = () => adsNative.calls.filter((c) => /^(initialize|interstitial\.load|banner\.loadAd)/.test(c));
  const banner = `banner.loadAd ${config.bannerAdUnitId}`;
  const loads = ['initialize', banner, 'interstitial.load'];

  // The whole order of native calls in each case, from the app's start.
  it.each([
    [
      'not required: ads once the update returns',
      async () => adsNative.consent.server({ status: 'NOT_REQUIRED', formAvailable: false }),
      async () => undefined,
      [
        'consent.requestInfoUpdate',
        'consent.getConsentInfo',
        'setRequestConfiguration',
        'consent.getConsentInfo',
        'consent.getConsentInfo',
        ...loads,
      ],
    ],
    [
      'required and pending: nothing while the form is on screen',
      async () => {
        adsNative.consent.server({ status: 'REQUIRED', formAvailable: true, privacyOptions: 'REQUIRED' });
        adsNative.consent.nextForm({ kind: 'wait' });
      },
      async () => expect(adsNative.consent.formsOnScreen).toBe(1),
      [
        'consent.requestInfoUpdate',
        'consent.getConsentInfo',
        'setRequestConfiguration',
        'consent.getConsentInfo',
        'consent.getConsentInfo',
        'consent.getConsentInfo',
        'consent.showForm',
      ],
    ],
    [
      'obtained on the form: ads once it is answered',
      async () => {
        adsNative.consent.server({ status: 'REQUIRED', formAvailable: true, privacyOptions: 'REQUIRED' });
        adsNative.consent.nextForm({ kind: 'wait' });
      },
      async () => {
        adsNative.consent.closeWaitingForm('OBTAINED');
        await advance(50);
        await openAgain();
      },
      [
        'consent.requestInfoUpdate',
        'consent.getConsentInfo',
        'setRequestConfiguration',
        'consent.getConsentInfo',
        'consent.getConsentInfo',
        'consent.getConsentInfo',
        'consent.showForm',
        'consent.getConsentInfo',
        'consent.getConsentInfo',
        'initialize',
        // The first page's banner, waiting since its first frame; then the
        // next opening's interstitial and the new page's banner.
        banner,
        'interstitial.load',
        banner,
      ],
    ],
    [
      'update failed, nothing stored: no ads in this run',
      async () => adsNative.consent.server({ fails: 'No network' }),
      openAgain,
      ['consent.requestInfoUpdate', 'consent.getConsentInfo', 'setRequestConfiguration'],
    ],
    [
      'no Activity for the update, nothing stored: no ads in this run',
      async () => adsNative.consent.activity(false),
      openAgain,
      ['consent.requestInfoUpdate', 'consent.getConsentInfo', 'setRequestConfiguration'],
    ],
    [
      'stored consent on a later start, offline: ads at once',
      async () => {
        await consentGivenOnAnEarlierStart();
        adsNative.consent.server({ fails: 'No network' });
      },
      async () => undefined,
      [
        'consent.requestInfoUpdate',
        'consent.getConsentInfo',
        'setRequestConfiguration',
        'initialize',
        banner,
        'interstitial.load',
      ],
    ],
  ])('%s', async (_, before, after, order) => {
    await before();
    await start();
    await after();
    expect(adsNative.calls).toEqual(order);
    // Whatever the case: the SDK is started at most once, and before any ad request.
    const requested = requests();
    expect(requested.filter((c) => c === 'initialize').length).toBeLessThanOrEqual(1);
    if (requested.length) expect(requested[0]).toBe('initialize');
    await screen.unmountAsync?.();
  });

  it('stops asking for ads when a later update finds consent required again, until it is answered', async () => {
    await consentGivenOnAnEarlierStart();
    adsNative.consent.server({ status: 'REQUIRED', formAvailable: true });
    adsNative.consent.nextForm({ kind: 'wait' });
    adMobRequestConsent();
    // The kept answer allows ads at once; the update then takes it back.
    await advance(50);
    expect(adsNative.consent.formsOnScreen).toBe(1);
    expect(adRequests.allowed).toBe(false);
    loadInterstitialAd();
    expect(requests()).toEqual(['initialize']);

    adsNative.consent.closeWaitingForm('OBTAINED');
    await advance(50);
    loadInterstitialAd();
    expect(requests()).toEqual(['initialize', 'interstitial.load']);
  });
});

describe('interstitials', () => {
  beforeEach(consentNotRequired);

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

  it('logs a load without an Activity as failed, and the next opening loads again', async () => {
    adsNative.activity(false);
    loadInterstitialAd();
    await settle();
    expect(interstitialSlots.pendingInterstitialUnit).toBeNull();
    expect(log()).toContain(
      'Interstitial ad failed to load: [googleMobileAds/null-activity] Ad attempted to load but the current Activity was null.',
    );
    adsNative.activity(true);
    await loadOne();
    expect(adsNative.interstitial.requests).toHaveLength(2);
  });

  it.each([
    // The native module lost its slots (it was invalidated).
    ['not-ready', () => adsNative.interstitial.dropSlots(), 'Ad attempted to show but was not ready.'],
    ['null-activity', () => adsNative.activity(false), 'Ad attempted to show but the current Activity was null.'],
  ])('completes with no when the native show rejects %s', async (_, fail, message) => {
    await loadOne();
    fail();
    const shown = showInterstitialAd();
    await expect(shown).resolves.toBe(false);
    expect(interstitialSlots.readyInterstitial).toBeNull();
    expect(log()).toContainEqual(expect.stringMatching(new RegExp(` onAdFailedToShowFullScreenContent: ${message}$`)));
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

  it.each([
    [
      'fails to load',
      () => adsNative.consent.nextForm({ kind: 'loadFails', message: 'No network' }),
      'consent-form-error: No network',
    ],
    [
      'has no Activity to show in',
      () => adsNative.activity(false),
      'null-activity: Consent form attempted to show but the current Activity was null.',
    ],
  ])('ends the flow after one form that %s, logged once with its code', async (_, fail, logged) => {
    adsNative.consent.server({ status: 'REQUIRED', formAvailable: true });
    adMobRequestConsent();
    // The update has been asked for (with an Activity); the form comes later.
    expect(adsNative.consent.calls.requestInfoUpdate).toBe(1);
    fail();
    for (let i = 0; i < 20; i++) await settle();
    expect(adsNative.consent.calls.showForm).toBe(1);
    expect(log().filter((l) => l.startsWith('Consent form'))).toEqual([`Consent form failed to show: ${logged}`]);
  });

  describe('after a failed update at start', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** The app goes to the background and comes back, as AppState reports it to its listeners. */
    const backToForeground = async () => {
      const add = AppState.addEventListener as jest.Mock;
      add.mock.calls.forEach(([event, handler]: [string, (state: AppStateStatus) => void], i) => {
        if (event !== 'change' || add.mock.results[i].value.remove.mock.calls.length) return;
        handler('background');
        handler('active');
      });
      await settle();
    };
    const wait = (ms: number) => jest.advanceTimersByTime(ms);
    const updates = () => adsNative.consent.calls.requestInfoUpdate;

    it('tries again when the app comes back to the foreground, at most once a minute, until it succeeds', async () => {
      adsNative.consent.server({ fails: 'No network' });
      adMobRequestConsent();
      await settle();
      expect(updates()).toBe(1);
      expect(adRequests.allowed).toBe(false);

      wait(30_000);
      await backToForeground();
      expect(updates()).toBe(1);

      wait(30_000);
      await backToForeground();
      expect(updates()).toBe(2);
      // Failed again: back soon after, not again yet.
      await backToForeground();
      expect(updates()).toBe(2);

      adsNative.consent.server({ fails: false });
      wait(60_000);
      await backToForeground();
      expect(updates()).toBe(3);
      expect(adRequests.allowed).toBe(true);

      wait(60_000);
      await backToForeground();
      expect(updates()).toBe(3);
    });

    it('does not listen for the foreground when the update succeeded', async () => {
      adMobRequestConsent();
      await settle();
      wait(60_000);
      await backToForeground();
      expect(updates()).toBe(1);
    });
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
  beforeEach(consentNotRequired);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  // Until it has loaded the native view sits hidden inside the placeholder.
  const nativeBanner = () => screen.queryAllByTestId('native-banner-view', { includeHiddenElements: true });
  const page = () => wrapWithModel(new AdbannerModel(), <AdbannerWidget />, () => undefined);

  it('mounts the native banner after the first frame and reveals it at its loaded size', async () => {
    await render(page());
    await advance(50);
    const [view] = nativeBanner();
    expect(view.props.unitId).toMatch(/^ca-app-pub-\d+\/\d+$/);
    expect(screen.getByTestId('ad-placeholder', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => view.props.onNativeEvent(bannerEvents.loaded(412, 50)));
    await advance(50);
    expect(screen.getByTestId('ad-banner')).toBeTruthy();
  });

  it('keeps the placeholder when the banner fails and drops the native view', async () => {
    await render(page());
    await advance(50);
    await act(async () => nativeBanner()[0].props.onNativeEvent(bannerEvents.failed()));
    await advance(50);
    expect(screen.getByTestId('ad-placeholder', { includeHiddenElements: true })).toBeTruthy();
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
