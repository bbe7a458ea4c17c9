import type { ReactElement } from 'react';

/** The consent platform's status, as far as this app looks at it. */
export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

export interface ConsentForm {
  /**
   * Shows the form; `onDismissed` is called once it has been closed (with an
   * error or none), `onFailed` instead when it could not be shown at all.
   */
  show(onDismissed: (error?: unknown) => void, onFailed: (error: unknown) => void): void;
}

export interface InterstitialHandle {
  readonly adUnitId: string;
  setFullScreenCallbacks(callbacks: {
    onDismissed: (ad: InterstitialHandle) => void;
    onFailedToShow: (ad: InterstitialHandle, error: unknown) => void;
  }): void;
  show(): void;
  dispose(): void;
  toString(): string;
}

export interface BannerListeners {
  onLoaded(ad: BannerHandle): void;
  onFailedToLoad(ad: BannerHandle, error: unknown): void;
  onOpened(ad: BannerHandle): void;
  onClosed(ad: BannerHandle): void;
}

export interface BannerHandle {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  /** Hands the request to the service; the outcome arrives through the listeners. */
  load(): Promise<void>;
  dispose(): void;
}

/** What the app uses of the ads service and its consent platform. */
export interface AdsService {
  readonly bannerTypeName: string;
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: unknown) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: unknown) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
  /**
   * The consent platform's `canRequestAds`: whether the app may request ads
   * now. Before this start's update it answers from what the platform kept
   * from an earlier start; afterwards from the update and the forms.
   */
  canRequestAds(): Promise<boolean>;
  /** Starts the ads SDK, which may preload ads: only once ads may be requested. */
  initialize(): Promise<void>;
  /**
   * Whether the consent platform asks the app to offer a way back to its
   * privacy options (it does in the EEA, the UK and other regulated places).
   * Meaningful once a consent information update has succeeded.
   */
  getPrivacyOptionsRequired(): Promise<boolean>;
  /** Shows the platform's privacy-options form; settles once it is closed, rejects when it cannot be shown. */
  showPrivacyOptionsForm(): Promise<void>;
  setRequestConfiguration(configuration: { maxAdContentRating: 'G' }): Promise<void>;
  loadInterstitial(
    adUnitId: string,
    callbacks: { onLoaded: (ad: InterstitialHandle) => void; onFailed: (error: unknown) => void },
  ): void;
  createBanner(adUnitId: string, size: { width: number; height: number }, listeners: BannerListeners): BannerHandle;
  /**
   * The view of a banner handle. It is mounted as soon as the load request
   * has returned, hidden until the banner has loaded: the native banner
   * loads only while its view is mounted.
   */
  BannerView(props: { ad: BannerHandle }): ReactElement | null;
  /** What the service draws over the whole app (the web's test ads); nothing on Android. */
  Overlay(): ReactElement | null;
}
