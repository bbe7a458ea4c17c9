#!/usr/bin/env node
// Checks the translated texts in content/<lang>/ against the English ones:
// the same verse numbers in the same order, a plausible length, and no
// English left behind. Prints one line per problem and exits 1 when there is
// any.
//
//   node scripts/check_content.mjs            every language, every text
//   node scripts/check_content.mjs es A2 A3   only these
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../content', import.meta.url));
export const TRANSLATIONS = ['es', 'fr', 'it', 'pt'];
const ENGLISH_WORDS = new Set('the and of that which shall they them his was were with unto from'.split(' '));

export function verseNumbers(text) {
  return text.split('\n\n').map((p) => {
    const m = /^(\d+)\. \S/.exec(p);
    return m ? Number(m[1]) : NaN;
  });
}

export function englishShare(text) {
  const words = text.toLowerCase().match(/\p{L}+/gu) ?? [];
  const english = words.filter((w) => ENGLISH_WORDS.has(w)).length;
  return words.length ? english / words.length : 0;
}

// The two prose texts: their length range in characters (the English and
// its somewhat longer translations), and their form.
const PROSE = {
  about: { min: 1700, max: 2300 },
  privacy: { min: 4300, max: 5400, sections: 11 },
};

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

export function checkText(lang, name, text, english) {
  const problems = [];
  const say = (what) => problems.push(`${lang}/${name}: ${what}`);
  if (!text.trim()) return [`${lang}/${name}: empty`];
  if (/\n{3,}|[ \t]\n|\n[ \t]/.test(text)) say('stray blank lines or spaces around line breaks');
  if (/ {2}/.test(text)) say('double space');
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
  if (langs.includes('it')) problems.push(...straightApostrophes());
  return problems;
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
  const [lang, ...names] = process.argv.slice(2);
  const problems = checkAll(lang ? [lang] : ['en', ...TRANSLATIONS], names);
  for (const p of problems) console.log(p);
  console.log(problems.length ? `${problems.length} problems` : 'all texts pass');
  process.exit(problems.length ? 1 : 0);
}
