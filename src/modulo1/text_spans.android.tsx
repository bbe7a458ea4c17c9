import { Text } from 'react-native';

import { spanPieces } from './text_span_pieces';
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
  return spanPieces(slice, offset, from, to, ranges, (key, part) => (
    <Text key={key} style={spans.style} {...langProps(spans.lang)}>
      {part}
    </Text>
  ));
}) satisfies TextSpansSide['spanned'];
