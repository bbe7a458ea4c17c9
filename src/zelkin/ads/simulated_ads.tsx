import { type RefObject, useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '@/zelkin/change_notifier';

import type {
  AdsService,
  BannerHandle,
  BannerListeners,
  ConsentForm,
  ConsentStatus,
  InterstitialHandle,
} from './types';

/**
 * How the simulated ads service behaves. Tests set it with `configure`; the
 * browser tests put a partial scenario in `globalThis.__ADS_SCENARIO__`
 * before the app starts.
 */
export interface AdsScenario {
  /**
   * What this start's consent information update answers. "required" leaves
   * consent pending (no ads) until the form has been answered; with
   * "formUnavailable" and "formLoadFails" consent is required but no form
   * can be shown, so no ads are requested in this run.
   */
  consent: 'required' | 'notRequired' | 'updateFails' | 'formUnavailable' | 'formLoadFails';
  /** With consent required: after how many dismissals the status becomes "obtained". */
  consentDismissalsUntilObtained: number;
  /** What the consent platform kept from an earlier start: it answers `canRequestAds` before this start's update. */
  storedConsent: 'none' | 'obtained' | 'notRequired';
  banner: 'fill' | 'fail';
  bannerDelayMs: number;
  interstitial: 'fill' | 'fail' | 'failToShow';
  interstitialDelayMs: number;
  /** Whether the consent platform asks for a privacy-options entry (as it does in the EEA and the UK). */
  privacyOptions: 'required' | 'notRequired';
}

const DEFAULT_SCENARIO: AdsScenario = {
  consent: 'notRequired',
  consentDismissalsUntilObtained: 1,
  storedConsent: 'none',
  banner: 'fill',
  bannerDelayMs: 700,
  interstitial: 'fill',
  interstitialDelayMs: 1000,
  privacyOptions: 'notRequired',
};

type Showing =
  | { kind: 'consent'; dismiss: () => void }
  | { kind: 'interstitial'; ad: SimulatedInterstitial; dismiss: () => void }
  | null;

class Screen extends ChangeNotifier {
  showing: Showing = null;

  set(next: Showing) {
    this.showing = next;
    this.notifyListeners();
  }
}

let nextId = 1;
const MAX_RECORDED = 500;

class SimulatedInterstitial implements InterstitialHandle {
  readonly id = nextId++;
  disposed = false;
  callbacks: Parameters<InterstitialHandle['setFullScreenCallbacks']>[0] | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly service: SimulatedAds,
  ) {}

  setFullScreenCallbacks(callbacks: Parameters<InterstitialHandle['setFullScreenCallbacks']>[0]) {
    this.callbacks = callbacks;
  }

  show() {
    this.service.record('interstitial.show');
    if (this.service.scenario.interstitial === 'failToShow') {
      setTimeout(() => this.callbacks?.onFailedToShow(this, new Error('The ad could not be displayed')), 0);
      return;
    }
    this.service.screen.set({
      kind: 'interstitial',
      ad: this,
      dismiss: () => {
        this.service.screen.set(null);
        this.callbacks?.onDismissed(this);
      },
    });
  }

  dispose() {
    this.disposed = true;
    this.service.record('interstitial.dispose');
  }

  toString() {
    return `InterstitialAd(${this.adUnitId}#${this.id})`;
  }
}

class SimulatedBanner implements BannerHandle {
  disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly adUnitId: string,
    readonly width: number,
    readonly height: number,
    private readonly listeners: BannerListeners,
    private readonly service: SimulatedAds,
  ) {}

  async load(): Promise<void> {
    this.service.record('banner.load');
    const { banner, bannerDelayMs } = this.service.scenario;
    this.timer = setTimeout(() => {
      if (this.disposed) return;
      if (banner === 'fill') this.listeners.onLoaded(this);
      else this.listeners.onFailedToLoad(this, new Error('No fill'));
    }, bannerDelayMs);
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.timer);
    this.service.liveBanners -= 1;
    this.service.record('banner.dispose');
  }
}

