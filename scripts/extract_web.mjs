#!/usr/bin/env node
// Extracts the English chapter texts (World English Bible with Deuterocanon,
// public domain) from Debian's sword-text-web module through diatheke, and
// writes them to content/en/ in the reader's form: "N. verse", verses
// separated by one blank line. Needs the Debian packages sword-text-web and
// diatheke; the app itself only uses the committed output.
//
//   node scripts/extract_web.mjs            write content/en/
//   node scripts/extract_web.mjs --out DIR  write into DIR instead
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MODULE = 'engWEB2015eb';

// Which chapter goes to which page, and where the three long chapters split.
export const PAGES = [
  ...Array.from({ length: 9 }, (_, i) => ({ book: 'I Esdras', chapter: i + 1 })),
  ...Array.from({ length: 16 }, (_, i) => ({ book: 'II Esdras', chapter: i + 1 })),
  ...Array.from({ length: 14 }, (_, i) => ({ book: 'Tobit', chapter: i + 1 })),
].map((page, i) => ({ ...page, route: routeName(i + 2) }));

/** @type {Record<string, number>} */
export const SPLITS = { A6: 56, A9: 45, B17: 31 };

/**
 * @param {number} n
 */
function routeName(n) {
  const letter = n < 10 ? 'A' : n < 30 ? 'B' : n < 40 ? 'C' : 'D';
  return letter + n;
}

// Words the edition runs together, each checked by hand against the verse.
/** @type {[RegExp, string][]} */
const GLUED_WORDS = [
  [/\bthefirst\b/g, 'the first'],
  [/\bNowin\b/g, 'Now in'],
];

/**
 * Removes the inline footnotes, keeping one space where they stood between words.
 * @param {string} raw
 * @param {string} where
 */
export function cleanVerse(raw, where) {
  const wordEnd = /[\p{L}\p{N},;:.?!’”)]$/u;
  // An opening bracket starts words too: the words added from the Syriac
  // ("to the end [of days…]", 2 Esdras 12:32 and 13:3) follow a note.
  const wordStart = /^[\p{L}\p{N}“‘([]/u;
  let out = '';
  let rest = raw.replace(/<milestone[^>]*\/>/g, ' ');
  const notes = [];
  for (;;) {
    const m = /<note\b[^>]*>[\s\S]*?<\/note>/.exec(rest);
    if (!m) break;
    out += rest.slice(0, m.index);
    rest = rest.slice(m.index + m[0].length);
    // A note standing right between two words: one space takes its place.
    const between = wordEnd.test(out) && wordStart.test(rest);
    if (between) {
      out += ' ';
      notes.push(out.length);
    }
  }
  out += rest;
  if (/[<>]/.test(out)) throw new Error(`markup left in ${where}: ${out}`);
  // A few verses lack the space after a comma or semicolon ("Levites,the").
  out = out.replace(/([,;])(?=[\p{L}“‘])/gu, '$1 ');
  // And a few lack the space between two words ("ofAchan", "thefirst").
  out = out.replace(/(\p{Ll})(?=\p{Lu}\p{Ll})/gu, '$1 ');
  for (const [glued, apart] of GLUED_WORDS) out = out.replaceAll(glued, apart);
  out = out.replace(/\s+/g, ' ').trim();
  return { text: out, notesBetweenLetters: notes.length };
}

const INSTALL = 'apt-get install diatheke sword-text-web';

/** A missing tool or text: the run stops with what to install, not a stack trace. */
export class MissingTools extends Error {}

/**
 * @param {string} book
 * @param {number} chapter
 */
function readChapter(book, chapter) {
  let raw;
  try {
    raw = execFileSync('diatheke', ['-b', MODULE, '-f', 'OSIS', '-o', 'f', '-k', `${book} ${chapter}`], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (e) {
    if (e.code === 'ENOENT')
      throw new MissingTools(`diatheke is not installed. Install it and the text with: ${INSTALL}`);
    const said = String(e.stderr ?? '').trim();
    throw new MissingTools(
      `diatheke failed on ${book} ${chapter}${said ? `: ${said}` : ''}. Is the text installed? ${INSTALL}`,
    );
  }
  /** @type {{ n: number, text: string }[]} */
  const verses = [];
  /** @type {number[]} */
  const skipped = [];
  let notes = 0;
  for (const line of raw.split('\n')) {
    const m = /^(I Esdras|II Esdras|Tobit) (\d+):(\d+): ?(.*)$/.exec(line);
    if (!m) continue;
    if (m[1] !== book || Number(m[2]) !== chapter) throw new Error(`unexpected line: ${line}`);
    const { text, notesBetweenLetters } = cleanVerse(m[4], `${book} ${chapter}:${m[3]}`);
    notes += notesBetweenLetters;
    const n = Number(m[3]);
    if (n !== (verses.at(-1)?.n ?? 0) + 1 + skipped.length)
      throw new Error(`${book} ${chapter}: verse ${n} out of order`);
    // This edition leaves a few last verses empty, their words joined to the
    // verse before (Tobit 6:18, 10:13); an empty verse is not shown.
    if (text) verses.push({ n, text });
    else skipped.push(n);
  }
  if (verses.length === 0)
    throw new MissingTools(
      `diatheke finds no verses of ${book} ${chapter} in ${MODULE}. Install the text with: ${INSTALL}`,
    );
  return { verses, notes, skipped };
}

const format = (/** @type {{ n: number, text: string }[]} */ verses) =>
  verses.map((v) => `${v.n}. ${v.text}`).join('\n\n');

export function extract() {
  /** @type {Record<string, string>} */
  const files = {};
  const skipped = [];
  let notes = 0;
  for (const { book, chapter, route } of PAGES) {
    const { verses, notes: n, skipped: s } = readChapter(book, chapter);
    notes += n;
    skipped.push(...s.map((v) => `${book} ${chapter}:${v}`));
    const split = SPLITS[route];
    if (split) {
      files[`${route}.txt`] = format(verses.filter((v) => v.n < split));
      files[`${route}-2.txt`] = format(verses.filter((v) => v.n >= split));
    } else {
      files[`${route}.txt`] = format(verses);
    }
  }
  // Every footnote removed between two words must have left exactly one space.
  for (const [name, text] of Object.entries(files)) {
    const glued = /\p{Ll}\p{Lu}\p{Ll}/u.exec(text);
    if (glued) throw new Error(`${name}: words look glued near "${text.slice(glued.index - 20, glued.index + 20)}"`);
    if (/ {2}/.test(text)) throw new Error(`${name}: double space`);
  }
  return { files, notes, skipped };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outIdx = process.argv.indexOf('--out');
  const dir =
    outIdx > 0 ? process.argv[outIdx + 1] : join(fileURLToPath(new URL('..', import.meta.url)), 'content', 'en');
  let extracted;
  try {
    extracted = extract();
  } catch (e) {
    if (!(e instanceof MissingTools)) throw e;
    console.error(e.message);
    process.exit(1);
  }
  const { files, notes, skipped } = extracted;
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text + '\n');
  console.log(
    `${Object.keys(files).length} texts written to ${dir}; ${notes} footnotes removed from between two words, a space left in their place; empty verses left out: ${skipped.join(', ')}`,
  );
}
