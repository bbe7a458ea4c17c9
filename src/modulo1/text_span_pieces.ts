import type { ReactNode } from 'react';

import type { TextRange } from './verse_pairs';

/**
 * `slice` (the text from `offset` on) between `from` and `to`, cut at the
 * ranges that fall there: the plain stretches as strings, each range's part
 * as `make` draws it. Both platforms' spans come from here, so they cut a
 * text alike.
 */
export function spanPieces(
  slice: string,
  offset: number,
  from: number,
  to: number,
  ranges: readonly TextRange[],
  make: (key: number, text: string) => ReactNode,
): ReactNode {
  // The first range that ends after `from`.
  let lo = 0;
  let hi = ranges.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ranges[mid].end <= from) lo = mid + 1;
    else hi = mid;
  }
  const out: ReactNode[] = [];
  let at = from;
  for (let i = lo; i < ranges.length && ranges[i].start < to; i++) {
    const start = Math.max(ranges[i].start, from);
    const end = Math.min(ranges[i].end, to);
    if (start > at) out.push(slice.slice(at - offset, start - offset));
    out.push(make(ranges[i].start, slice.slice(start - offset, end - offset)));
    at = end;
  }
  if (at < to) out.push(slice.slice(at - offset, to - offset));
  return out.length === 1 ? out[0] : out;
}
