// How single verses of a chapter text are drawn apart from the rest: the
// verse opened from a search or being read aloud, the selected verse, and
// (later) the reader's own marks. A chapter text stays one run of text; each
// verse with a look becomes a nested text of its own, from its number to the
// end of its paragraph, so the verses without one cost nothing.
import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import type { Verse } from './verses';

export interface VerseLook {
  readonly style: TextStyle;
  /** Names the look for tests: `highlighted-verse`, `selected-verse`. */
  readonly testID: string;
}

/** The looks of a page's verses, by verse number. A new map is a new drawing: build it once per change. */
export type VerseLooks = ReadonlyMap<number, VerseLook>;

export const NO_LOOKS: VerseLooks = new Map();

/**
 * `text` with the verses that have a look each in a nested text; `verses`
 * are `text`'s own (their starts index it). The text as it was when no verse
 * of it has one.
 */
export function paintVerses(text: string, verses: readonly Verse[], looks: VerseLooks): ReactNode {
  if (looks.size === 0) return text;
  const parts: ReactNode[] = [];
  let at = 0;
  for (const v of verses) {
    const look = looks.get(v.verse);
    if (!look || v.start < at) continue;
    const end = text.indexOf('\n\n', v.start);
    const stop = end < 0 ? text.length : end;
    if (v.start > at) parts.push(text.slice(at, v.start));
    parts.push(
      <Text key={v.verse} style={look.style} testID={look.testID}>
        {text.slice(v.start, stop)}
      </Text>,
    );
    at = stop;
  }
  if (parts.length === 0) return text;
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}
