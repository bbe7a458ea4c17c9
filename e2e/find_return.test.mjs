// Finding and returning in a real browser: the search across the books, and
// each chapter reopening at the verse where the reader left it.
//   npm run test:e2e   (builds the export first when dist/ is missing or stale)
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage } from './support/browser.mjs';
import { DEFAULT_FONT_SIZE } from './support/reader_defaults.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';
import { tableText } from './support/texts.mjs';

const app = serveExport();

/** @type {Record<string, string>} */
const EN = { zk_idioma: '"en"', __locale_key__: '"en"' };
// No interstitial ever loads: none can come over a control these tests tap.
const ADS = { interstitial: 'fail' };
const open = (storage = EN) => openPage(app.browser, { storage, ads: ADS });
const shot = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ name) =>
  page.screenshot({ path: `${SHOTS}${name}.png` });
const visible = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ testId) =>
  shown(page, testId).waitFor({ state: 'visible', timeout: 10_000 });
const tap = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ testId) =>
  shown(page, testId).click();
// The entry keeps its reference on one line with no-break spaces.
const continueText = async (/** @type {import("playwright-core").Page} */ page) =>
  (await shown(page, 'continue').innerText()).replace(/\u00a0/g, ' ');
const storedPositions = async (/** @type {import("playwright-core").Page} */ page) => {
  const raw = await page.evaluate(() => localStorage.getItem('zk_positions'));
  return raw === null ? {} : JSON.parse(JSON.parse(raw));
};

/**
 * In the page: the verse whose first line is at the top of what the reader
 * sees of the shown chapter (below the slim bar when it is up), how far
 * below that top it starts, how far the column is from its end and the
 * text's size; with `wanted`, how far below the top that verse starts.
 *
 * @param {string} route
 * @param {number} [wanted]
 */
