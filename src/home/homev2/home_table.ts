// The home page's books: each heading followed by its chapter buttons, and
// the reading route each button opens.

import type { ChapterRoute } from '@/modulo1/family_table';

export interface HomeBook {
  headingKey: string;
  chapters: readonly { key: string; route: ChapterRoute }[];
}

const book = (headingKey: string, keys: string, routes: readonly ChapterRoute[]): HomeBook => {
  const k = keys.split(' ');
  return { headingKey, chapters: k.map((key, i) => ({ key, route: routes[i] })) };
};

export const HOME_BOOKS: readonly HomeBook[] = [
  book('0hbt5ogx', '2gdj0psy n0fyogcw j2c3296c wz85cl0x xw1rjfvk srhc4ztn ss9wij34 p55lk25n lcr6ii46', [
    'A2',
    'A3',
    'A4',
    'A5',
    'A6',
    'A7',
    'A8',
    'A9',
    'B10',
  ]),
  book(
    's38i4sal',
    '0chqb5p6 comnz11l mn7pbe8c pmjuiglg ka346ml1 hdk0ztat biah9o4k jfnbdcfq vznkcvtf ile7bsx1 qkbrlqqf 2f808x9y o1zmtzx4 8pxzbdhq l5v6cgo3 8b0apegl',
    ['B11', 'B12', 'B13', 'B14', 'B15', 'B16', 'B17', 'B18', 'B19', 'B20', 'B21', 'B22', 'B23', 'B24', 'B25', 'B26'],
  ),
  book(
    'klhl8jxy',
    'nbpkuoy6 zfx9rrhe rp82fdbk s1td3nos 830a7jtb avu68rx7 q1pstu21 88jllg80 bi8js957 h8aahhzf umqlv3or pg4gr0ek 3ep1d442 gv9wqgup',
    ['B27', 'B28', 'B29', 'C30', 'C31', 'C32', 'C33', 'C34', 'C35', 'C36', 'C37', 'C38', 'C39', 'D40'],
  ),
];

/** The one button in "Cinzel" rather than "Cinzel Decorative": chapter 9 of the first book. */
export const CINZEL_BUTTON_KEY = 'lcr6ii46';
