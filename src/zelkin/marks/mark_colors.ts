import type { LanguageCode } from '@/zelkin/internationalization/internationalization';

import type { HighlightColor } from './marks';

/**
 * Each highlight colour's wash by day (under the dark body text, on the
 * parchment) and by night (under the light text, on the dark surface), both
 * opaque so that the text over them keeps its contrast (at least 4.5:1, see
 * the test), and a shape of its own drawn by the verse number, so that
 * colours are told apart by more than their hue.
 */
export const MARK_COLORS: Record<HighlightColor, { day: string; night: string; shape: string }> = {
  yellow: { day: '#f3e27c', night: '#5a4c10', shape: '●' },
  green: { day: '#bfe3ad', night: '#234d2b', shape: '▲' },
  blue: { day: '#b8d5f3', night: '#1f3d63', shape: '■' },
  pink: { day: '#f4c3d7', night: '#5b2340', shape: '♥' },
  orange: { day: '#f7c99b', night: '#633619', shape: '◆' },
};

export const COLOR_NAMES: Record<HighlightColor, Record<LanguageCode, string>> = {
  yellow: { en: 'Yellow', es: 'Amarillo', fr: 'Jaune', it: 'Giallo', pt: 'Amarelo' },
  green: { en: 'Green', es: 'Verde', fr: 'Vert', it: 'Verde', pt: 'Verde' },
  blue: { en: 'Blue', es: 'Azul', fr: 'Bleu', it: 'Blu', pt: 'Azul' },
  pink: { en: 'Pink', es: 'Rosa', fr: 'Rose', it: 'Rosa', pt: 'Rosa' },
  orange: { en: 'Orange', es: 'Naranja', fr: 'Orange', it: 'Arancione', pt: 'Laranja' },
};

/** The marks drawn by a verse's number: a bookmark's ribbon and a note's sign. */
export const BOOKMARK_SIGN = '❙';
export const NOTE_SIGN = '✎';

/** WCAG's relative luminance of a #rrggbb colour. */
export function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two #rrggbb colours. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
