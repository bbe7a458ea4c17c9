#!/usr/bin/env node
// Writes src/modulo1/body_face.ts: the vertical metrics of the chapter
// text's face (Plus Jakarta Sans Bold, as packaged) and the advance of every
// character the texts use (content/) and of printable ASCII, in font units.
// The Android chapter text estimates how its verses wrap from these figures;
// src/modulo1/chapter_blocks.test.ts checks them against the font file.
//
//   node scripts/body_face.mjs
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import prettier from 'prettier';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FACE = join(ROOT, 'node_modules/@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf');
const CONTENT = join(ROOT, 'content');
const OUT = join(ROOT, 'src/modulo1/body_face.ts');

// One face in the file, not a collection.
const face = /** @type {import('fontkit').Font} */ (fontkit.create(readFileSync(FACE)));
const chars = new Set();
for (let c = 0x20; c < 0x7f; c++) chars.add(String.fromCodePoint(c));
for (const language of readdirSync(CONTENT, { withFileTypes: true })) {
  if (!language.isDirectory()) continue;
  for (const file of readdirSync(join(CONTENT, language.name))) {
    for (const c of readFileSync(join(CONTENT, language.name, file), 'utf8')) if (c !== '\n') chars.add(c);
  }
}
const sorted = [...chars].sort((a, b) => a.codePointAt(0) - b.codePointAt(0));
// A character the face lacks is drawn from a fallback face: it counts as the widest one.
const known = sorted.filter((c) => face.hasGlyphForCodePoint(c.codePointAt(0)));
const advances = known.map((c) => face.glyphForCodePoint(c.codePointAt(0)).advanceWidth);
const escaped = known.map((c) =>
  c.codePointAt(0) > 0x7e ? `\\u${c.codePointAt(0).toString(16).padStart(4, '0')}` : c,
);

const text = `// Made by scripts/body_face.mjs from PlusJakartaSans_700Bold.ttf: do not edit.

/** Font units per em of the face. */
export const UNITS_PER_EM = ${face.unitsPerEm};
/** The line's ascent and descent (hhea), and the face's highest and lowest points (head), in font units. */
export const ASCENT = ${face.ascent};
export const DESCENT = ${-face.descent};
export const TOP = ${face.bbox.maxY};
export const BOTTOM = ${-face.bbox.minY};
/** The widest advance of the face, for a character it does not have. */
export const WIDEST = ${Math.max(...advances)};

/** The characters of \`ADVANCES\`, in the same order. */
export const CHARACTERS = ${JSON.stringify(escaped.join('')).replace(/\\\\u/g, '\\u')};
/** Each character's advance, in font units. */
export const ADVANCES: readonly number[] = [${advances.join(', ')}];
`;
writeFileSync(OUT, await prettier.format(text, { ...(await prettier.resolveConfig(OUT)), filepath: OUT }));
console.log(`${OUT}: ${known.length} characters (${sorted.length - known.length} missing from the face)`);
