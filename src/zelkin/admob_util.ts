import { AppState, type NativeEventSubscription } from 'react-native';

import { INTERSTITIAL_MAX_AGE, INTERSTITIAL_MIN_GAP, config } from '@/config';
import { adsService } from '@/zelkin/ads/ads_service';
import type { InterstitialHandle } from '@/zelkin/ads/types';
import { ChangeNotifier } from '@/zelkin/change_notifier';
import { debugLog } from '@/zelkin/debug_log';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));
/** An error with the code the native side rejected it with, where it has one ("consent-form-error: …"). */
const withCode = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? `${code}: ${describe(error)}` : describe(error);
};

/**
 * The clock of the ads' pace: monotonic (the wall clock may be set back or
 * jump ahead), in milliseconds, and held in memory for this run only.
 */
const now = () => performance.now();

/**
 * Whether the settings page offers the consent platform's privacy options.
 * Read from the platform after each consent information update and never
 * stored by the app: the platform keeps the reader's choices itself.
 */
class PrivacyOptions extends ChangeNotifier {
  required = false;

  set(required: boolean) {
    if (required === this.required) return;
    this.required = required;
    this.notifyListeners();
  }
}
export const privacyOptions = new PrivacyOptions();

/**
 * Whether the app may request ads: the consent platform's `canRequestAds`,
 * as last read. No banner, interstitial or SDK initialisation is requested
 * while it is false. The app stores none of it: the platform keeps the
 * reader's answer between starts.
 */
class AdRequests extends ChangeNotifier {
  allowed = false;
  private initialized = false;

  set(allowed: boolean) {
    // The SDK may preload ads when it starts, so it starts only once they may
    // be requested, and once per run.
    if (allowed && !this.initialized) {
      this.initialized = true;
      void adsService.initialize().catch((error: unknown) => debugLog(`Ads SDK failed to start: ${describe(error)}`));
    }
    if (allowed === this.allowed) return;
    this.allowed = allowed;
    this.notifyListeners();
  }

  reset() {
    this.initialized = false;
    this.allowed = false;
  }
}
export const adRequests = new AdRequests();

/**
 * Runs `start` once ads may be requested: at once if they may, otherwise
 * when the consent platform first allows them. Returns what cancels it.
 */
export function whenAdsAllowed(start: () => void): () => void {
  if (adRequests.allowed) {
    start();
    return () => undefined;
  }
  const stop = adRequests.subscribe(() => {
    if (!adRequests.allowed) return;
    stop();
    start();
  });
  return stop;
}

/** Reads `canRequestAds` again; an answer that does not come leaves the last one. */
function readCanRequestAds(): void {
  void adsService.canRequestAds().then(
    (allowed) => adRequests.set(allowed),
    () => undefined,
  );
}

/** Opens the platform's privacy-options form; a form that cannot be shown changes nothing. */
export function showPrivacyOptions(): Promise<void> {
  return adsService.showPrivacyOptionsForm().then(
    // The reader may have changed their choices.
    () => readCanRequestAds(),
    (error: unknown) => debugLog(`Privacy options form failed: ${describe(error)}`),
  );
}

/**
 * Starts the consent flow and returns at once. Ads wait for it: they may be
 * requested once `canRequestAds` is true, from the answer the platform kept
 * from an earlier start (read at once, beside the update), after the update
 * where consent is not required, or once the reader has answered the form.
 * A failed update (offline at start, say) leaves only the kept answer until
 * it is tried again: when the app next comes back to the foreground, at most
 * once a minute, until one succeeds.
 */
export function adMobRequestConsent(): void {
  requestConsentUpdate();
  readCanRequestAds();
}

const CONSENT_RETRY_GAP = 60 * 1000;
const consentRetry: { lastAttempt: number; onForeground: NativeEventSubscription | undefined } = {
  lastAttempt: -Infinity,
  onForeground: undefined,
};

function requestConsentUpdate(): void {
  consentRetry.lastAttempt = now();
  adsService.requestConsentInfoUpdate(
    () => {
      readCanRequestAds();
      void adsService.getPrivacyOptionsRequired().then(
        (required) => privacyOptions.set(required),
        () => undefined,
      );
      void adsService.isConsentFormAvailable().then(
        (available) => {
          if (available) loadForm();
        },
        () => undefined,
      );
    },
    () => retryConsentOnForeground(),
  );
}

function retryConsentOnForeground(): void {
  if (consentRetry.onForeground) return;
  consentRetry.onForeground = AppState.addEventListener('change', (state) => {
    if (state !== 'active' || now() - consentRetry.lastAttempt < CONSENT_RETRY_GAP) return;
    consentRetry.onForeground?.remove();
    consentRetry.onForeground = undefined;
    // A failure arms the retry again.
    requestConsentUpdate();
  });
}

/**
 * Loads a consent form and shows it while consent is required; again after
 * every dismissal. A form that fails to load or to show ends the flow with
 * one log line that names the error's code.
 */