export class SimulatedAds implements AdsService {
  readonly bannerTypeName = 'BannerAd';
  readonly screen = new Screen();
  calls: string[] = [];
  liveBanners = 0;
  private overrides: Partial<AdsScenario> = {};
  private dismissals = 0;
  /** The consent platform's status on this device; undefined until this start has read it. */
  private status: ConsentStatus | undefined;

  constructor() {
    // The browser tests read the record to see which requests were made
    // (and which were not) without waiting for a fixed time.
    Object.defineProperty(globalThis, '__ADS_CALLS__', { get: () => [...this.calls], configurable: true });
  }

  /** The status as the platform knows it: from this start's update or forms, else what it kept. */
  private get currentStatus(): ConsentStatus {
    if (this.status) return this.status;
    const stored = this.scenario.storedConsent;
    return stored === 'obtained' ? 'obtained' : stored === 'notRequired' ? 'notRequired' : 'unknown';
  }

  get scenario(): AdsScenario {
    const fromPage = (globalThis as { __ADS_SCENARIO__?: Partial<AdsScenario> }).__ADS_SCENARIO__;
    return { ...DEFAULT_SCENARIO, ...fromPage, ...this.overrides };
  }

  configure(scenario: Partial<AdsScenario>) {
    this.overrides = { ...this.overrides, ...scenario };
  }

  reset() {
    this.overrides = {};
    this.calls = [];
    this.dismissals = 0;
    this.status = undefined;
    this.liveBanners = 0;
    this.screen.set(null);
  }

  // The record keeps the latest calls only: on the web the service runs for
  // the whole visit, and the tests read a handful of calls at a time.
  record(call: string) {
    this.calls.push(call);
    if (this.calls.length > MAX_RECORDED) this.calls.splice(0, this.calls.length - MAX_RECORDED);
  }

  /** Closes whatever the service shows (the consent form or an interstitial), as the reader's close tap does. */
  dismiss() {
    this.screen.showing?.dismiss();
  }

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: unknown) => void) {
    this.record('consent.requestInfoUpdate');
    setTimeout(() => {
      const { consent } = this.scenario;
      if (consent === 'updateFails') {
        onFailure(new Error('Network error'));
        return;
      }
      // Consent given on an earlier start still holds; otherwise the update's answer.
      if (consent === 'notRequired') this.status = 'notRequired';
      else if (this.currentStatus !== 'obtained') this.status = 'required';
      onSuccess();
    }, 0);
  }

  async isConsentFormAvailable() {
    return this.scenario.consent !== 'formUnavailable';
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: unknown) => void) {
    this.record('consent.loadForm');
    if (this.scenario.consent === 'formLoadFails') {
      setTimeout(() => onFailure(new Error('Form failed to load')), 0);
      return;
    }
    const form: ConsentForm = {
      show: (onDismissed) => {
        this.record('consent.showForm');
        this.screen.set({
          kind: 'consent',
          dismiss: () => {
            this.dismissals += 1;
            if (this.dismissals >= this.scenario.consentDismissalsUntilObtained) this.status = 'obtained';
            this.screen.set(null);
            onDismissed();
          },
        });
      },
    };
    setTimeout(() => onLoaded(form), 0);
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.currentStatus;
  }

  async canRequestAds() {
    const status = this.currentStatus;
    return status === 'obtained' || status === 'notRequired';
  }

  async initialize() {
    this.record('initialize');
  }

  async getPrivacyOptionsRequired() {
    return this.scenario.privacyOptions === 'required';
  }

  showPrivacyOptionsForm(): Promise<void> {
    this.record('consent.showPrivacyOptionsForm');
    return new Promise((resolve) =>
      this.screen.set({
        kind: 'consent',
        dismiss: () => {
          this.screen.set(null);
          resolve();
        },
      }),
    );
  }

  async setRequestConfiguration(configuration: { maxAdContentRating: 'G' }) {
    this.record(`setRequestConfiguration ${JSON.stringify(configuration)}`);
  }

  loadInterstitial(
    adUnitId: string,
    callbacks: { onLoaded: (ad: InterstitialHandle) => void; onFailed: (error: unknown) => void },
  ) {
    this.record('interstitial.load');
    const { interstitial, interstitialDelayMs } = this.scenario;
    setTimeout(() => {
      if (interstitial === 'fail') callbacks.onFailed(new Error('No fill'));
      else {
        this.record('interstitial.loaded');
        callbacks.onLoaded(new SimulatedInterstitial(adUnitId, this));
      }
    }, interstitialDelayMs);
  }

  createBanner(adUnitId: string, size: { width: number; height: number }, listeners: BannerListeners) {
    this.record('banner.create');
    this.liveBanners += 1;
    return new SimulatedBanner(adUnitId, size.width, size.height, listeners, this);
  }

  readonly BannerView = ({ ad }: { ad: BannerHandle }) => (
    <View
      style={[styles.banner, { width: ad.width, height: ad.height }]}
      accessibilityLabel="Test ad"
      testID="test-banner"
    >
      <Text style={styles.bannerBadge}>Test Ad</Text>
      <Text style={styles.bannerText} numberOfLines={1}>
        This is a {ad.width}x{ad.height} test banner.
      </Text>
    </View>
  );

  readonly Overlay = () => <SimulatedOverlay service={this} />;
}

