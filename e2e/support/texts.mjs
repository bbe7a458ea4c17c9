// @ts-check
// The translation table's short texts (content/table.json) for the browser
// tests and scripts that look for what a page shows: they find a text by its
// key, so a changed text is one edit there and `npm run build:table`.
import { readFileSync } from 'node:fs';

/** @type {{ groups: { name: string, entries: Record<string, string | Record<string, string>> }[] } | undefined} */
let table;

/**
 * The text under `key` in `language` (English unless given).
 *
 * @param {string} key
 * @param {string} [language]
 */
export function tableText(key, language = 'en') {
  table ??= JSON.parse(readFileSync(new URL('../../content/table.json', import.meta.url), 'utf8'));
  for (const group of table?.groups ?? []) {
    const entry = group.entries[key];
    if (entry === undefined) continue;
    if (typeof entry === 'string' || !entry[language])
      throw new Error(`the translation table's ${key} has no short ${language} text`);
    return entry[language];
  }
  throw new Error(`the translation table has no key ${key}`);
}
