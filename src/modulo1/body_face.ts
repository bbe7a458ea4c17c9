// Made by scripts/body_face.mjs from PlusJakartaSans_700Bold.ttf: do not edit.

/** Font units per em of the face. */
export const UNITS_PER_EM = 1000;
/** The line's ascent and descent (hhea), and the face's highest and lowest points (head), in font units. */
export const ASCENT = 1038;
export const DESCENT = 222;
export const TOP = 1268;
export const BOTTOM = 257;
/** The widest advance of the face, for a character it does not have. */
export const WIDEST = 1055;

/** The characters of `ADVANCES`, in the same order. */
export const CHARACTERS =
  ' !"#$%&\'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[\\]^_`abcdefghijklmnopqrstuvwxyz{|}~\u00a0\u00a1\u00ab\u00bb\u00bf\u00c0\u00c1\u00c8\u00c9\u00cd\u00d3\u00d4\u00e0\u00e1\u00e2\u00e3\u00e7\u00e8\u00e9\u00ea\u00eb\u00ec\u00ed\u00ee\u00ef\u00f1\u00f2\u00f3\u00f4\u00f5\u00f9\u00fa\u00fb\u00fc\u0153\u2013\u2014\u2018\u2019\u201c\u201d';
/** Each character's advance, in font units. */
export const ADVANCES: readonly number[] = [
  178, 371, 498, 915, 647, 1046, 793, 311, 379, 379, 540, 660, 357, 600, 378, 506, 708, 403, 597, 611, 654, 615, 602,
  559, 632, 602, 378, 398, 660, 660, 660, 583, 927, 712, 691, 774, 740, 595, 586, 808, 733, 279, 393, 679, 543, 893,
  741, 878, 648, 878, 661, 647, 542, 718, 697, 1020, 661, 660, 571, 416, 506, 416, 660, 663, 381, 580, 672, 608, 672,
  612, 406, 652, 593, 252, 252, 577, 252, 924, 593, 652, 672, 672, 374, 514, 413, 593, 566, 883, 558, 586, 481, 398,
  395, 398, 660, 178, 371, 674, 674, 583, 712, 712, 595, 595, 279, 878, 878, 580, 580, 580, 580, 608, 612, 612, 612,
  612, 228, 228, 228, 228, 593, 652, 652, 652, 652, 593, 593, 593, 593, 1055, 655, 985, 357, 357, 560, 560,
];
