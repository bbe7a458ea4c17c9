import Constants from 'expo-constants';

import { type AppConfigValues, DEFAULT_CONFIG } from '@/config_values';

const fromAppConfig = (Constants.expoConfig?.extra?.app ?? {}) as Partial<AppConfigValues>;

export const config: AppConfigValues = { ...DEFAULT_CONFIG, ...fromAppConfig };

/** The secure link to the app's store listing, opened by the home page and shared by the settings page. */
export const storeListingUrl = `https://${config.storeHost}/store/apps/details?id=${config.applicationId}`;
