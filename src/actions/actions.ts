import { ZkAppState } from '@/app_state';
import { stopListening } from '@/modulo1/listen/chapter_listener';
import { loadInterstitialAd, showInterstitialAd } from '@/zelkin/admob_util';

/**
 * Run by every reading page once per opening, after its first frame: keeps
 * an interstitial loaded or loading, shows a ready one, then makes every
 * subscribed page rebuild. It does not wait for the advertisement.
 */
export async function interAD(): Promise<void> {
  loadInterstitialAd();
  // No chapter goes on being read aloud under a full-screen ad.
  stopListening();
  void showInterstitialAd();
  const appState = ZkAppState.instance();
  appState.FontSize = appState.FontSize;
  appState.update(() => {});
}
