import type { DeviceLanguages } from './device_languages_types';

/**
 * The browser's preferred languages, most wanted first. Read straight from
 * the browser: the full locale description (number formats, calendars) is
 * costly to compute and only the tags are needed.
 */
export const deviceLanguages = (() => {
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}) satisfies DeviceLanguages;
