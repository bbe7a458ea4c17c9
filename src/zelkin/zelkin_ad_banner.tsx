import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { whenAdsAllowed } from '@/zelkin/admob_util';
import { adsService } from '@/zelkin/ads/ads_service';
import type { BannerHandle } from '@/zelkin/ads/types';
import { useAfterFirstFrame } from '@/zelkin/after_first_frame';
import { debugLog } from '@/zelkin/debug_log';

export interface ZelkinAdBannerProps {
  width: number;
  height: number;
  adUnitId: string;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * One banner for the control's whole life: a placeholder until the banner
 * has loaded and its view is in place, then the banner at exactly its size.
 * The banner is asked for after the first frame, once ads may be requested
 * (the consent platform allows them); until then the placeholder stays.
 */
export function ZelkinAdBanner({ width, height, adUnitId }: ZelkinAdBannerProps) {
  const [loadedBanner, setLoadedBanner] = useState<BannerHandle | null>(null);
  const [bannerView, setBannerView] = useState<BannerHandle | null>(null);
  const shown = useRef(true);
  const loaded = useRef<BannerHandle | null>(null);
  const stopWaiting = useRef<() => void>(() => undefined);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      stopWaiting.current();
      loaded.current?.dispose();
    };
  }, []);

  useAfterFirstFrame(() => {
    if (shown.current) stopWaiting.current = whenAdsAllowed(() => void createAnchoredBanner());
  });

  async function createAnchoredBanner() {
    const size = { width: Math.trunc(width), height: Math.trunc(height) };
    const type = adsService.bannerTypeName;
    const ad = adsService.createBanner(adUnitId, size, {
      onLoaded: (handle) => {
        debugLog(`${type} loaded.`);
        if (!shown.current) {
          // Gone before its banner arrived: release it, nothing to show.
          handle.dispose();
          return;
        }
        loaded.current = handle;
        setLoadedBanner(handle);
      },
      onFailedToLoad: (handle, error) => {
        debugLog(`${type} failedToLoad: ${describe(error)}`);
        handle.dispose();
        // The placeholder stays; the failed native view need not.
        if (shown.current) setBannerView(null);
      },
      onOpened: () => debugLog(`${type} onAdOpened.`),
      onClosed: () => debugLog(`${type} onAdClosed.`),
    });
    await ad.load();
    if (shown.current) setBannerView(ad);
    else if (!loaded.current) ad.dispose();
  }

  const ready = loadedBanner !== null && bannerView !== null;
  // The banner view keeps its place in the tree from the moment it exists,
  // so that revealing it does not mount (and load) the native banner again.
  return (
    <View
      style={ready ? [styles.frame, { width: loadedBanner.width, height: loadedBanner.height }] : styles.placeholder}
      testID={ready ? 'ad-banner' : 'ad-placeholder'}
      // The placeholder is only a look: screen readers skip it (TalkBack
      // read its English text aloud in every language).
      aria-hidden={!ready}
      importantForAccessibility={ready ? 'auto' : 'no-hide-descendants'}
    >
      {!ready && <Text style={styles.placeholderText}>{'Ad Loading... \n\n'}</Text>}
      {bannerView && (
        <View
          style={ready ? null : [styles.hidden, { width: bannerView.width, height: bannerView.height }]}
          pointerEvents={ready ? 'auto' : 'none'}
        >
          <adsService.BannerView ad={bannerView} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: 'red', alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: 'black', alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: 'white', fontSize: 10, margin: 8 },
  hidden: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
