import { getLocales } from 'expo-localization';

import type { DeviceLanguages } from './device_languages_types';

/** The phone's languages, as the system settings order them. */
export const deviceLanguages = (() => getLocales().map((l) => l.languageTag)) satisfies DeviceLanguages;
