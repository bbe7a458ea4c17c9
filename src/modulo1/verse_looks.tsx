// How single verses of a chapter text are drawn apart from the rest: the
// verse opened from a search or being read aloud, the selected verse, and
// (later) the reader's own marks. A chapter text stays one run of text; each
// verse with a look becomes a nested text of its own, from its number to the
// end of its paragraph, so the verses without one cost nothing.
import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import type { Verse } from './verses';

export interface VerseLook {
  /** Laid over the verse's text; none for a verse with signs only. */
  readonly style?: TextStyle;
  /** Names the look for tests: `highlighted-verse`, `selected-verse`, `marked-verse`. */
  readonly testID: string;
  /** Small signs after the verse's number (its marks), each its own text. */
  readonly signs?: readonly VerseSign[];
  /** A highlight's colour: one shape behind the verse's lines (verse_washes.tsx), not a background of its text. */
  readonly wash?: string;
}

export interface VerseSign {
  readonly text: string;
  readonly style: TextStyle;
  readonly testID: string;
  /** What a screen reader calls it. */
  readonly label?: string;
  readonly onPress?: () => void;
}

// Signs are no part of the chapter's text: the web's measure of where each
// verse starts skips the texts marked so (`data-sign`).
const SIGN_DATA = { sign: '1' };

/** The looks of a page's verses, by verse number. A new map is a new drawing: build it once per change. */
export type VerseLooks = ReadonlyMap<number, VerseLook>;

export const NO_LOOKS: VerseLooks = new Map();

/** Draws `text` between two of its indices: the plain slice, or the slice with ranges of it set apart (a second language). */
export type TextFill = (from: number, to: number) => ReactNode;

/** A verse's signs, each its own text, to follow the verse's number. */
export function signNodes(signs: readonly VerseSign[]): ReactNode {
  return signs.map((sign) => (
    <Text
      key={sign.testID}
      style={sign.style}
      testID={sign.testID}
      onPress={sign.onPress}
      accessibilityRole={sign.onPress ? 'button' : undefined}
      accessibilityLabel={sign.label}
      {...({ dataSet: SIGN_DATA } as object)}
    >
      {sign.text}{' '}
    </Text>
  ));
}

/**
 * `text` with the verses that have a look each in a nested text; `verses`
 * are `text`'s own (their starts index it). The text as it was when no verse
 * of it has one. `fill` draws each run of it, inside a verse's look or
 * between them, so that a verse's second language keeps its own style
 * under the verse's look.
 */
export function paintVerses(
  text: string,
  verses: readonly Verse[],
  looks: VerseLooks,
  fill: TextFill = (from, to) => text.slice(from, to),
): ReactNode {
  if (looks.size === 0) return fill(0, text.length);
  const parts: ReactNode[] = [];
  let at = 0;
  for (const v of verses) {
    const look = looks.get(v.verse);
    if (!look || v.start < at) continue;
    const end = text.indexOf('\n\n', v.start);
    const stop = end < 0 ? text.length : end;
    if (v.start > at) parts.push(fill(at, v.start));
    const number = v.bodyStart - v.start;
    parts.push(
      <Text
        key={v.verse}
        style={look.style}
        testID={look.testID}
        {...(look.wash ? ({ dataSet: { wash: String(v.verse) } } as object) : null)}
      >
        {look.signs?.length ? (
          <>
            {fill(v.start, v.start + number)}
            {signNodes(look.signs)}
            {fill(v.start + number, stop)}
          </>
        ) : (
          fill(v.start, stop)
        )}
      </Text>,
    );
    at = stop;
  }
  if (parts.length === 0) return fill(0, text.length);
  if (at < text.length) parts.push(fill(at, text.length));
  return parts;
}
