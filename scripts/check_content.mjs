#!/usr/bin/env node
// Checks the translated texts in content/<lang>/ against the English ones:
// the same verse numbers in the same order, a plausible length, and no
// English left behind. Prints one line per problem and exits 1 when there is
// any. French texts, the short ones of the table and the screen-reader
// labels included, are also held to French spacing (frenchSpacingFaults),
// and every page of a translation to its quotation marks (quotationFaults).
//
//   node scripts/check_content.mjs            every language, every text
//   node scripts/check_content.mjs es A2 A3   only these
//   node scripts/check_content.mjs --fix-french-spacing
//                                             rewrite the spaces of every French text
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../content', import.meta.url));
const LABELS = fileURLToPath(new URL('../src/zelkin/internationalization/a11y_labels.ts', import.meta.url));
// The short texts beside the labels (the search page, the "Continue" entry), written in the same shape.
const SHORT_TEXTS = fileURLToPath(new URL('../src/zelkin/internationalization/short_texts.ts', import.meta.url));
export const TRANSLATIONS = ['es', 'fr', 'it', 'pt'];
const ENGLISH_WORDS = new Set('the and of that which shall they them his was were with unto from'.split(' '));

/**
 * @param {string} text
 */
export function verseNumbers(text) {
  return text.split('\n\n').map((p) => {
    const m = /^(\d+)\. \S/.exec(p);
    return m ? Number(m[1]) : NaN;
  });
}

/** @param {string} text */
export function englishShare(text) {
  const words = text.toLowerCase().match(/\p{L}+/gu) ?? [];
  const english = words.filter((w) => ENGLISH_WORDS.has(w)).length;
  return words.length ? english / words.length : 0;
}

// French spacing: a narrow no-break space (U+202F) before ; ! ? and » and
// after «, a no-break space (U+00A0) before :, so that a phone never starts a
// line with the sign or ends one with «. Only spaces that are there are
// judged: "Taille de police:" has none and passes. The space after a verse
// number ("3. « Tu") is the verse format's own and stays an ordinary one.
const NARROW = '\u202f';
const NBSP = '\u00a0';
const SPACE = '[ \\t\\u00a0\\u2000-\\u200a\\u202f\\u205f\\u3000]';
const BEFORE_SIGN = new RegExp(`(${SPACE})([;:!?»])`, 'gu');
const AFTER_OPEN = new RegExp(`«(${SPACE})`, 'gu');
const VERSE_NUMBER = /^\d+\.$/;
/** @type {Record<string, string>} */
const NAMES = { [NARROW]: 'U+202F', [NBSP]: 'U+00A0' };
const nameOf = (/** @type {string} */ space) =>
  NAMES[space] ??
  (space === ' ' ? 'a breaking space' : `U+${(space.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`);

/**
 * @param {string} text
 */
function spacingMatches(text) {
  const found = [];
  for (const m of text.matchAll(BEFORE_SIGN)) {
    if (VERSE_NUMBER.test(text.slice(text.lastIndexOf('\n', m.index) + 1, m.index))) continue;
    found.push({ at: m.index, space: m[1], want: m[2] === ':' ? NBSP : NARROW, what: `before "${m[2]}"` });
  }
  for (const m of text.matchAll(AFTER_OPEN))
    found.push({ at: m.index + 1, space: m[1], want: NARROW, what: 'after "«"' });
  return found.sort((a, b) => a.at - b.at);
}

/**
 * The spacing faults of one French text, each as "line L, column C: …" with a few words around it.
 * @param {string} text
 */
export function frenchSpacingFaults(text) {
  return spacingMatches(text)
    .filter((f) => f.space !== f.want)
    .map(({ at, space, want, what }) => {
      const before = text.slice(0, at);
      const line = before.split('\n').length;
      const column = at - before.lastIndexOf('\n');
      const around = text.slice(Math.max(0, at - 15), at + 6).replace(/\n/g, ' ');
      return `line ${line}, column ${column}: ${nameOf(space)} ${what}, want ${nameOf(want)} (…${around}…)`;
    });
}

/**
 * The text with every space that frenchSpacingFaults finds replaced by the one it wants.
 * @param {string} text
 */
