import { createElement } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  BannerAd,
  InterstitialAd,
  MaxAdContentRating,
} from 'react-native-google-mobile-ads';

import type { AdsService, BannerHandle, BannerListeners, ConsentStatus, InterstitialHandle } from './types';

// The Android side: AdMob and its User Messaging Platform through
// react-native-google-mobile-ads. Only this file imports the library, which
// throws on import where its native module is missing (web, tests).

const STATUS: Record<string, ConsentStatus> = {
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
  [AdsConsentStatus.UNKNOWN]: 'unknown',
};

let consentFormAvailable = false;

class AndroidInterstitial implements InterstitialHandle {
  private callbacks: Parameters<InterstitialHandle['setFullScreenCallbacks']>[0] | undefined;
  private shown = false;

  constructor(
    readonly ad: InterstitialAd,
    readonly adUnitId: string,
  ) {
    ad.addAdEventListener(AdEventType.CLOSED, () => this.callbacks?.onDismissed(this));
  }

  setFullScreenCallbacks(callbacks: Parameters<InterstitialHandle['setFullScreenCallbacks']>[0]) {
    this.callbacks = callbacks;
  }

  show() {
    if (this.shown) return;
    this.shown = true;
    this.ad.show().catch((error: unknown) => this.callbacks?.onFailedToShow(this, error));
  }

  dispose() {
    this.ad.removeAllListeners();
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

  // The library loads the form as part of showing it, so a "loaded" form is
  // a promise to show one; a failure to load surfaces as a dismissal with an
  // error, which the consent flow treats like any other dismissal.
  loadConsentForm(onLoaded: (form: { show(onDismissed: (error?: unknown) => void): void }) => void) {
    onLoaded({
      show(onDismissed) {
        AdsConsent.showForm().then(
          () => onDismissed(),
          (error: unknown) => onDismissed(error),
        );
      },
    });
  },

  async getConsentStatus(): Promise<ConsentStatus> {
    const info = await AdsConsent.getConsentInfo();
    return STATUS[info.status] ?? 'unknown';
  },

  setRequestConfiguration(configuration: { maxAdContentRating: 'G' }) {
    return mobileAds().setRequestConfiguration({
      maxAdContentRating: configuration.maxAdContentRating === 'G' ? MaxAdContentRating.G : MaxAdContentRating.G,
    });
  },

  loadInterstitial(
    adUnitId: string,
    callbacks: { onLoaded: (ad: InterstitialHandle) => void; onFailed: (error: unknown) => void },
  ) {
    const ad = InterstitialAd.createForAdRequest(adUnitId);
    let settled = false;
    const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
      if (settled) return;
      settled = true;
      offLoaded();
      offError();
      callbacks.onLoaded(new AndroidInterstitial(ad, adUnitId));
    });
    const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (settled) return;
      settled = true;
      offLoaded();
      offError();
      ad.removeAllListeners();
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
