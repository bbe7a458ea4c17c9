import { ZkAppState } from '@/app_state';
import { stopListening } from '@/modulo1/listen/chapter_listener';
import {
  interstitialSlots,
  loadInterstitialAd,
  openingMayShowInterstitial,
  showInterstitialAd,
} from '@/zelkin/admob_util';
import { debugLog } from '@/zelkin/debug_log';

import { listeningHandsFree } from './listening_hands_free';

/**
 * Run by every reading page once per opening, after its first frame: keeps
 * an interstitial loaded or loading, shows a ready one when the pace allows
 * (`openingMayShowInterstitial`) and the reader is not listening hands-free,
 * then makes every subscribed page rebuild. It does not wait for the
 * advertisement.
 */
export async function interAD(): Promise<void> {
  loadInterstitialAd();
  // Counted at every opening, whatever happens next.
  const paced = openingMayShowInterstitial();
  if (!interstitialSlots.readyInterstitial) {
    // Nothing ready: logs so, shows nothing.
    void showInterstitialAd();
  } else if (paced && !listeningHandsFree()) {
    // No chapter goes on being read aloud under a full-screen ad.
    stopListening();
    void showInterstitialAd();
  } else {
    debugLog('Interstitial ad kept for a later opening.');
  }
  const appState = ZkAppState.instance();
  appState.FontSize = appState.FontSize;
  appState.update(() => {});
}