export function loadForm(): void {
  adsService.loadConsentForm(
    (form) => {
      void adsService.getConsentStatus().then(
        (status) => {
          if (status === 'required')
            form.show(
              () => {
                readCanRequestAds();
                loadForm();
              },
              (error) => debugLog(`Consent form failed to show: ${withCode(error)}`),
            );
        },
        () => undefined,
      );
    },
    (error) => debugLog(`Consent form failed to load: ${withCode(error)}`),
  );
}

/** Limits every ad request of the app to content rated "G"; not awaited. */
export function adMobUpdateRequestConfiguration(): void {
  void adsService.setRequestConfiguration({ maxAdContentRating: 'G' }).catch(() => undefined);
}

/** The app's one interstitial slot and the unit of the load in flight. */
export const interstitialSlots: {
  readyInterstitial: InterstitialHandle | null;
  pendingInterstitialUnit: string | null;
} = { readyInterstitial: null, pendingInterstitialUnit: null };

/**
 * The interstitial's pace in this run (the rule and its sources are with
 * `INTERSTITIAL_MIN_GAP`): how many chapter openings there have been, when
 * the last interstitial was shown, when the ready one loaded, and whether one
 * is on screen. In memory only, on the monotonic clock.
 */
const pace: {
  openings: number;
  lastShownAt: number | undefined;
  readyAt: number;
  readyAtWall: number;
  onScreen: boolean;
} = { openings: 0, lastShownAt: undefined, readyAt: 0, readyAtWall: 0, onScreen: false };

/**
 * How long the ready ad has waited. The monotonic clock stops while the
 * phone sleeps (Android's CLOCK_MONOTONIC), but an ad ages all the same: of
 * the two clocks, the one that says older counts. A wall clock set ahead
 * only drops an ad early, and another one loads.
 */
const readyAge = () => Math.max(now() - pace.readyAt, Date.now() - pace.readyAtWall);

export function resetInterstitialSlotsForTests(): void {
  interstitialSlots.readyInterstitial = null;
  interstitialSlots.pendingInterstitialUnit = null;
  Object.assign(pace, { openings: 0, lastShownAt: undefined, readyAt: 0, readyAtWall: 0, onScreen: false });
  consentRetry.onForeground?.remove();
  Object.assign(consentRetry, { lastAttempt: -Infinity, onForeground: undefined });
  privacyOptions.set(false);
  adRequests.reset();
}

/**
 * Counts a chapter opening and says whether it may show the ready
 * interstitial: never the run's first opening, and only once at least
 * `INTERSTITIAL_MIN_GAP` has passed since this run's last show.
 */
export function openingMayShowInterstitial(): boolean {
  pace.openings += 1;
  if (pace.openings === 1) return false;
  return pace.lastShownAt === undefined || now() - pace.lastShownAt >= INTERSTITIAL_MIN_GAP;
}

/**
 * Starts loading an interstitial unless one is loading or ready, or ads may
 * not be requested yet. A ready one that has waited `INTERSTITIAL_MAX_AGE`
 * is dropped first, and another one loaded in its place.
 */
export function loadInterstitialAd(): void {
  const held = interstitialSlots.readyInterstitial;
  if (held && !pace.onScreen && readyAge() >= INTERSTITIAL_MAX_AGE) {
    debugLog(`${held.toString()} waited an hour unshown: dropped.`);
    held.dispose();
    interstitialSlots.readyInterstitial = null;
  }
  if (!adRequests.allowed) return;
  const unit = config.interstitialAdUnitId;
  if (interstitialSlots.pendingInterstitialUnit === unit) return;
  if (interstitialSlots.readyInterstitial?.adUnitId === unit) return;
  interstitialSlots.pendingInterstitialUnit = unit;
  adsService.loadInterstitial(unit, {
    onLoaded: (ad) => {
      interstitialSlots.readyInterstitial = ad;
      interstitialSlots.pendingInterstitialUnit = null;
      pace.readyAt = now();
      pace.readyAtWall = Date.now();
    },
    onFailed: (error) => {
      debugLog(`Interstitial ad failed to load: ${describe(error)}`);
      interstitialSlots.pendingInterstitialUnit = null;
    },
  });
}

/**
 * Shows the ready interstitial: yes once the reader has closed it, no when
 * it failed to show, and yes at once when none was ready. The show counts
 * for the pace from the moment it is asked for; one that fails to show
 * covered nothing and does not count.
 */
export function showInterstitialAd(): Promise<boolean> {
  const ad = interstitialSlots.readyInterstitial;
  if (!ad) {
    debugLog('Interstitial ad is not loaded.');
    return Promise.resolve(true);
  }
  const shownBefore = pace.lastShownAt;
  pace.lastShownAt = now();
  pace.onScreen = true;
  return new Promise<boolean>((resolve) => {
    ad.setFullScreenCallbacks({
      onDismissed: (shown) => {
        shown.dispose();
        interstitialSlots.readyInterstitial = null;
        pace.onScreen = false;
        resolve(true);
      },
      onFailedToShow: (failed, error) => {
        debugLog(`${failed.toString()} onAdFailedToShowFullScreenContent: ${describe(error)}`);
        failed.dispose();
        interstitialSlots.readyInterstitial = null;
        pace.onScreen = false;
        pace.lastShownAt = shownBefore;
        resolve(false);
      },
    });
    ad.show();
  });
}