export function fixFrenchSpacing(text) {
  let out = text;
  // Every space here is one UTF-16 unit, so the offsets stay valid.
  for (const { at, want } of spacingMatches(text)) out = out.slice(0, at) + want + out.slice(at + 1);
  return out;
}

/**
 * The French short texts: the table's fr values and the fr screen-reader labels, each with where it stands.
 *
 * @param {{ groups: { entries: Record<string, string | Record<string, string>> }[] }} table
 * @param {string} labelsSource
 */
export function frenchShortTexts(table, labelsSource) {
  const texts = [];
  for (const group of table.groups)
    for (const [key, entry] of Object.entries(group.entries))
      if (typeof entry === 'object') texts.push({ where: `table.json ${key}`, text: entry.fr });
  for (const m of labelsSource.matchAll(/^ {2}(\w+): \{([\s\S]*?)\}/gm)) {
    const fr = /\bfr: '((?:\\.|[^'\\])*)'/.exec(m[2]);
    if (fr) texts.push({ where: `a11y_labels ${m[1]}`, text: fr[1].replace(/\\(.)/g, '$1') });
  }
  return texts;
}

/**
 * @param {Parameters<typeof frenchShortTexts>[0]} table
 * @param {string} labelsSource
 */
export function checkFrenchShortTexts(table, labelsSource) {
  return frenchShortTexts(table, labelsSource).flatMap(({ where, text }) =>
    frenchSpacingFaults(text).map((f) => `fr/${where}: ${f}`),
  );
}

// The two prose texts: their length range in characters (the English and
// its somewhat longer translations), and their form. The policy grew by what
// it says of Android's own backup.
/** @type {Record<string, { min: number, max: number, sections?: number }>} */
const PROSE = {
  about: { min: 1700, max: 2300 },
  privacy: { min: 4300, max: 6300, sections: 11 },
};

/**
 * @param {string} lang
 * @param {string} name
 * @param {string} text
 * @param {(what: string) => void} say
 */
function checkProse(lang, name, text, say) {
  const { min, max, sections } = PROSE[name];
  const length = [...text].length;
  if (length < min || length > max) say(`length ${length} is outside ${min}-${max}`);
  if (sections) {
    const numbered = text
      .split('\n\n')
      .slice(1)
      .map((p) => Number(/^(\d+)\. /.exec(p)?.[1]));
    const want = Array.from({ length: sections }, (_, i) => i + 1);
    if (numbered.join() !== want.join())
      say(`wants an introduction and sections 1-${sections}, got ${numbered.join()}`);
  }
  if (lang !== 'en' && englishShare(text) >= 0.01) say('English function words make 1 % or more of the words');
}

/**
 * @param {string} lang
 * @param {string} name
 * @param {string} text
 * @param {string} english
 */
export function checkText(lang, name, text, english) {
  /**
   * @type {string[]}
   */
  const problems = [];
  const say = (/** @type {string} */ what) => problems.push(`${lang}/${name}: ${what}`);
  if (!text.trim()) return [`${lang}/${name}: empty`];
  if (/\n{3,}|[ \t]\n|\n[ \t]/.test(text)) say('stray blank lines or spaces around line breaks');
  if (/ {2}/.test(text)) say('double space');
  if (lang === 'fr') for (const fault of frenchSpacingFaults(text)) say(fault);
  if (name in PROSE) {
    checkProse(lang, name, text, say);
    return problems;
  }
  const want = verseNumbers(english);
  const got = verseNumbers(text);
  if (got.join() !== want.join()) {
    const at = got.findIndex((n, i) => n !== want[i]);
    say(
      `verse numbers differ at paragraph ${at + 1}: got ${got[at]}, want ${want[at]} (${got.length} vs ${want.length} paragraphs)`,
    );
  }
  const ratio = text.length / english.length;
  if (ratio < 0.85 || ratio > 1.4) say(`length ${text.length} is ${ratio.toFixed(2)} of the English ${english.length}`);
  const share = englishShare(text);
  if (share >= 0.01) say(`English function words make ${(share * 100).toFixed(1)} % of the words`);
  return problems;
}

/**
 * @param {string[]} [names]
 */
