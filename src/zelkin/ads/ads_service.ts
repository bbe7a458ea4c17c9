// The web and the tests use the simulated ads service; Android has its own
// side (ads_service.android.ts) over the Google Mobile Ads SDK.
import { simulatedAds } from './simulated_ads';
import type { AdsService } from './types';

export const adsService = simulatedAds satisfies AdsService;
