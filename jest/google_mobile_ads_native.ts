/*
 * The native side of react-native-google-mobile-ads 17.5, as a test double.
 *
 * Only the native modules are replaced: the library's own JavaScript
 * (InterstitialAd, AdsConsent, BannerAd, mobileAds and their event emitter)
 * runs unchanged on top. Each module answers as its Android source does;
 * the file of that source is named beside each behaviour (paths under the
 * package's android/src/). The test plays the SDK's part: it fills or fails
 * a load, closes an ad, makes a show fail, answers a consent form.
 *
 * Native work hops to the UI thread (`runOnUiThread`, `handler.post`), so
 * every answer arrives later: here on a microtask, which fake timers leave
 * alone.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

type Map_ = Record<string, unknown>;
type Later = () => void;

const later = (fn: Later) => void Promise.resolve().then(fn);

/** A rejection as React Native builds it from `promise.reject(code, message, userInfo)`. */
function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

/**
 * Every call the app makes into the SDK's native side, in order: what the
 * consent and ad tests read to see that nothing was requested too early.
 */
const nativeCalls: string[] = [];
const called = (name: string) => void nativeCalls.push(name);

/** A module that fails loudly when the app reaches for a method this double leaves out. */
function strictModule(name: string, methods: Map_): Map_ {
  return new Proxy(methods, {
    get(target, prop) {
      // Only method-like names are guarded; tooling probes (then, toJSON,
      // $$typeof, …) see an ordinary object.
      if (prop in target || typeof prop !== 'string' || !/^[a-z][A-Za-z]+$/.test(prop) || prop === 'then') {
        return target[prop as string];
      }
      throw new Error(`${name}.${prop} is not part of the native test double`);
    },
  });
}

// main/java/.../common/ReactNativeEventEmitter.java: an event goes to JS only
// while JS listens to its name (eventsAddListener) and has said it is ready
// (eventsNotifyReady); otherwise it is queued and sent when a listener comes.
const events = {
  ready: false,
  listeners: new Map<string, number>(),
  queued: [] as { name: string; body: Map_ }[],
  send(name: string, body: Map_) {
    later(() => {
      if (this.ready && this.listeners.has(name)) DeviceEventEmitter.emit(`rnapp_${name}`, body);
      else this.queued.push({ name, body });
    });
  },
  flush() {
    const waiting = this.queued;
    this.queued = [];
    for (const e of waiting) this.send(e.name, e.body);
  },
};

// main/java/.../ReactNativeAppModule.java: the event plumbing.
const RNAppModule = {
  eventsNotifyReady(ready: boolean) {
    events.ready = ready;
    later(() => events.flush());
  },
  eventsAddListener(name: string) {
    events.listeners.set(name, (events.listeners.get(name) ?? 0) + 1);
    later(() => events.flush());
  },
  eventsRemoveListener(name: string, all: boolean) {
    const n = events.listeners.get(name);
    if (n === undefined) return;
    if (n <= 1 || all) events.listeners.delete(name);
    else events.listeners.set(name, n - 1);
  },
  eventsGetListeners: () => Promise.resolve({ listeners: events.listeners.size, queued: events.queued.length }),
  // NativeEventEmitter's own bookkeeping (no-ops on Android).
  addListener() {},
  removeListeners() {},
};

// The SDK the package builds against (its package.json's sdkVersions,
// which android/build.gradle reads): what MobileAds.getVersion() reports.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const packageJson = require(`${__dirname}/../node_modules/react-native-google-mobile-ads/package.json`) as {
  sdkVersions: { android: { googleMobileAds: string } };
};
export const SDK_VERSION = packageJson.sdkVersions.android.googleMobileAds;