export function checkAll(langs = TRANSLATIONS, names) {
  const problems = [];
  const all = readdirSync(join(ROOT, 'en')).filter((f) => f.endsWith('.txt'));
  const chapters = names?.length ? all.filter((f) => names.includes(f.replace(/\.txt$/, ''))) : all;
  for (const lang of langs) {
    for (const file of lang === 'en' ? chapters.filter((f) => f.replace(/\.txt$/, '') in PROSE) : chapters) {
      const path = join(ROOT, lang, file);
      const name = file.replace(/\.txt$/, '');
      if (!existsSync(path)) {
        problems.push(`${lang}/${name}: missing`);
        continue;
      }
      const text = readFileSync(path, 'utf8').replace(/\n$/, '');
      const english = readFileSync(join(ROOT, 'en', file), 'utf8').replace(/\n$/, '');
      problems.push(...checkText(lang, name, text, english));
    }
  }
  for (const lang of langs.filter((l) => l in QUOTE_SYSTEMS)) problems.push(...checkQuotations(lang, chapters));
  if (langs.includes('fr') && !names?.length)
    problems.push(
      ...checkFrenchShortTexts(
        JSON.parse(readFileSync(join(ROOT, 'table.json'), 'utf8')),
        `${readFileSync(LABELS, 'utf8')}\n${readFileSync(SHORT_TEXTS, 'utf8')}`,
      ),
    );
  if (langs.includes('it')) problems.push(...straightApostrophes());
  return problems;
}

// Quotation marks, judged per page: a chapter held in two files is one
// page. Each translation has its own marks, by depth: “…” with ‘…’ inside,
// alternating deeper down, in Portuguese, as in the English; «…», “…” inside
// and ‘…’ inside that in Spanish, French and Italian. Every quotation is
// closed by the mark of its own pair, in the reverse order of opening, and
// none is open at the page's end: a speech that runs into the next chapter
// is closed on each page. A speech that runs over several verses is marked
// once, with no mark opening it again at each verse. A mark of another
// system is a fault too. The English is held to none of this: it is the
// source's text as extracted, and the source opens a quotation again at each
// of its own paragraphs, which are not the verses here.
/** @type {Record<string, string[]>} */
const QUOTE_SYSTEMS = {
  pt: ['“”', '‘’'],
  es: ['«»', '“”', '‘’'],
  fr: ['«»', '“”', '‘’'],
  it: ['«»', '“”', '‘’'],
};
const QUOTE_MARKS = '«»“”‘’‹›„‚"';
const LETTER = /\p{L}/u;

/**
 * The quotation faults of one page in `lang`, each as "where:line: …" with a
 * few words around the mark. `parts` is the page's texts in order, as
 * [where, text] pairs.
 *
 * @param {string} lang
 * @param {string[][]} parts
 */
export function quotationFaults(lang, parts) {
  const pairs = QUOTE_SYSTEMS[lang];
  /**
   * @type {string[]}
   */
  const faults = [];
  /** @type {{ pair: string, where: string, text: string, at: number }[]} */
  const open = [];
  const say = (
    /** @type {{ where: string, text: string, at: number }} */ { where, text, at },
    /** @type {string} */ what,
  ) => {
    const line = text.slice(0, at).split('\n').length;
    const around = text.slice(Math.max(0, at - 20), at + 20).replace(/\n/g, ' ');
    faults.push(`${lang}/${where}:${line}: ${what} in "${around}"`);
  };
  for (const [where, text] of parts)
    for (let at = 0; at < text.length; at++) {
      const ch = text[at];
      if (!QUOTE_MARKS.includes(ch)) continue;
      if (ch === '’') {
        // The apostrophe, inside a word or after one when no ‘ is open.
        const [before, after] = [text[at - 1] ?? '', text[at + 1] ?? ''];
        if (LETTER.test(before) && (LETTER.test(after) || open.at(-1)?.pair !== '‘’')) continue;
      }
      const mark = { where, text, at };
      const pair = pairs.find((p) => p.includes(ch));
      if (!pair) {
        say(mark, `"${ch}" is not a quotation mark of this language`);
        continue;
      }
      if (ch === pair[0]) {
        const want = pairs[open.length % pairs.length];
        if (pair !== want)
          say(mark, `"${ch}" opens a quotation at depth ${open.length + 1}, where "${want[0]}" belongs`);
        open.push({ pair, ...mark });
        continue;
      }
      const depth = open.map((q) => q.pair).lastIndexOf(pair);
      if (depth < 0) say(mark, `"${ch}" closes no open "${pair[0]}"`);
      else {
        if (depth < open.length - 1) say(mark, `"${ch}" closes "${pair[0]}" while "${open.at(-1)?.pair[0]}" is open`);
        open.length = depth;
      }
    }
  for (const q of open) say(q, `"${q.pair[0]}" is still open at the page's end`);
  return faults;
}