/**
 * What a full-screen ad or form does with the keyboard on the web: the focus
 * moves to its close control and stays inside it (Tab and Shift+Tab go
 * nowhere else), Escape closes an interstitial (as the phone's back does;
 * the consent form asks for an answer), and once it is closed the focus goes
 * back to where it was, without scrolling the page under it.
 */
function useModalFocus(showing: Showing, close: RefObject<View | null>) {
  useEffect(() => {
    if (!showing || typeof document === 'undefined') return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // On the web a host component's ref is its DOM element.
    const button = close.current as unknown as HTMLElement | null;
    button?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        event.preventDefault();
        button?.focus({ preventScroll: true });
      } else if (event.key === 'Escape' && showing.kind === 'interstitial') {
        event.preventDefault();
        showing.dismiss();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before?.isConnected && before !== document.body) before.focus({ preventScroll: true });
    };
  }, [showing, close]);
}

/** The web's test ads: the consent form or the interstitial over the whole app, each with a close control. */
function SimulatedOverlay({ service }: { service: SimulatedAds }) {
  const screen = service.screen;
  useSyncExternalStore(screen.subscribe, screen.getVersion, screen.getVersion);
  const showing = screen.showing;
  const close = useRef<View>(null);
  useModalFocus(showing, close);
  if (!showing) return null;
  const consent = showing.kind === 'consent';
  return (
    <View
      style={styles.overlay}
      testID={consent ? 'test-consent-form' : 'test-interstitial'}
      role="dialog"
      aria-modal
      aria-label={consent ? 'Test consent form' : 'Test interstitial'}
      accessibilityViewIsModal
    >
      <View style={styles.card}>
        <Text style={styles.badge}>Test Ad</Text>
        <Text style={styles.heading}>{consent ? 'Test consent form' : 'Test interstitial'}</Text>
        <Text style={styles.note}>
          {consent
            ? 'A consent form appears here where the ads service asks for consent.'
            : 'A full-screen advertisement appears here in the phone app.'}
        </Text>
        <Pressable
          ref={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={showing.dismiss}
          style={styles.close}
          testID="test-ad-close"
        >
          <Text style={styles.closeText}>{consent ? 'Continue' : 'Close ✕'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: '#f4f4f4',
    borderColor: '#4a7bd1',
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  bannerBadge: { backgroundColor: '#4a7bd1', color: 'white', fontSize: 11, paddingHorizontal: 4, fontWeight: '700' },
  bannerText: { color: '#333', fontSize: 12, flexShrink: 1 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: { backgroundColor: 'white', borderRadius: 8, padding: 24, width: '85%', alignItems: 'center', gap: 12 },
  badge: { backgroundColor: '#4a7bd1', color: 'white', fontSize: 12, paddingHorizontal: 6, fontWeight: '700' },
  heading: { fontSize: 20, fontWeight: '700', color: '#111' },
  note: { fontSize: 14, color: '#333', textAlign: 'center' },
  close: {
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: '#222',
    borderRadius: 6,
    minWidth: 48,
  },
  closeText: { color: 'white', fontSize: 16, fontWeight: '700' },
});

export const simulatedAds = new SimulatedAds();
