// A chapter in two languages in a real browser: the second language turned
// on and off from the settings page with the place kept, two columns on a
// tablet upright and on its side, night reading's contrast read from the
// pixels, and a search result opened at a verse of a pair.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage } from './support/browser.mjs';
import { decodePng, textContrast } from './support/pixels.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';

const app = serveExport();

const EN = { zk_idioma: '"en"', __locale_key__: '"en"' };
// No interstitial ever loads: none can come over a control these tests tap.
const ADS = { interstitial: 'fail' };
const WAIT = /** @type {const} */ ({ state: 'visible', timeout: 20_000 });
/** @param {Record<string, number>} map */
const positions = (map) => JSON.stringify(JSON.stringify(map));
/**
 * @param {Record<string, string>} storage
 * @param {{ width: number, height: number }} [viewport]
 */
const open = (storage, viewport) => openPage(app.browser, { storage: { ...EN, ...storage }, ads: ADS, viewport });
/** @param {import('playwright-core').Page} page @param {string} name */
const shot = (page, name) => page.screenshot({ path: `${SHOTS}${name}.png` });

/**
 * A real click at the middle of the shown element.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
async function click(page, testId) {
  const target = shown(page, testId);
  await target.waitFor(WAIT);
  const box = await target.boundingBox();
  assert.ok(box, `${testId} is laid out`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Waits until the shown chapter has its verses in `lang` as a second language (`on`), or none in it.
 * @param {import('playwright-core').Page} page
 * @param {string} route
 * @param {string} lang
 * @param {boolean} on
 */
function expectSecond(page, route, lang, on) {
  return page.waitForFunction(([route, lang, on]) => {
    const pages = /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid="page-${route}"]`)]);
    const root = pages.find((p) => p.checkVisibility({ visibilityProperty: true }));
    if (!root) return false;
    const count = root.querySelectorAll(`[data-testid^="body-"] [lang="${lang}"]`).length;
    return on ? count > 100 : count === 0;
  }, /** @type {[string, string, boolean]} */ ([route, lang, on]));
}

/**
 * In the page: the verse whose first line is nearest below the top of what
 * the reader sees of the shown chapter (below the slim bar when it is up),
 * and how far below that top it starts: from the text's verse numbers in
 * one column, from the rows in two.
 * @param {string} route
 * @returns {{ verse: number, off: number } | undefined}
 */
function verseAtTopInPage(route) {
  const pages = /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid="page-${route}"]`)]);
  const root = pages.find((p) => p.checkVisibility({ visibilityProperty: true }));
  if (!root) return undefined;
  const column = root.querySelector('[data-testid="reading-column"]');
  const bar = root.querySelector('[data-testid="top-bar"]');
  if (!column) return undefined;
  const top = bar ? bar.getBoundingClientRect().bottom : column.getBoundingClientRect().top;
  /** @type {{ verse: number, off: number } | undefined} */
  let best;
  /** @param {number} verse @param {number} y */
  const consider = (verse, y) => {
    const off = y - top;
    if (off >= -1 && (!best || off < best.off)) best = { verse, off };
  };
  for (const row of root.querySelectorAll('[data-testid^="pair-"]:not([data-testid="pair-rows"])')) {
    const m = /^(\d+)\. /.exec(row.textContent);
    if (m) consider(Number(m[1]), row.getBoundingClientRect().top);
  }
  for (const body of root.querySelectorAll('[data-testid^="body-"]')) {
    if (body.querySelector('[data-testid^="pair-"]:not([data-testid="pair-rows"])')) continue;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    let text = '';
    /** @type {[Text, number][]} */
    const nodes = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      nodes.push([/** @type {Text} */ (n), text.length]);
      text += /** @type {Text} */ (n).data;
    }
    for (const m of text.matchAll(/(?:^|\n\n)(\d+)\. /g)) {
      const at = m.index + (m[0].startsWith('\n') ? 2 : 0);
      const found = nodes.findLast(([, s]) => s <= at);
      if (!found) continue;
      const [node, start] = found;
      const range = document.createRange();
      range.setStart(node, at - start);
      range.setEnd(node, at - start + 1);
      consider(Number(m[1]), range.getClientRects()[0].top);
    }
  }
  return best;
}

/**
 * Waits until `verse` is at the top of the view, with at most the little room kept above a verse brought there.
 * @param {import('playwright-core').Page} page
 * @param {string} route
 * @param {number} verse
 */
async function expectVerseAtTop(page, route, verse) {
  try {
    await page.waitForFunction(
      ([fn, route, verse]) => {
        const got = new Function(`return (${fn})`)()(route);
        return got && got.verse === verse && got.off <= 12;
      },
      /** @type {[string, string, number]} */ ([verseAtTopInPage.toString(), route, verse]),
      { timeout: 15_000 },
    );
  } catch {
    const got = await page.evaluate(verseAtTopInPage, route);
    assert.fail(`${route}: verse ${got?.verse} is at the top (${got?.off?.toFixed(1)} px off), expected ${verse}`);
  }
}

/** @param {import('playwright-core').Page} page @param {string} option */
async function chooseSecond(page, option) {
  await click(page, 'second-language');
  await click(page, `second-language-option-${option}`);
  await page.waitForFunction((want) => localStorage.getItem('zk_second_language') === JSON.stringify(want), option);
}