function verseAtTopInPage(route, wanted) {
  const pages = /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid="page-${route}"]`)]);
  const root = pages.find((p) => p.checkVisibility({ visibilityProperty: true }));
  if (!root) return undefined;
  const column = /** @type {HTMLElement} */ (root.querySelector('[data-testid="reading-column"]'));
  const bar = root.querySelector('[data-testid="top-bar"]');
  const top = bar ? bar.getBoundingClientRect().bottom : column.getBoundingClientRect().top;
  let best;
  let wantedOff;
  for (const body of root.querySelectorAll('[data-testid^="body-"]')) {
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
      const [node, start] = /** @type {[Text, number]} */ (nodes.findLast(([, s]) => s <= at));
      const range = document.createRange();
      range.setStart(node, at - start);
      range.setEnd(node, at - start + 1);
      const off = range.getClientRects()[0].top - top;
      if (Number(m[1]) === wanted) wantedOff = off;
      if (off >= -1 && (!best || off < best.off)) best = { verse: Number(m[1]), off };
    }
  }
  const toEnd = column.scrollHeight - column.clientHeight - column.scrollTop;
  const text = root.querySelector('[data-testid^="body-"]')?.querySelector('[dir="auto"]');
  const size = text ? parseFloat(getComputedStyle(text).fontSize) : NaN;
  return best && { ...best, atEnd: toEnd <= 1, toEnd, size, wantedOff };
}

/**
 * Waits until `verse` is at the top of the view, with at most the little
 * room kept above a verse brought there; or, near the end of a short
 * chapter (at a small size), the column scrolled to its end with the verse
 * in view below the top.
 * @param {import("playwright-core").Page} page
 * @param {string} route
 * @param {number} verse
 */
async function expectVerseAtTop(page, route, verse) {
  try {
    await page.waitForFunction(
      ([fn, route, verse]) => {
        const got = new Function(`return (${fn})`)()(route, verse);
        if (!got) return false;
        if (got.verse === verse && got.off <= 12) return true;
        return got.atEnd && got.wantedOff !== undefined && got.wantedOff >= -1 && got.wantedOff < innerHeight / 2;
      },
      [verseAtTopInPage.toString(), route, verse],
      { timeout: 10_000 },
    );
  } catch {
    const got = await page.evaluate(
      ([fn, route, verse]) => new Function(`return (${fn})`)()(route, verse),
      [verseAtTopInPage.toString(), route, verse],
    );
    // Whether a verse can reach the top depends on the text below it, so on
    // the size: the message says which (a change of DEFAULT_FONT_SIZE shows here).
    assert.fail(
      `${route} at ${got?.size} px (DEFAULT_FONT_SIZE ${DEFAULT_FONT_SIZE}): verse ${got?.verse} is at the top` +
        ` (${got?.off?.toFixed(1)} px off), expected ${verse}; verse ${verse} is ${got?.wantedOff?.toFixed(1)} px` +
        ` below the top, the column ${got?.toEnd?.toFixed(0)} px from its end`,
    );
  }
}

/**
 * Waits until the store holds `verse` as the place in `route` (the reader has rested there).
 * @param {import("playwright-core").Page} page
 * @param {string} route
 * @param {number} verse
 */
async function expectStored(page, route, verse) {
  await page.waitForFunction(
    ([route, verse]) => {
      const raw = localStorage.getItem('zk_positions');
      return raw !== null && JSON.parse(JSON.parse(raw))[route] === verse;
    },
    [route, verse],
    { timeout: 10_000 },
  );
}

/**
 * Waits until the reader has rested in `route`: the store holds the verse
 * the slim bar shows at the top. Returns it; it is `near`, or the verse just
 * above it that the top line still belongs to.
 * @param {import("playwright-core").Page} page
 * @param {string} route
 * @param {number} near
 */
async function expectRested(page, route, near) {
  const verse = await page.waitForFunction(
    (route) => {
      const raw = localStorage.getItem('zk_positions');
      const place = document.querySelector('[data-testid="top-bar-place"]')?.textContent ?? '';
      const shown = Number(place.split(/[:,]/).at(-1));
      return raw !== null && JSON.parse(JSON.parse(raw))[route] === shown && shown;
    },
    route,
    { timeout: 10_000 },
  );
  const rested = await verse.jsonValue();
  assert.ok(rested === near || rested === near - 1, `rested at ${rested}, the verse at the top is ${near}`);
  return rested;
}

/** The column's scroll offset. */
const scrollTop = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ route) =>
  shown(page, `page-${route}`)
    .getByTestId('reading-column')
    .evaluate((el) => el.scrollTop);

/**
 * Scrolls the chapter with the mouse wheel, as a reader does, `by` a notch,
 * until `until(top)` holds of the verse then at the top; each notch waits
 * for the column to move. Returns that verse.
 *
 * @param {import('playwright-core').Page} page
 * @param {string} route
 * @param {number} by
 * @param {(top: NonNullable<ReturnType<typeof verseAtTopInPage>>, offset: number) => boolean} until
 */
async function wheelUntil(page, route, by, until) {
  const box = await shown(page, `page-${route}`).getByTestId('reading-column').boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 300; i++) {
    const top = await page.evaluate(verseAtTopInPage, route);
    const before = await scrollTop(page, route);
    assert.ok(top, `${route} is not shown`);
    if (until(top, before)) return top.verse;
    await page.mouse.wheel(0, by);
    await page.waitForFunction(([route, before]) => {
      const pages = /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid="page-${route}"]`)]);
      const root = pages.find((p) => p.checkVisibility({ visibilityProperty: true }));
      const column = /** @type {HTMLElement} */ (root?.querySelector('[data-testid="reading-column"]'));
      const top = column.scrollTop;
      return top !== before || top === 0 || top + column.clientHeight >= column.scrollHeight - 1;
    }, /** @type {[string, number]} */ ([route, before]));
  }
  assert.fail(`${route}: the wheel did not get there`);
}

const wheelToHeader = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ route) =>
  wheelUntil(page, route, -500, (_, offset) => offset === 0);

/**
 * A real click at the middle of a shown control.
 * @param {import("playwright-core").Page} page
 * @param {string} testId
 */
