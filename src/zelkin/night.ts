// Night reading: a dark page for the reading pages, the home page and the
// search page. The choice is the reader's own setting ("zk_night"), kept
// apart from the theme mode the app only reads ("__theme_mode__"), so that a
// value something else stored there changes nothing.
import { createContext, useContext } from 'react';

import { argb } from './zelkin_theme';

import { NIGHT_CHOICES, type NightChoice } from './preferences/settings';

export { NIGHT_CHOICES, type NightChoice } from './preferences/settings';

/** The stored choice as it can be trusted: anything else, damage included, is off. */
export function readNightChoice(raw: unknown): NightChoice {
  return NIGHT_CHOICES.includes(raw as NightChoice) ? (raw as NightChoice) : 'off';
}

/** Whether the pages are dark for `choice`, with the device's own scheme for "like the device". */
export function isNight(choice: NightChoice, deviceScheme: string | null | undefined): boolean {
  return choice === 'on' || (choice === 'device' && deviceScheme === 'dark');
}

/**
 * What a page that follows night reading paints. By day these are the
 * parchment pages' own colours; by night a plain warm dark surface replaces
 * the parchment image and the texts turn a warm light colour (the body text
 * is over 12:1 against the surface, the muted texts over 7:1).
 */
export interface NightPalette {
  readonly night: boolean;
  /** The plain surface that stands in for the parchment image; undefined by day. */
  readonly surface: string | undefined;
  /** The chapter text and the home page's entries. */
  readonly body: string;
  /** A verse's second language, set under or beside the reading language's: over 7:1 against the surface. */
  readonly second: string;
  /** Ink of frames, entries and references on the parchment. */
  readonly ink: string;
  /** The borders of the home page's entries and the search field. */
  readonly border: string;
  /** The book headings' box on the home page. */
  readonly headingBox: string;
  /** The wash behind a verse opened from a search. */
  readonly highlight: string;
  /** Laid over the header art, so that it does not glare in the dark. */
  readonly headerDim: string | undefined;
  /** The search results' boxes and the search field. */
  readonly card: string;
  readonly field: string;
  readonly placeholder: string;
}

const DAY: NightPalette = {
  night: false,
  surface: undefined,
  body: argb(0xff0b191e),
  second: argb(0xff4a3b2a),
  ink: argb(0xff0d0d0d),
  border: argb(0xff0d0d0d),
  headingBox: argb(0xffd4c49c),
  highlight: 'rgba(236, 227, 142, 0.75)',
  headerDim: undefined,
  card: 'rgba(255, 255, 255, 0.55)',
  field: 'rgba(255, 255, 255, 0.85)',
  placeholder: argb(0xff57636c),
};

const NIGHT: NightPalette = {
  night: true,
  surface: argb(0xff1a1612),
  body: argb(0xffeadfc8),
  second: argb(0xffb8aa8e),
  ink: argb(0xffe6d6b0),
  border: argb(0xff8c7a58),
  headingBox: argb(0xff3b3226),
  // The same gold, thinner, so that the light text stays readable on it.
  highlight: 'rgba(236, 227, 142, 0.3)',
  headerDim: 'rgba(0, 0, 0, 0.5)',
  card: 'rgba(255, 255, 255, 0.06)',
  field: argb(0xff2a241d),
  placeholder: argb(0xffb3a68c),
};

export function nightPalette(night: boolean): NightPalette {
  return night ? NIGHT : DAY;
}

/** Whether the pages are dark now: set by the root from the stored choice and the device's scheme. */
export const NightContext = createContext(false);

/** The palette of the page in force: the calling page rebuilds when night reading turns on or off. */
export function useNightPalette(): NightPalette {
  return nightPalette(useContext(NightContext));
}