// classic/java/.../ReactNativeGoogleMobileAdsModule.kt
const requestConfigurations: Map_[] = [];
const RNGoogleMobileAdsModule = {
  getConstants: () => ({ sdkVersion: SDK_VERSION, backend: 'classic' }),
  // MobileAds.initialize: the completion listener reports the adapters
  // (none: the app has no mediation) later, on the main thread.
  initialize(): Promise<Map_[]> {
    called('initialize');
    return new Promise((resolve) => later(() => resolve([])));
  },
  setRequestConfiguration(configuration: Map_ = {}) {
    called('setRequestConfiguration');
    requestConfigurations.push(configuration);
    return Promise.resolve(null);
  },
};

// main/java/.../ReactNativeGoogleMobileAdsCommon.java, buildAdErrorMap: every
// ad error carries code, message, reason and phase.
function adErrorMap(code: string, message: string, phase: 'load' | 'show'): Map_ {
  const reason = code === 'no-fill' || code === 'error-code-no-fill' ? 'no-fill' : code.replace(/^error-code-/, '');
  return { code, message, reason, phase };
}

type SlotState = 'loading' | 'ready' | 'presenting' | 'gone';
interface InterstitialRequest {
  requestId: number;
  adUnitId: string;
  state: SlotState;
  /** An ad held past its lifetime: the SDK refuses to present it. */
  expired: boolean;
}

/**
 * classic/java/.../ReactNativeGoogleMobileAdsResponseInfo.kt, toWritableMap
 * of a loaded ad with no mediation: the AdMob network's own adapter
 * answered, and the extras hold none of the allowlisted keys.
 */
function responseInfoMap(requestId: number): Map_ {
  const adapter = {
    adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
    adSourceName: 'AdMob Network',
    adSourceId: '5450213213286189855',
    adSourceInstanceName: null,
    adSourceInstanceId: null,
    latencyMillis: 120,
    outcome: 'success',
    adError: null,
  };
  return {
    responseId: `response-${requestId}`,
    adapterClassName: adapter.adapterClassName,
    loadedAdapterResponse: adapter,
    adapterResponses: [adapter],
    extras: {},
  };
}

// classic/java/.../ReactNativeGoogleMobileAdsFullScreenAdModule.kt (with
// FullscreenRequestSlotTracker) behind ReactNativeGoogleMobileAdsInterstitialModule.kt.
const interstitial = {
  requests: [] as InterstitialRequest[],
  shows: 0,
  destroyed: [] as number[],
  event(req: InterstitialRequest, type: string, error?: Map_, data?: Map_) {
    // ReactNativeGoogleMobileAdsEvent.getEventBody: { body: { type, error?, data? }, requestId, adUnitId, eventName }
    const name = 'google_mobile_ads_interstitial_event';
    events.send(name, {
      body: { type, ...(error && { error }), ...(data && { data }) },
      requestId: req.requestId,
      adUnitId: req.adUnitId,
      eventName: name,
    });
  },
  find(requestId?: number, state?: SlotState): InterstitialRequest {
    const found = [...this.requests]
      .reverse()
      .find((r) => (requestId === undefined || r.requestId === requestId) && (!state || r.state === state));
    if (!found) throw new Error(`no interstitial request${state ? ` in state ${state}` : ''}`);
    return found;
  },
};