async function click(page, testId) {
  const box = await shown(page, testId).boundingBox();
  assert.ok(box, `${testId} is not on screen`);
  assert.ok(box.width >= 48 && box.height >= 48, `${testId} is ${box.width}×${box.height}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('search', () => {
  it('finds "Raphael" and opens Tobit 12:15 with the verse at the top, and back keeps the query', async () => {
    const { page, errors, context } = await open();
    await page.goto(`${app.server.url}/homev2`);
    await visible(page, 'page-Homev2');
    assert.equal(await shown(page, 'search').getAttribute('aria-label'), 'Search');
    assert.equal(await page.getByTestId('continue').count(), 0, 'nothing read yet: no Continue entry');
    await shot(page, '20-home-search-control');
    await tap(page, 'search');
    await visible(page, 'page-Search');
    assert.equal(new URL(page.url()).pathname, '/search');
    assert.equal(await shown(page, 'search-field').getAttribute('placeholder'), 'Search the three books');

    await shown(page, 'search-field').fill('R');
    assert.equal(await page.getByTestId('search-count').count(), 0, 'one character searches nothing');
    await shown(page, 'search-field').fill('Raphael');
    const count = await shown(page, 'search-count').innerText();
    assert.match(count, /^\d+ verses$/);
    const result = shown(page, 'result-C38-15');
    await result.waitFor();
    assert.match(await result.innerText(), /^Tobit 12:15\n/);
    assert.equal(await result.locator('span', { hasText: /^Raphael$/ }).count(), 1);
    await shot(page, '21-search-raphael');

    await result.click();
    await visible(page, 'page-C38');
    await expectVerseAtTop(page, 'C38', 15);
    await visible(page, 'highlighted-verse');
    await shot(page, '22-c38-verse-15');
    // The verse becomes the place once the reader has rested on it.
    await expectStored(page, 'C38', 15);

    await click(page, 'top-bar-back');
    await visible(page, 'page-Search');
    assert.equal(await shown(page, 'search-field').inputValue(), 'Raphael');
    assert.equal(await shown(page, 'search-count').innerText(), count);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows every result of a word typed with no pause between keys', async () => {
    const { page, errors, context } = await open();
    await page.goto(`${app.server.url}/search`);
    await visible(page, 'page-Search');
    await shown(page, 'search-field').pressSequentially('raphael', { delay: 0 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="result-"]').length === 9, null, {
      timeout: 10_000,
    });
    assert.equal(await shown(page, 'search-count').innerText(), '9 verses');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('counts every match, shows the first 200, and says so when nothing matches', async () => {
    const { page, errors, context } = await open();
    await page.goto(`${app.server.url}/search`);
    await visible(page, 'page-Search');
    await shown(page, 'search-field').fill('the');
    const total = Number((await shown(page, 'search-count').innerText()).split(' ')[0]);
    assert.ok(total > 200, `"the" finds ${total} verses`);
    const list = await shown(page, 'search-results').boundingBox();
    assert.ok(list);
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    const results = () => page.locator('[data-testid^="result-"]').count();
    for (let i = 0; i < 400 && !(await page.getByTestId('search-first-shown').count()); i++) {
      const before = await results();
      await page.mouse.wheel(0, 3000);
      // Each notch either lays out more results or reaches the end of the list.
      await page.waitForFunction(
        (before) =>
          document.querySelectorAll('[data-testid^="result-"]').length > before ||
          document.querySelector('[data-testid="search-first-shown"]'),
        before,
      );
    }
    await visible(page, 'search-first-shown');
    assert.equal(await results(), 200);
    assert.equal(await shown(page, 'search-first-shown').innerText(), 'Showing the first 200');
    await shot(page, '23-search-first-200');
    await shown(page, 'search-field').fill('zebra unicorn');
    assert.equal(await shown(page, 'search-count').innerText(), 'No verse matches your search');
    await shot(page, '24-search-nothing');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('reading positions', () => {
  it('keeps the verse read in A3 through a wheel up to the header and its back control, and reopens there', async () => {
    const { page, errors, context } = await open();
    await page.goto(`${app.server.url}/homev2`);
    await visible(page, 'page-Homev2');
    await tap(page, 'open-A3');
    await visible(page, 'page-A3');
    const verse = await expectRested(
      page,
      'A3',
      await wheelUntil(page, 'A3', 120, (/** @type {{ verse: number; }} */ top) => top.verse >= 20),
    );
    await wheelToHeader(page, 'A3');
    // The header is in view again: the slim bar goes.
    await shown(page, 'top-bar').waitFor({ state: 'hidden' });
    await click(page, 'back');
    await visible(page, 'page-Homev2');
    assert.deepEqual(await storedPositions(page), { A3: verse });
    assert.equal(await continueText(page), `Continue: 1 Esdras 2:${verse}`);
    await tap(page, 'continue');
    await visible(page, 'page-A3');
    await expectVerseAtTop(page, 'A3', verse);
    await shot(page, '25-a3-reopened');

    // Settings from the header, after a wheel up to it: back in the chapter at the same verse.
    await wheelToHeader(page, 'A3');
    await click(page, 'settings');
    await visible(page, 'page-DrawerUX');
    await shown(page, 'page-DrawerUX').getByTestId('back').click();
    await visible(page, 'page-A3');
    await expectVerseAtTop(page, 'A3', verse);
    assert.deepEqual(await storedPositions(page), { A3: verse });
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const { language, place, settingsLabel } of [
    { language: 'en', place: /^2 Esdras 7:\d+$/, settingsLabel: 'Settings' },
    // Italian writes the verse after a comma ("2 Esdra 7,40").
    { language: 'it', place: /^2 Esdra 7[:,]\d+$/, settingsLabel: 'Impostazioni' },
  ]) {
    it(`in ${language}: the slim bar brings back and settings in reach without a scroll`, async () => {
      const { page, errors, context } = await open({ zk_idioma: `"${language}"`, __locale_key__: `"${language}"` });
      await page.goto(`${app.server.url}/homev2`);
      await visible(page, 'page-Homev2');
      await tap(page, 'open-B17');
      await visible(page, 'page-B17');
      const verse = await expectRested(
        page,
        'B17',
        await wheelUntil(page, 'B17', 240, (/** @type {{ verse: number; }} */ top) => top.verse >= 40),
      );
      assert.match(await shown(page, 'top-bar-place').innerText(), place);
      assert.equal(await shown(page, 'top-bar-settings').getAttribute('aria-label'), settingsLabel);
      await shot(page, `30-top-bar-${language}`);

      await click(page, 'top-bar-settings');
      await visible(page, 'page-DrawerUX');
      await tap(page, 'font-size');
      await tap(page, 'font-size-option-24');
      await shown(page, 'page-DrawerUX').getByTestId('back').click();
      await visible(page, 'page-B17');
      // The same verse at the new size, below the bar.
      await expectVerseAtTop(page, 'B17', verse);
      await click(page, 'top-bar-back');
      await visible(page, 'page-Homev2');
      assert.deepEqual(await storedPositions(page), { B17: verse });
      assert.match(await continueText(page), new RegExp(`2 Esdras? 7[:,]${verse}$`));
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('reopens A2 at verse 20, after a reload too, at another size and in another language', async () => {
    const { page, errors, context } = await open({ ...EN, zk_positions: JSON.stringify(JSON.stringify({ A2: 20 })) });
    await page.goto(`${app.server.url}/homev2`);
    await visible(page, 'page-Homev2');
    assert.equal(await continueText(page), 'Continue: 1 Esdras 1:20');
    await tap(page, 'open-A2');
    await visible(page, 'page-A2');
    await expectVerseAtTop(page, 'A2', 20);
    await shot(page, '26-a2-reopened-verse-20');
    await click(page, 'top-bar-back');
    await visible(page, 'page-Homev2');
    await page.reload();
    await visible(page, 'page-Homev2');
    assert.equal(await continueText(page), 'Continue: 1 Esdras 1:20');
    await shot(page, '26-home-continue');
    // Opening and leaving without a scroll wrote nothing.
    assert.deepEqual(await storedPositions(page), { A2: 20 });

    await tap(page, 'info');
    await visible(page, 'page-DrawerUX');
    await tap(page, 'font-size');
    await tap(page, 'font-size-option-24');
    await shown(page, 'page-DrawerUX').getByTestId('back').click();
    await tap(page, 'continue');
    await visible(page, 'page-A2');
    await expectVerseAtTop(page, 'A2', 20);
    await shot(page, '27-a2-size-24-verse-20');

    await click(page, 'top-bar-back');
    await tap(page, 'info');
    await visible(page, 'page-DrawerUX');
    await tap(page, 'change-language');
    await visible(page, 'page-Idioma');
    await page.getByText(tableText('uiofx0k5')).click();
    await visible(page, 'page-Homev2');
    assert.equal(await continueText(page), 'Continuar: 1 Esdras 1:20');
    await shot(page, '28-home-continue-es');
    await tap(page, 'search');
    await visible(page, 'page-Search');
    assert.equal(await shown(page, 'search-field').getAttribute('placeholder'), 'Buscar en los tres libros');
    await shown(page, 'search-field').fill('tobias');
    await shown(page, 'search-results').getByText('Tobías').first().waitFor();
    assert.match(await shown(page, 'search-count').innerText(), /^\d+ versículos$/);
    await shot(page, '29-search-tobias-es');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens a chapter at its top when the stored position is damaged', async () => {
    const { page, errors, context } = await open({ ...EN, zk_positions: '"{\\"A2\\":\\"x\\",\\"B13\\":5000}"' });
    await page.goto(`${app.server.url}/homev2`);
    await visible(page, 'page-Homev2');
    assert.equal(await page.getByTestId('continue').count(), 0);
    await tap(page, 'open-A2');
    await visible(page, 'page-A2');
    // The banner loads after the page's first frame: by then the column would have moved.
    await visible(page, 'test-banner');
    assert.equal(await scrollTop(page, 'A2'), 0);
    assert.equal(await page.getByTestId('top-bar').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
