// My verses as a reader uses it: marks made in the chapters, listed in
// reading order by book, filtered, searched within the notes, opened at the
// verse, deleted and brought back; then exported and imported into a fresh
// install, which ends with the same marks.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { openPage, watchPage } from './support/browser.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';

/** @typedef {import('playwright-core').Page} Page */
const WAIT = /** @type {const} */ ({ state: 'visible', timeout: 20_000 });
const ADS = { interstitial: 'fail' };
const EN = { zk_idioma: '"en"', __locale_key__: '"en"' };
const app = serveExport();

/**
 * @param {Page} page
 * @param {string} testId
 */
async function click(page, testId) {
  const target = shown(page, testId);
  await target.waitFor(WAIT);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The screen point of the start of verse `n` in the shown chapter's first text. */
const versePoint = (/** @type {Page} */ page, /** @type {number} */ n) =>
  page.evaluate((n) => {
    const body = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="body-1"]')]).find((e) =>
      e.checkVisibility({ visibilityProperty: true }),
    );
    if (!body) throw new Error('no text shown');
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    const mark = n === 1 ? '1. ' : `\n\n${n}. `;
    let text = '';
    /** @type {[Text, number][]} */
    const nodes = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      nodes.push([/** @type {Text} */ (node), text.length]);
      text += /** @type {Text} */ (node).data;
    }
    const at = text.indexOf(mark) + (n === 1 ? 0 : 2);
    const found = nodes.filter(([, s]) => s <= at).pop();
    if (!found) throw new Error(`no verse ${n}`);
    const [node, start] = found;
    const range = document.createRange();
    range.setStart(node, at - start);
    range.setEnd(node, at - start + 1);
    const rect = range.getBoundingClientRect();
    return { x: rect.left + 30, y: rect.top + rect.height / 2 };
  }, n);

/** Selects verse `n` of the open chapter with a click. */
/**
 * @param {Page} page
 * @param {number} n
 */
async function select(page, n) {
  const { x, y } = await versePoint(page, n);
  await page.mouse.click(x, y);
  await shown(page, 'verse-bar').waitFor(WAIT);
}

/** The rows My verses shows, by their test ids, in order. */
const rows = (/** @type {Page} */ page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="mark-"]')]
      .filter((e) => /** @type {HTMLElement} */ (e).checkVisibility({ visibilityProperty: true }))
      .map((e) => e.getAttribute('data-testid')),
  );

/** @param {Page} page */
async function makeMarks(page) {
  await page.goto(`${app.server.url}/c31`);
  await shown(page, 'page-C31').waitFor(WAIT);
  await select(page, 4);
  await click(page, 'verse-bookmark');
  await page.waitForFunction(() => !!document.querySelector('[data-testid="sign-bookmark"]'));
  await click(page, 'verse-highlight');
  await click(page, 'highlight-pink');
  await shown(page, 'marked-verse-pink').waitFor(WAIT);
  await page.goto(`${app.server.url}/a3`);
  await shown(page, 'page-A3').waitFor(WAIT);
  await select(page, 2);
  await click(page, 'verse-note');
  await shown(page, 'note-field').fill('Zorobabel est là, près de l’Éternel');
  await click(page, 'note-save');
  await shown(page, 'sign-note').waitFor(WAIT);
}

