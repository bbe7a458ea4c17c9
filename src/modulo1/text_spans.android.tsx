import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { TextSpansSide } from './text_spans_types';

export type { TextSpans } from './text_spans_types';

/**
 * A text's language, as the web's side names it (`lang`, `dir="auto"`) and
 * as a native text takes it (`accessibilityLanguage`); TalkBack reads a text
 * in the device's language whatever it is given.
 */
export const langProps = ((lang) =>
  lang === undefined ? {} : { lang, dir: 'auto', accessibilityLanguage: lang }) satisfies TextSpansSide['langProps'];

/** Each range a text component of its own inside the chapter's text. */
export const spanned = ((slice, offset, from, to, spans) => {
  const ranges = spans?.ranges;
  if (!spans || !ranges || ranges.length === 0) return slice.slice(from - offset, to - offset);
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
    out.push(
      <Text key={ranges[i].start} style={spans.style} {...langProps(spans.lang)}>
        {slice.slice(start - offset, end - offset)}
      </Text>,
    );
    at = end;
  }
  if (at < to) out.push(slice.slice(at - offset, to - offset));
  return out.length === 1 ? out[0] : out;
}) satisfies TextSpansSide['spanned'];
