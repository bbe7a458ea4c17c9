import { config } from '@/config';
import { adsService } from '@/zelkin/ads/ads_service';
import type { InterstitialHandle } from '@/zelkin/ads/types';
import { ChangeNotifier } from '@/zelkin/change_notifier';
import { debugLog } from '@/zelkin/debug_log';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
 * Starts the consent flow and returns at once; failures end it silently.
 * Ads wait for it: they may be requested once `canRequestAds` is true, from
 * the answer the platform kept from an earlier start (read at once, beside
 * the update), after the update where consent is not required, or once the
 * reader has answered the form. A failed update leaves only the kept answer.
 */
export function adMobRequestConsent(): void {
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
    () => undefined,
  );
  readCanRequestAds();
}

/** Loads a consent form and shows it while consent is required; again after every dismissal. */
export function loadForm(): void {
  adsService.loadConsentForm(
    (form) => {
      void adsService.getConsentStatus().then(
        (status) => {
          if (status === 'required')
            form.show(() => {
              readCanRequestAds();
              loadForm();
            });
        },
        () => undefined,
      );
    },
    () => undefined,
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

export function resetInterstitialSlotsForTests(): void {
  interstitialSlots.readyInterstitial = null;
  interstitialSlots.pendingInterstitialUnit = null;
  privacyOptions.set(false);
  adRequests.reset();
}

/** Starts loading an interstitial unless one is loading or ready, or ads may not be requested yet. */
export function loadInterstitialAd(): void {
  if (!adRequests.allowed) return;
  const unit = config.interstitialAdUnitId;
  if (interstitialSlots.pendingInterstitialUnit === unit) return;
  if (interstitialSlots.readyInterstitial?.adUnitId === unit) return;
  interstitialSlots.pendingInterstitialUnit = unit;
  adsService.loadInterstitial(unit, {
    onLoaded: (ad) => {
      interstitialSlots.readyInterstitial = ad;
      interstitialSlots.pendingInterstitialUnit = null;
    },
    onFailed: (error) => {
      debugLog(`Interstitial ad failed to load: ${describe(error)}`);
      interstitialSlots.pendingInterstitialUnit = null;
    },
  });
}

/**
 * Shows the ready interstitial: yes once the reader has closed it, no when
 * it failed to show, and yes at once when none was ready.
 */
export function showInterstitialAd(): Promise<boolean> {
  const ad = interstitialSlots.readyInterstitial;
  if (!ad) {
    debugLog('Interstitial ad is not loaded.');
    return Promise.resolve(true);
  }
  return new Promise<boolean>((resolve) => {
    ad.setFullScreenCallbacks({
      onDismissed: (shown) => {
        shown.dispose();
        interstitialSlots.readyInterstitial = null;
        resolve(true);
      },
      onFailedToShow: (failed, error) => {
        debugLog(`${failed.toString()} onAdFailedToShowFullScreenContent: ${describe(error)}`);
        failed.dispose();
        interstitialSlots.readyInterstitial = null;
        resolve(false);
      },
    });
    ad.show();
  });
}