const RNGoogleMobileAdsInterstitialModule = {
  // load(): beginLoad, then the SDK's AdLoadCallback later.
  interstitialLoad(requestId: number, adUnitId: string) {
    called('interstitial.load');
    if (!consent.activity) {
      // No Activity: an ERROR event with code and message only (no phase),
      // and the slot is never begun.
      const req: InterstitialRequest = { requestId, adUnitId, state: 'gone', expired: false };
      interstitial.requests.push(req);
      interstitial.event(req, 'error', {
        code: 'null-activity',
        message: 'Ad attempted to load but the current Activity was null.',
      });
      return;
    }
    interstitial.requests.push({ requestId, adUnitId, state: 'loading', expired: false });
  },
  // show(): no ad in the slot rejects "not-ready"; otherwise the ad is
  // presented and the promise resolves at once. What happens on screen
  // arrives later as events (presentingContentCallback).
  interstitialShow(requestId: number): Promise<null> {
    called('interstitial.show');
    interstitial.shows++;
    if (!consent.activity)
      return Promise.reject(
        nativeRejection('null-activity', 'Ad attempted to show but the current Activity was null.'),
      );
    return new Promise((resolve, reject) =>
      later(() => {
        const req = interstitial.requests.find((r) => r.requestId === requestId);
        if (!req || req.state !== 'ready') {
          reject(nativeRejection('not-ready', 'Ad attempted to show but was not ready.'));
          return;
        }
        resolve(null);
        if (req.expired) {
          // onAdFailedToShowFullScreenContent: evicted, ERROR with phase "show".
          req.state = 'gone';
          interstitial.event(req, 'error', adErrorMap('internal-error', 'The ad has expired.', 'show'));
          return;
        }
        req.state = 'presenting';
        interstitial.event(req, 'opened'); // onAdShowedFullScreenContent
        interstitial.event(req, 'impression'); // onAdImpression
      }),
    );
  },
  // destroy(): the slot is dropped; a load still in flight never reports.
  interstitialDestroy(requestId: number) {
    interstitial.destroyed.push(requestId);
    const req = interstitial.requests.find((r) => r.requestId === requestId);
    if (req) req.state = 'gone';
  },
};

type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
type Requirement = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
/** What the reader (or the network) does with the next consent form. */
type FormOutcome =
  | { kind: 'loadFails'; message?: string }
  | { kind: 'showFails'; message?: string }
  | { kind: 'closed'; status: ConsentStatus }
  | { kind: 'wait' };

const consent = {
  // Whether the app has an Activity in front: the consent calls that show
  // or update reject "null-activity" without one (the app started in the
  // background, or its Activity is being recreated), an interstitial's
  // load sends an ERROR event and its show rejects.
  activity: true,
  // What the UMP server answers to the next info update.
  server: {
    status: 'NOT_REQUIRED' as ConsentStatus,
    privacyOptions: 'NOT_REQUIRED' as Requirement,
    formAvailable: false,
    fails: false as false | string,
  },
  // The device's ConsentInformation. UMP keeps it between starts: before
  // this start's update it holds what an earlier start left.
  info: {
    status: 'UNKNOWN' as ConsentStatus,
    privacyOptions: 'UNKNOWN' as Requirement,
    formAvailable: false,
  },
  form: { kind: 'closed', status: 'OBTAINED' } as FormOutcome,
  privacyOptionsForm: 'closes' as 'closes' | 'fails',
  calls: { requestInfoUpdate: 0, showForm: 0, showPrivacyOptionsForm: 0, getConsentInfo: 0 },
  waiting: [] as ((status: ConsentStatus) => void)[],
  // ReactNativeGoogleMobileAdsConsentModule.getConsentInformation
  map(): Map_ {
    const { status, privacyOptions, formAvailable } = this.info;
    return {
      status,
      canRequestAds: status === 'OBTAINED' || status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: privacyOptions,
      isConsentFormAvailable: formAvailable,
    };
  },
};

// main/java/.../ReactNativeGoogleMobileAdsConsentModule.java
const nullActivity = (what: string) =>
  Promise.reject(nativeRejection('null-activity', `${what} but the current Activity was null.`));

