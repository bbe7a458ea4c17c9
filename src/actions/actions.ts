import { ZkAppState } from '@/app_state';
import { listeningHandsFree, stopListening } from '@/actions/listening';
import { interstitialSlots, loadInterstitialAd, showInterstitialAd } from '@/zelkin/admob_util';

/**
 * Run by every reading page once per opening, after its first frame: keeps
 * an interstitial loaded or loading, shows a ready one, then makes every
 * subscribed page rebuild. It does not wait for the advertisement.
 */
export async function interAD(): Promise<void> {
  loadInterstitialAd();
  // Listening that goes on by itself into this chapter is not interrupted;
  // otherwise no chapter goes on being read aloud under a full-screen ad.
  if (!listeningHandsFree()) {
    if (interstitialSlots.readyInterstitial) stopListening();
    void showInterstitialAd();
  }
  const appState = ZkAppState.instance();
  appState.FontSize = appState.FontSize;
  appState.update(() => {});
}
