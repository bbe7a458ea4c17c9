import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import type { TextRange } from './verse_pairs';

/** Ranges of a text shown in a style (and a language) of their own: a verse's second-language text. */
export interface TextSpans {
  /** In order, apart, in the coordinates of the whole text. */
  readonly ranges: readonly TextRange[];
  readonly style: TextStyle;
  readonly lang?: string;
}

/** How a text's spans are drawn (`text_spans.tsx`, `text_spans.android.tsx`). */
export interface TextSpansSide {
  /** A text's language, as the platform's text takes it. */
  langProps(lang: string | undefined): object;
  /**
   * `slice` (the text from `offset` on) between `from` and `to`, both in the
   * whole text's coordinates, with the spans' ranges in it set in their own
   * style: the plain string when none falls there.
   */
  spanned(slice: string, offset: number, from: number, to: number, spans?: TextSpans): ReactNode;
}