const RNGoogleMobileAdsConsentModule = {
  requestInfoUpdate(): Promise<Map_> {
    called('consent.requestInfoUpdate');
    consent.calls.requestInfoUpdate++;
    if (!consent.activity) return nullActivity('Attempted to request a consent info update');
    return new Promise((resolve, reject) =>
      later(() => {
        if (consent.server.fails) {
          reject(nativeRejection('consent-update-failed', consent.server.fails));
          return;
        }
        consent.info = {
          status: consent.server.status,
          privacyOptions: consent.server.privacyOptions,
          formAvailable: consent.server.formAvailable,
        };
        resolve(consent.map());
      }),
    );
  },
  // loadConsentForm then show, in one call: a failed load and a form that
  // reports an error on closing reject alike, with "consent-form-error".
  showForm(): Promise<Map_> {
    called('consent.showForm');
    consent.calls.showForm++;
    if (!consent.activity) return nullActivity('Consent form attempted to show');
    return new Promise((resolve, reject) =>
      later(() => {
        const outcome = consent.form;
        if (outcome.kind === 'loadFails' || outcome.kind === 'showFails') {
          reject(nativeRejection('consent-form-error', outcome.message ?? 'Consent form error.'));
          return;
        }
        const close = (status: ConsentStatus) => {
          consent.info.status = status;
          resolve(consent.map());
        };
        if (outcome.kind === 'wait') consent.waiting.push(close);
        else close(outcome.status);
      }),
    );
  },
  showPrivacyOptionsForm(): Promise<Map_> {
    called('consent.showPrivacyOptionsForm');
    consent.calls.showPrivacyOptionsForm++;
    if (!consent.activity) return nullActivity('Privacy options form attempted to show');
    return new Promise((resolve, reject) =>
      later(() => {
        if (consent.privacyOptionsForm === 'fails') {
          reject(nativeRejection('privacy-options-form-error', 'Privacy options form error.'));
        } else resolve(consent.map());
      }),
    );
  },
  getConsentInfo(): Promise<Map_> {
    called('consent.getConsentInfo');
    consent.calls.getConsentInfo++;
    return Promise.resolve(consent.map());
  },
};

const MODULES: Record<string, Map_> = {
  RNAppModule,
  RNGoogleMobileAdsModule,
  RNGoogleMobileAdsInterstitialModule,
  RNGoogleMobileAdsConsentModule,
};
// Imported by the library's index but never used by this app: present, so
// the import succeeds as on a phone, and strict, so a use shows up.
const UNUSED = [
  'RNGoogleMobileAdsAppOpenModule',
  'RNGoogleMobileAdsRewardedModule',
  'RNGoogleMobileAdsRewardedInterstitialModule',
  'RNGoogleMobileAdsNativeModule',
  'RNGoogleMobileAdsIconAdModule',
  'RNGoogleMobileAdsPictureInPictureModule',
  'RNGoogleMobileAdsSwipeableInterstitialAdModule',
  'RNGoogleMobileAdsPoolModule',
];

export function installAdsNative(): void {
  for (const [name, methods] of Object.entries(MODULES)) NativeModules[name] = strictModule(name, methods);
  for (const name of UNUSED) NativeModules[name] = strictModule(name, {});
}

