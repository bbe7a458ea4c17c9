// What a phone's laid-out lines of a chapter block tell: where its verses
// start. A verse starts a line after a blank one (or the block's first line).
import type { VerseTop } from './verse_layout';
import { VERSE_START } from './verses';

/**
 * Where a group's verses start, from its laid-out lines: a verse starts the
 * line after a blank one, or the group's first line unless the group goes
 * on with a verse cut in two.
 */
export function lineVerseTops(lines: readonly { text: string; y: number }[], continued: boolean): VerseTop[] {
  const tops: VerseTop[] = [];
  let afterBlank = !continued;
  for (const line of lines) {
    const m = afterBlank ? VERSE_START.exec(line.text) : null;
    if (m) tops.push({ verse: Number(m[1]), y: line.y });
    afterBlank = line.text.trim() === '';
  }
  return tops;
}
