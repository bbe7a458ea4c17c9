// The reader's marks on verses: a bookmark, a highlight in one of five
// colours, a note. A mark belongs to a verse of a chapter (its route and
// verse number), never to a language's text.

export const MARK_KINDS = ['bookmark', 'highlight', 'note'] as const;
export type MarkKind = (typeof MARK_KINDS)[number];

/** The highlight colours, by the names they are stored, exported and announced under. */
export const HIGHLIGHT_COLORS = ['yellow', 'green', 'blue', 'pink', 'orange'] as const;
export type HighlightColor = (typeof HIGHLIGHT_COLORS)[number];

/** The longest note, in UTF-16 code units (what a text field counts). */
export const NOTE_MAX = 10_000;

export interface Mark {
  readonly route: string;
  readonly verse: number;
  readonly kind: MarkKind;
  /** A highlight's colour; null for the other kinds. */
  readonly color: HighlightColor | null;
  /** A note's text; null for the other kinds. */
  readonly note: string | null;
  /** Milliseconds since 1970 (UTC). */
  readonly created: number;
  readonly changed: number;
}

/** The key a mark is one of per verse by. */
export const markKey = (m: Pick<Mark, 'route' | 'verse' | 'kind'>) => `${m.route}:${m.verse}:${m.kind}`;

/** A verse's marks, each kind at most once. */
export interface VerseMarks {
  bookmark?: Mark;
  highlight?: Mark;
  note?: Mark;
}