describe('My verses', () => {
  it('lists the marks by book in reading order, filters them, searches the notes, opens a verse, deletes and undoes', async () => {
    const { page, errors, context } = await openPage(app.browser, { storage: EN, ads: ADS });
    try {
      await makeMarks(page);
      await page.goto(`${app.server.url}/`);
      await click(page, 'my-verses');
      await shown(page, 'page-MyVerses').waitFor(WAIT);
      await shown(page, 'mark-A3:2').waitFor(WAIT);
      assert.deepEqual(await rows(page), ['mark-A3:2', 'mark-C31:4']);
      assert.equal(await page.title(), 'My verses – Apocrypha Reader');
      await page.screenshot({ path: `${SHOTS}my-verses.png` });

      await click(page, 'filter-pink');
      await page.waitForFunction(() => !document.querySelector('[data-testid="mark-A3:2"]'));
      assert.deepEqual(await rows(page), ['mark-C31:4']);
      await click(page, 'filter-all');
      // Accents and case folded, as the verse search does.
      await shown(page, 'notes-search').fill('eternel');
      await page.waitForFunction(() => !document.querySelector('[data-testid="mark-C31:4"]'));
      assert.deepEqual(await rows(page), ['mark-A3:2']);
      await shown(page, 'notes-search').fill('');
      await shown(page, 'mark-C31:4').waitFor(WAIT);

      await click(page, 'delete-C31:4');
      await page.waitForFunction(() => !document.querySelector('[data-testid="mark-C31:4"]'));
      await click(page, 'undo');
      await shown(page, 'mark-C31:4').waitFor(WAIT);

      await click(page, 'open-mark-C31:4');
      await shown(page, 'page-C31').waitFor(WAIT);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="highlighted-verse"]')].some((e) =>
          e.textContent.trim().startsWith('4.'),
        ),
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('exports the marks as JSON and Markdown, and a fresh install imports the JSON back to the same marks', async () => {
    const first = await openPage(app.browser, { storage: EN, ads: ADS });
    let json;
    try {
      await makeMarks(first.page);
      await first.page.goto(`${app.server.url}/myverses`);
      await shown(first.page, 'mark-A3:2').waitFor(WAIT);
      const [download] = await Promise.all([first.page.waitForEvent('download'), click(first.page, 'export-json')]);
      json = readFileSync(/** @type {string} */ (await download.path()), 'utf8');
      const [markdown] = await Promise.all([first.page.waitForEvent('download'), click(first.page, 'export-markdown')]);
      const md = readFileSync(/** @type {string} */ (await markdown.path()), 'utf8');
      assert.match(md, /## 1 Esdras[^]*### 1 Esdras 2:2[^]*Zorobabel[^]*## Tobit[^]*### Tobit 5:4/);
      assert.deepEqual(first.errors, []);
    } finally {
      await first.context.close();
    }
    const parsed = JSON.parse(json);
    assert.equal(parsed.format, 1);
    assert.deepEqual(
      parsed.marks.map(
        (/** @type {{ reference: string, kind: string, color: string | null }} */ m) =>
          `${m.reference} ${m.kind} ${m.color ?? ''}`,
      ),
      ['1 Esdras 2:2 note ', 'Tobit 5:4 bookmark ', 'Tobit 5:4 highlight pink'],
    );

    const fresh = await openPage(app.browser, { storage: EN, ads: ADS });
    const { page } = fresh;
    try {
      await page.goto(`${app.server.url}/myverses`);
      await shown(page, 'my-verses-empty').waitFor(WAIT);
      // A file of another app changes nothing and says why.
      let [chooser] = await Promise.all([page.waitForEvent('filechooser'), click(page, 'import')]);
      await chooser.setFiles({ name: 'other.json', mimeType: 'application/json', buffer: Buffer.from('{"app":"x"}') });
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="page-notice"]')?.textContent.includes('not exported by this app'),
      );
      assert.deepEqual(await rows(page), []);

      [chooser] = await Promise.all([page.waitForEvent('filechooser'), click(page, 'import')]);
      await chooser.setFiles({ name: 'my-verses.json', mimeType: 'application/json', buffer: Buffer.from(json) });
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="page-notice"]')?.textContent.includes('3 added, 0 updated, 0 skipped'),
      );
      await shown(page, 'mark-C31:4').waitFor(WAIT);
      assert.deepEqual(await rows(page), ['mark-A3:2', 'mark-C31:4']);
      // Again: everything is there already.
      [chooser] = await Promise.all([page.waitForEvent('filechooser'), click(page, 'import')]);
      await chooser.setFiles({ name: 'my-verses.json', mimeType: 'application/json', buffer: Buffer.from(json) });
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="page-notice"]')?.textContent.includes('0 added, 0 updated, 3 skipped'),
      );
      assert.deepEqual(fresh.errors, []);
    } finally {
      await fresh.context.close();
    }
  });

  it('starts with a damaged marks file, says so in the reader’s language, reads on, and keeps the file untouched', async () => {
    const FR = { zk_idioma: '"fr"', __locale_key__: '"fr"' };
    const { page, context, errors } = await openPage(app.browser, { storage: FR, ads: ADS });
    try {
      // The first start makes the marks' file, in expo-sqlite's pool in the origin's private file system.
      await page.goto(`${app.server.url}/a3`);
      await shown(page, 'page-A3').waitFor(WAIT);
      await select(page, 2);
      await click(page, 'verse-bookmark');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="verse-bookmark"]')?.getAttribute('aria-pressed') === 'true',
      );
      await page.close();

      // Damaged as a storage fault leaves it: the database's bytes overwritten, the pool's header kept.
      const tool = await context.newPage();
      await tool.goto(`${app.server.url}/favicon.ico`);
      const damagedBytes = await tool.evaluate(async () => {
        const file = await poolFile('/marks.db');
        for (;;) {
          try {
            const writable = await file.createWritable({ keepExistingData: true });
            await writable.write({ type: 'write', position: 4096, data: 'not a database '.repeat(600) });
            await writable.close();
            break;
          } catch (e) {
            // The closed page's worker may still hold the file for a moment.
            if (/** @type {Error} */ (e).name !== 'NoModificationAllowedError') throw e;
            await new Promise((r) => requestAnimationFrame(r));
          }
        }
        return [...new Uint8Array(await (await file.getFile()).arrayBuffer())].join(',');

        /** The pool's file whose header names `path`. @param {string} path */
        async function poolFile(path) {
          /** @param {FileSystemDirectoryHandle} dir @returns {Promise<FileSystemFileHandle | undefined>} */
          const walk = async (dir) => {
            for await (const entry of /** @type {any} */ (dir).values()) {
              if (entry.kind === 'directory') {
                const found = await walk(entry);
                if (found) return found;
                continue;
              }
              const head = new Uint8Array(await (await entry.getFile()).slice(0, 512).arrayBuffer());
              const end = head.indexOf(0);
              if (new TextDecoder().decode(head.subarray(0, end < 0 ? 512 : end)) === path) return entry;
            }
            return undefined;
          };
          const found = await walk(await navigator.storage.getDirectory());
          if (!found) throw new Error(`no pool file for ${path}`);
          return found;
        }
      });
      await tool.close();

      const again = await context.newPage();
      const againErrors = watchPage(again, []);
      await again.goto(`${app.server.url}/homev2`);
      await shown(again, 'marks-unreadable').waitFor(WAIT);
      assert.match(
        (await shown(again, 'marks-unreadable').textContent()) ?? '',
        /^Vos annotations n’ont pas pu être lues/,
      );
      // Reading goes on: a chapter opens with its text, and a new mark is kept.
      await again.goto(`${app.server.url}/a3`);
      await shown(again, 'page-A3').waitFor(WAIT);
      await select(again, 3);
      await click(again, 'verse-bookmark');
      await again.waitForFunction(
        () => document.querySelector('[data-testid="verse-bookmark"]')?.getAttribute('aria-pressed') === 'true',
      );
      await again.close();

      const check = await context.newPage();
      await check.goto(`${app.server.url}/favicon.ico`);
      const kept = await check.evaluate(async () => {
        /** @type {{ path: string, bytes: string }[]} */
        const files = [];
        /** @param {FileSystemDirectoryHandle} dir */
        const walk = async (dir) => {
          for await (const entry of /** @type {any} */ (dir).values()) {
            if (entry.kind === 'directory') await walk(entry);
            else {
              const bytes = new Uint8Array(await (await entry.getFile()).arrayBuffer());
              const end = bytes.subarray(0, 512).indexOf(0);
              files.push({
                path: new TextDecoder().decode(bytes.subarray(0, end < 0 ? 0 : end)),
                bytes: [...bytes].join(','),
              });
            }
          }
        };
        await walk(await navigator.storage.getDirectory());
        return files.filter((f) => f.path);
      });
      await check.close();
      assert.equal(kept.find((f) => f.path === '/marks.db')?.bytes, damagedBytes, 'the damaged file is kept as it was');
      assert.ok(
        kept.some((f) => /^\/marks-\d+\.db$/.test(f.path)),
        kept.map((f) => f.path).join(' '),
      );
      assert.deepEqual([...errors, ...againErrors], []);
    } finally {
      await context.close();
    }
  });
});
