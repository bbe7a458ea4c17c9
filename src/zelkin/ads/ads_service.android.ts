import { createElement } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  BannerAd,
  InterstitialAd,
  MaxAdContentRating,
} from 'react-native-google-mobile-ads';

import type {
  AdsService,
  BannerHandle,
  BannerListeners,
  ConsentForm,
  ConsentStatus,
  InterstitialHandle,
} from './types';

// The Android side: AdMob and its User Messaging Platform through
// react-native-google-mobile-ads. Only this file imports the library, which
// throws on import where its native modules are missing (web, tests).

const STATUS: Record<string, ConsentStatus> = {
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
  [AdsConsentStatus.UNKNOWN]: 'unknown',
};

let consentFormAvailable = false;

type FullScreenCallbacks = Parameters<InterstitialHandle['setFullScreenCallbacks']>[0];

/**
 * A loaded interstitial. The SDK reports the outcome of a show as events:
 * `show()` resolves as soon as the ad is handed to the screen, and a failure
 * to present it (an ad that expired while held, for one) arrives later as an
 * ERROR event. So the handle listens for CLOSED and ERROR for as long as it
 * lives, and settles its callbacks exactly once, whichever way the SDK says it.
 */
class AndroidInterstitial implements InterstitialHandle {
  private callbacks: FullScreenCallbacks | undefined;
  private shown = false;
  private settled = false;
  /** An error that came before the show was asked for; the show then fails with it. */
  private earlyError: unknown;

  constructor(
    private readonly ad: InterstitialAd,
    readonly adUnitId: string,
  ) {
    ad.addAdEventListener(AdEventType.CLOSED, () => this.settle((c) => c.onDismissed(this)));
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (this.shown) this.settle((c) => c.onFailedToShow(this, error));
      else this.earlyError ??= error;
    });
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks) {
    this.callbacks = callbacks;
  }

  show() {
    if (this.shown) return;
    this.shown = true;
    if (this.earlyError !== undefined) {
      const error = this.earlyError;
      this.settle((c) => c.onFailedToShow(this, error));
      return;
    }
    try {
      this.ad.show().catch((error: unknown) => this.settle((c) => c.onFailedToShow(this, error)));
    } catch (error) {
      // A destroyed ad throws rather than rejects.
      this.settle((c) => c.onFailedToShow(this, error));
    }
  }

  private settle(deliver: (callbacks: FullScreenCallbacks) => void) {
    if (this.settled || !this.callbacks) return;
    this.settled = true;
    deliver(this.callbacks);
  }

  /** Releases the ad: its JS subscription and the native slot. */
  dispose() {
    this.ad.destroy();
  }

  toString() {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

/**
 * The native banner loads when its view is mounted, so `load` only marks the
 * request as handed over; the view's events drive the listeners.
 */
class AndroidBanner implements BannerHandle {
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly width: number,
    readonly height: number,
    readonly listeners: BannerListeners,
  ) {}

  async load(): Promise<void> {}

  dispose() {
    this.disposed = true;
  }
}

export const adsService = {
  bannerTypeName: 'BannerAd',

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: unknown) => void) {
    AdsConsent.requestInfoUpdate().then((info) => {
      consentFormAvailable = info.isConsentFormAvailable;
      onSuccess();
    }, onFailure);
  },

  async isConsentFormAvailable() {
    return consentFormAvailable;
  },

  // The library loads the form as part of showing it (`showForm` is load and
  // show in one native call), so a "loaded" form here is a promise to show
  // one. Its rejections carry one code ("consent-form-error") whether the
  // form failed to load or reported an error on closing, and "null-activity"
  // without an Activity; all are taken as a form that failed to show, which
  // ends the consent flow with one log line. Taking them as dismissals would
  // load the form again at once, and without network that spins.
  loadConsentForm(onLoaded: (form: ConsentForm) => void) {
    onLoaded({
      show(onDismissed, onFailed) {
        AdsConsent.showForm().then(() => onDismissed(), onFailed);
      },
    });
  },

  async getConsentStatus(): Promise<ConsentStatus> {
    const info = await AdsConsent.getConsentInfo();
    return STATUS[info.status] ?? 'unknown';
  },

  async canRequestAds() {
    const info = await AdsConsent.getConsentInfo();
    return info.canRequestAds;
  },

  async initialize() {
    await mobileAds().initialize();
  },

  async getPrivacyOptionsRequired() {
    const info = await AdsConsent.getConsentInfo();
    return info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  },

  async showPrivacyOptionsForm() {
    await AdsConsent.showPrivacyOptionsForm();
  },

  setRequestConfiguration(configuration: { maxAdContentRating: 'G' }) {
    const rating = { G: MaxAdContentRating.G }[configuration.maxAdContentRating];
    return mobileAds().setRequestConfiguration({ maxAdContentRating: rating });
  },

  loadInterstitial(
    adUnitId: string,
    callbacks: { onLoaded: (ad: InterstitialHandle) => void; onFailed: (error: unknown) => void },
  ) {
    const ad = InterstitialAd.createForAdRequest(adUnitId);
    const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
      offLoaded();
      offError();
      callbacks.onLoaded(new AndroidInterstitial(ad, adUnitId));
    });
    const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      offLoaded();
      offError();
      ad.destroy();
      callbacks.onFailed(error);
    });
    ad.load();
  },

  createBanner(adUnitId: string, size: { width: number; height: number }, listeners: BannerListeners) {
    return new AndroidBanner(adUnitId, size.width, size.height, listeners);
  },

  BannerView({ ad }: { ad: BannerHandle }) {
    const banner = ad as AndroidBanner;
    if (banner.disposed) return null;
    return createElement(BannerAd, {
      unitId: banner.adUnitId,
      size: `${banner.width}x${banner.height}`,
      onAdLoaded: () => banner.listeners.onLoaded(banner),
      onAdFailedToLoad: (error: Error) => banner.listeners.onFailedToLoad(banner, error),
      onAdOpened: () => banner.listeners.onOpened(banner),
      onAdClosed: () => banner.listeners.onClosed(banner),
    });
  },

  Overlay() {
    return null;
  },
} satisfies AdsService;