/**
 * @param {string} lang
 * @param {string[]} files
 */
function checkQuotations(lang, files) {
  const pages = [...new Set(files.map((f) => f.replace(/(-2)?\.txt$/, '')))];
  return pages.flatMap((page) => {
    const parts = [page, `${page}-2`]
      .filter((name) => existsSync(join(ROOT, lang, `${name}.txt`)))
      .map((name) => [name, readFileSync(join(ROOT, lang, `${name}.txt`), 'utf8')]);
    return parts.length ? quotationFaults(lang, parts) : [];
  });
}

// Rewrites the spaces of every French text in place: the files of content/fr/,
// and only the "fr" values of the table and of the labels, so that no other
// line of those files moves.
function fixFrenchFiles() {
  const rewrite = (/** @type {string} */ path, /** @type {(text: string) => string} */ fix) => {
    const old = readFileSync(path, 'utf8');
    const text = fix(old);
    if (text !== old) writeFileSync(path, text);
    return frenchSpacingCount(old) - frenchSpacingCount(text);
  };
  const frenchSpacingCount = (/** @type {string} */ text) => frenchSpacingFaults(text).length;
  const dir = join(ROOT, 'fr');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.txt')))
    rewrite(join(dir, file), fixFrenchSpacing) && console.log(`fixed fr/${file}`);
  const fixLines = (/** @type {RegExp} */ pattern) => (/** @type {string} */ source) =>
    source.replace(pattern, (_, head, value, tail) => head + fixFrenchSpacing(value) + tail);
  rewrite(join(ROOT, 'table.json'), fixLines(/^(\s*"fr": ")((?:\\.|[^"\\])*)(")/gm)) && console.log('fixed table.json');
  rewrite(LABELS, fixLines(/(\bfr: ')((?:\\.|[^'\\])*)(')/g)) && console.log('fixed a11y_labels.ts');
}

// Italian is set with the typographic apostrophe (’), as the English is: a
// straight one (U+0027) anywhere in an Italian text, the chapters and prose
// texts, the table's short texts or the screen-reader labels, is reported
// with where it stands. `texts` is a list of [where, text] pairs.
export function straightApostrophes(texts = italianTexts()) {
  const problems = [];
  for (const [where, text] of texts)
    for (const { index } of text.matchAll(/'/g)) {
      const line = text.slice(0, index).split('\n').length;
      problems.push(
        `it/${where}:${line}: straight apostrophe in "${text.slice(Math.max(0, index - 12), index + 12).trim()}"`,
      );
    }
  return problems;
}

function italianTexts() {
  const dir = join(ROOT, 'it');
  const files = readdirSync(dir).filter((f) => f.endsWith('.txt'));
  const texts = files.map((f) => [f, readFileSync(join(dir, f), 'utf8')]);
  for (const group of JSON.parse(readFileSync(join(ROOT, 'table.json'), 'utf8')).groups)
    for (const [key, entry] of Object.entries(group.entries))
      if (typeof entry === 'object') texts.push([`table.json ${key}`, entry.it]);
  const labels = readFileSync(new URL('../src/zelkin/internationalization/a11y_labels.ts', import.meta.url), 'utf8');
  for (const [, , text] of labels.matchAll(/\bit: (['"])((?:\\.|(?!\1).)*)\1/g))
    texts.push(['a11y_labels.ts', text.replace(/\\(.)/g, '$1')]);
  return texts;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--fix-french-spacing')) fixFrenchFiles();
  const [lang, ...names] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const problems = checkAll(lang ? [lang] : ['en', ...TRANSLATIONS], names);
  for (const p of problems) console.log(p);
  console.log(problems.length ? `${problems.length} problems` : 'all texts pass');
  process.exit(problems.length ? 1 : 0);
}