describe('a second language', () => {
  it('turns on, changes and off from the settings page, the chapter keeping its place each way', async () => {
    const { page, context, errors } = await open({ zk_positions: positions({ B17: 120 }) });
    await page.goto(`${app.server.url}/b17`);
    await expectVerseAtTop(page, 'B17', 120);
    await expectSecond(page, 'B17', 'es', false);

    await click(page, 'top-bar-settings');
    await chooseSecond(page, 'es');
    await click(page, 'back');
    await expectSecond(page, 'B17', 'es', true);
    await expectVerseAtTop(page, 'B17', 120);
    assert.equal(await shown(page, 'top-bar-place').innerText(), '2 Esdras 7:120');
    assert.equal(await shown(page, 'page-second-title').getAttribute('lang'), 'es');
    await shot(page, 'second-language-412x915');

    // From one second language to another: the same place.
    await click(page, 'top-bar-settings');
    await chooseSecond(page, 'fr');
    await click(page, 'back');
    await expectSecond(page, 'B17', 'fr', true);
    await expectSecond(page, 'B17', 'es', false);
    await expectVerseAtTop(page, 'B17', 120);

    await click(page, 'top-bar-settings');
    await chooseSecond(page, 'none');
    await click(page, 'back');
    await expectSecond(page, 'B17', 'es', false);
    await expectVerseAtTop(page, 'B17', 120);
    assert.equal(await shown(page, 'top-bar-place').innerText(), '2 Esdras 7:120');
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [width, height] of [
    [800, 1280],
    [1280, 800],
  ]) {
    it(`stands the two languages in two columns, row by row, at ${width}×${height}`, async () => {
      const { page, context, errors } = await open(
        { zk_second_language: '"fr"', zk_positions: positions({ C31: 4 }) },
        { width, height },
      );
      await page.goto(`${app.server.url}/c31`);
      await expectVerseAtTop(page, 'C31', 4);
      const rows = await shown(page, 'page-C31')
        .locator('[data-testid^="pair-"]:not([data-testid="pair-rows"])')
        .evaluateAll((els) =>
          els.map((row) => {
            const [first, second] = /** @type {HTMLElement[]} */ ([...row.querySelectorAll('[lang]')]);
            const a = first.getBoundingClientRect();
            const b = second.getBoundingClientRect();
            return { text: row.textContent.slice(0, 4), langs: [first.lang, second.lang], a, b, right: innerWidth };
          }),
        );
      assert.ok(rows.length > 10);
      for (const { text, langs, a, b, right } of rows) {
        assert.deepEqual(langs, ['en', 'fr'], text);
        assert.ok(Math.abs(a.top - b.top) < 1, `${text}: both columns start the row`);
        assert.ok(a.right <= b.left, `${text}: the second language stands beside the first`);
        assert.ok(b.right <= right, `${text}: inside the screen`);
      }
      // Row by row: each row starts below the longer text of the row before.
      const tops = await shown(page, 'page-C31')
        .locator('[data-testid^="pair-"]:not([data-testid="pair-rows"])')
        .evaluateAll((els) => els.map((e) => [e.getBoundingClientRect().top, e.getBoundingClientRect().bottom]));
      for (let i = 1; i < tops.length; i++) assert.ok(tops[i][0] >= tops[i - 1][1], `row ${i + 1} below row ${i}`);
      await shot(page, `second-language-${width}x${height}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('reads at 7:1 or more by night, the second language beneath each verse', async () => {
    const { page, context, errors } = await open({
      zk_second_language: '"it"',
      zk_night: '"on"',
      zk_positions: positions({ B27: 3 }),
    });
    await page.goto(`${app.server.url}/b27`);
    await shown(page, 'night-surface').waitFor(WAIT);
    await expectVerseAtTop(page, 'B27', 3);
    const second = shown(page, 'page-B27').locator('[data-testid="body-1"] [lang="it"]').nth(3);
    const box = await second.boundingBox();
    assert.ok(box, 'the second language is laid out');
    const png = decodePng(await page.screenshot());
    const found = textContrast(png, { x: box.x, y: box.y, width: box.width, height: Math.min(box.height, 60) });
    console.log(`second language by night: ${found.text} on ${found.background} ${found.ratio.toFixed(2)}:1`);
    assert.ok(found.ratio >= 7, `${found.ratio.toFixed(2)}:1`);
    await shot(page, 'second-language-night-412x915');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens a search result at its verse, the pair highlighted at the top', async () => {
    const { page, context, errors } = await open({ zk_second_language: '"pt"' });
    await page.goto(`${app.server.url}/homev2`);
    await click(page, 'search');
    await shown(page, 'search-field').waitFor(WAIT);
    await page.keyboard.type('Gabael');
    const result = shown(page, 'result-B27-14');
    await result.waitFor(WAIT);
    const [route, verse] = ['B27', 14];
    // The result shows the verse in Portuguese beneath it.
    assert.match(await result.locator('[lang="pt"]').innerText(), /Gabael/);
    const box = await result.boundingBox();
    assert.ok(box, 'the result is laid out');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expectVerseAtTop(page, route, verse);
    const lit = shown(page, `page-${route}`).getByTestId('highlighted-verse');
    await lit.waitFor(WAIT);
    assert.ok((await lit.innerText()).startsWith(`${verse}. `));
    assert.equal(await lit.locator('[lang="pt"]').count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
