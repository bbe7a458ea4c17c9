// The reading column's width, shared by the page that holds it to it and the
// Android chapter text that cuts its blocks for it.

/** The text column's inset from the start edge. */
export const BODY_START = 12;

// A line of 34 em holds some seventy to eighty characters of the body face, as far as
// the eye follows a line with ease. A phone's column is narrower than that at
// every size on offer (and is never held back), so only a tablet's column is
// held to it, centred under the full-width header.
const MEASURE_EM = 34;
const PHONE_COLUMN = 400;
export function readingColumnWidth(fontSize: number): number {
  return Math.max(MEASURE_EM * fontSize, PHONE_COLUMN);
}

/** The width the chapter text wraps at in a window `windowWidth` wide, at the reader's `fontSize`. */
export function textColumnWidth(windowWidth: number, fontSize: number): number {
  return Math.max(1, Math.min(windowWidth, BODY_START + readingColumnWidth(fontSize)) - BODY_START);
}
