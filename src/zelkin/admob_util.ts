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

/** Opens the platform's privacy-options form; a form that cannot be shown changes nothing. */
export function showPrivacyOptions(): Promise<void> {
  return adsService
    .showPrivacyOptionsForm()
    .catch((error: unknown) => debugLog(`Privacy options form failed: ${describe(error)}`));
}

/** Starts the consent flow and returns at once; failures end it silently. */
export function adMobRequestConsent(): void {
  adsService.requestConsentInfoUpdate(
    () => {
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
}

/** Loads a consent form and shows it while consent is required; again after every dismissal. */
export function loadForm(): void {
  adsService.loadConsentForm(
    (form) => {
      void adsService.getConsentStatus().then(
        (status) => {
          if (status === 'required') form.show(() => loadForm());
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
}

/** Starts loading an interstitial unless one is loading or ready. */
export function loadInterstitialAd(): void {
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
