import { type CSSProperties, createElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { spanPieces } from './text_span_pieces';
import type { TextSpansSide } from './text_spans_types';

export type { TextSpans } from './text_spans_types';

// The browser's side: the ranges, each a plain span inside the chapter's one
// text. A chapter in two languages has one range per verse; a span element
// costs the browser far less to make than a text component each.

/** A text's language: `lang` for the browser, its direction kept to itself (`dir="auto"`, as a text without one). */
export const langProps = ((lang) =>
  lang === undefined ? {} : { lang, dir: 'auto' }) satisfies TextSpansSide['langProps'];

const css = new WeakMap<TextStyle, CSSProperties>();
/** A span's own look: the text style's face, size, weight and colour; the rest it takes from the text around it. */
function cssOf(style: TextStyle): CSSProperties {
  let made = css.get(style);
  if (!made) {
    const { fontFamily, fontSize, fontWeight, color, fontStyle } = StyleSheet.flatten(style);
    made = {
      fontFamily,
      fontSize: fontSize === undefined ? undefined : `${fontSize}px`,
      fontWeight: fontWeight as CSSProperties['fontWeight'],
      fontStyle,
      color: color as string | undefined,
    };
    css.set(style, made);
  }
  return made;
}

/** Each range a span element of its own. */
export const spanned = ((slice, offset, from, to, spans) => {
  const ranges = spans?.ranges;
  if (!spans || !ranges || ranges.length === 0) return slice.slice(from - offset, to - offset);
  const style = cssOf(spans.style);
  return spanPieces(slice, offset, from, to, ranges, (key, part) =>
    createElement('span', { key, style, lang: spans.lang, dir: 'auto' }, part),
  );
}) satisfies TextSpansSide['spanned'];