/** The SDK's side of the test: what it was asked, and how it answers next. */
export const adsNative = {
  requestConfigurations,
  /** The native calls so far, in order. */
  get calls(): readonly string[] {
    return nativeCalls;
  },
  /** Whether the app has an Activity in front (the ads' and the consent calls' alike). */
  activity(present: boolean) {
    consent.activity = present;
  },
  /** The native banner view's request (the view manager loads when the view gets its props). */
  bannerLoaded(adUnitId: string) {
    called(`banner.loadAd ${adUnitId}`);
  },
  interstitial: {
    get requests(): readonly InterstitialRequest[] {
      return interstitial.requests;
    },
    get shows() {
      return interstitial.shows;
    },
    get destroyed(): readonly number[] {
      return interstitial.destroyed;
    },
    /** AdLoadCallback.onAdLoaded: the slot takes the ad and LOADED is sent (dropped if destroyed meanwhile). */
    fill(requestId?: number) {
      const req = interstitial.find(requestId, requestId === undefined ? 'loading' : undefined);
      if (req.state !== 'loading') return;
      req.state = 'ready';
      // onAdLoaded: LOADED carries the response info as its data.
      interstitial.event(req, 'loaded', undefined, { responseInfo: responseInfoMap(req.requestId) });
    },
    /** AdLoadCallback.onAdFailedToLoad: ERROR with phase "load". */
    failLoad(code = 'no-fill', requestId?: number) {
      const req = interstitial.find(requestId, requestId === undefined ? 'loading' : undefined);
      if (req.state !== 'loading') return;
      req.state = 'gone';
      interstitial.event(req, 'error', adErrorMap(code, 'Ad failed to load.', 'load'));
    },
    /** The ad outlived its lifetime while held: its show will fail. */
    expire(requestId?: number) {
      interstitial.find(requestId, requestId === undefined ? 'ready' : undefined).expired = true;
    },
    /** invalidate(): every slot cleared, and nothing sent. */
    dropSlots() {
      for (const req of interstitial.requests) req.state = 'gone';
    },
    /** onAdDismissedFullScreenContent: evicted, CLOSED. */
    close(requestId?: number) {
      const req = interstitial.find(requestId, requestId === undefined ? 'presenting' : undefined);
      req.state = 'gone';
      interstitial.event(req, 'closed');
    },
    /** onAdFailedToShowFullScreenContent while presenting: evicted, ERROR with phase "show". */
    failShow(message = 'The ad failed to show.', requestId?: number) {
      const req = interstitial.find(requestId);
      req.state = 'gone';
      interstitial.event(req, 'error', adErrorMap('internal-error', message, 'show'));
    },
  },
  consent: {
    get calls() {
      return consent.calls;
    },
    /** What the next info update answers. */
    server(answer: Partial<typeof consent.server>) {
      Object.assign(consent.server, answer);
    },
    /** What happens to the next consent forms. */
    nextForm(outcome: FormOutcome) {
      consent.form = outcome;
    },
    privacyOptionsForm(outcome: 'closes' | 'fails') {
      consent.privacyOptionsForm = outcome;
    },
    /** Whether the app has an Activity (without one the consent calls reject "null-activity"). */
    activity(present: boolean) {
      consent.activity = present;
    },
    /** What the device's ConsentInformation holds now (kept between starts). */
    get status(): ConsentStatus {
      return consent.info.status;
    },
    /** The reader closes a form that is waiting on screen. */
    closeWaitingForm(status: ConsentStatus) {
      const close = consent.waiting.shift();
      if (!close) throw new Error('no consent form on screen');
      close(status);
    },
    get formsOnScreen() {
      return consent.waiting.length;
    },
  },
  /** A fresh device: no consent info, no ads, no listeners. */
  reset() {
    adsNative.relaunch();
    consent.info = { status: 'UNKNOWN', privacyOptions: 'UNKNOWN', formAvailable: false };
  },
  /**
   * The same device, the app started again: what UMP keeps on the device (the
   * consent information) stays, everything of the last run goes.
   */
  relaunch() {
    nativeCalls.length = 0;
    requestConfigurations.length = 0;
    interstitial.requests.length = 0;
    interstitial.destroyed.length = 0;
    interstitial.shows = 0;
    Object.assign(consent.server, {
      status: 'NOT_REQUIRED',
      privacyOptions: 'NOT_REQUIRED',
      formAvailable: false,
      fails: false,
    });
    consent.activity = true;
    consent.form = { kind: 'closed', status: 'OBTAINED' };
    consent.privacyOptionsForm = 'closes';
    consent.waiting.length = 0;
    Object.assign(consent.calls, { requestInfoUpdate: 0, showForm: 0, showPrivacyOptionsForm: 0, getConsentInfo: 0 });
    events.queued.length = 0;
  },
};

/** Banner events as ReactNativeGoogleMobileAdsBannerAdViewManager.java sends them through `onNativeEvent`. */
export const bannerEvents = {
  // onAdLoaded: the ad size in dp.
  loaded: (width: number, height: number) => ({ nativeEvent: { type: 'onAdLoaded', width, height } }),
  // onAdFailedToLoad: errorCodeToMap, the banner's "error-code-*" vocabulary.
  failed: (code = 'error-code-no-fill', message = 'The ad request was successful, but no ad was returned.') => ({
    nativeEvent: { type: 'onAdFailedToLoad', code, message, reason: code.replace(/^error-code-/, ''), phase: 'load' },
  }),
  opened: () => ({ nativeEvent: { type: 'onAdOpened' } }),
  closed: () => ({ nativeEvent: { type: 'onAdClosed' } }),
};
