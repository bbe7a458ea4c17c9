/**
 * The browser's preferred languages, most wanted first. Read straight from
 * the browser: the full locale description (number formats, calendars) is
 * costly to compute and only the tags are needed.
 */
export function deviceLanguages(): string[] {
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
