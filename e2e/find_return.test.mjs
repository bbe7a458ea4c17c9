// Finding and returning in a real browser: the search across the books, and
// each chapter reopening at the verse where the reader left it.
//   npm run test:e2e   (builds the export first when dist/ is missing or stale)
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage } from './support/browser.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';
import { tableText } from './support/texts.mjs';

const app = serveExport();

const EN = { zk_idioma: '"en"', __locale_key__: '"en"' };
// These journeys are about finding and returning: no interstitial is loaded, so
// none can cover the back control when a chapter opens a second time.
const ADS = { interstitial: 'fail' };
const shot = (page, name) => page.screenshot({ path: `${SHOTS}${name}.png` });
const visible = (page, testId) => shown(page, testId).waitFor({ state: 'visible', timeout: 10_000 });
const tap = (page, testId) => shown(page, testId).click();
// The entry keeps its reference on one line with no-break spaces.
const continueText = async (page) => (await shown(page, 'continue').innerText()).replace(/\u00a0/g, ' ');

/**
 * The verses of the shown chapter with the top of each one's first line
 * against the top of the reading column (0: at the top of the view).
 */
function verseTops(page, route) {
  return page.evaluate((route) => {
    const pages = /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid="page-${route}"]`)]);
    const root = pages.find((p) => p.offsetParent !== null);
    const column = root.querySelector('[data-testid="reading-column"]');
    const top = column.getBoundingClientRect().top;
    const tops = {};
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
        const [node, start] = nodes.findLast(([, s]) => s <= at);
        const range = document.createRange();
        range.setStart(node, at - start);
        range.setEnd(node, at - start + 1);
        tops[m[1]] = range.getClientRects()[0].top - top;
      }
    }
    return tops;
  }, route);
}

/** The verse whose first line is at the top of the view (the first one not above it), and how far down. */
async function verseAtTop(page, route) {
  const tops = await verseTops(page, route);
  const [verse, off] = Object.entries(tops)
    .filter(([, y]) => y >= -1)
    .sort((a, b) => a[1] - b[1])[0];
  return { verse: Number(verse), off };
}

async function expectVerseAtTop(page, route, verse) {
  // The column scrolls once the text is laid out: give it a few frames.
  let got;
  for (let i = 0; i < 20; i++) {
    got = await verseAtTop(page, route);
    // A verse brought to the top keeps a little room above it.
    if (got.verse === verse && got.off <= 12) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`${route}: verse ${got.verse} is at the top (${got.off.toFixed(1)} px off), expected ${verse}`);
}

async function scrollToVerse(page, route, verse) {
  const tops = await verseTops(page, route);
  await shown(page, `page-${route}`)
    .getByTestId('reading-column')
    .evaluate((el, by) => el.scrollBy(0, by), tops[verse]);
}

describe('search', () => {
  it('finds "Raphael" and opens Tobit 12:15 with the verse at the top, and back keeps the query', async () => {
    const { page, errors, context } = await openPage(app.browser, { ads: ADS, storage: EN });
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

    await shown(page, 'page-C38').getByTestId('back').click();
    await visible(page, 'page-Search');
    assert.equal(await shown(page, 'search-field').inputValue(), 'Raphael');
    assert.equal(await shown(page, 'search-count').innerText(), count);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('counts every match, shows the first 200, and says so when nothing matches', async () => {
    const { page, errors, context } = await openPage(app.browser, { ads: ADS, storage: EN });
    await page.goto(`${app.server.url}/search`);
    await visible(page, 'page-Search');
    await shown(page, 'search-field').fill('the');
    const total = Number((await shown(page, 'search-count').innerText()).split(' ')[0]);
    assert.ok(total > 200, `"the" finds ${total} verses`);
    await shown(page, 'search-results').evaluate(async (el) => {
      for (let i = 0; i < 60; i++) {
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => setTimeout(r, 50));
      }
    });
    await visible(page, 'search-first-shown');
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
  it('reopens A2 at verse 20, after a reload too, at another size and in another language', async () => {
    const { page, errors, context } = await openPage(app.browser, { ads: ADS, storage: EN });
    await page.goto(`${app.server.url}/homev2`);
    await visible(page, 'page-Homev2');
    await tap(page, 'open-A2');
    await visible(page, 'page-A2');
    await scrollToVerse(page, 'A2', 20);
    await expectVerseAtTop(page, 'A2', 20);
    // The column's scroll event reaches the app a moment after the scroll
    // itself: a reader stays that long, so the test waits until it is kept.
    await page.waitForFunction(() => JSON.parse(JSON.parse(localStorage.getItem('zk_positions') ?? '"{}"')).A2 === 20);
    // Left with the system back, as a reader at verse 20 does: the page's own
    // back control is at the top of the column, and a click on it would
    // first scroll the column back up to it.
    await page.goBack();
    await visible(page, 'page-Homev2');
    assert.equal(await continueText(page), 'Continue: 1 Esdras 1:20');
    await tap(page, 'open-A2');
    await visible(page, 'page-A2');
    await expectVerseAtTop(page, 'A2', 20);
    await shot(page, '25-a2-reopened-verse-20');

    await page.goBack();
    await visible(page, 'page-Homev2');
    await page.reload();
    await visible(page, 'page-Homev2');
    assert.equal(await continueText(page), 'Continue: 1 Esdras 1:20');
    await shot(page, '26-home-continue');
    const stored = JSON.parse(JSON.parse(await page.evaluate(() => localStorage.getItem('zk_positions'))));
    assert.deepEqual(stored, { A2: 20 });

    await tap(page, 'info');
    await visible(page, 'page-DrawerUX');
    await tap(page, 'font-size');
    await tap(page, 'font-size-option-24');
    await shown(page, 'page-DrawerUX').getByTestId('back').click();
    await tap(page, 'continue');
    await visible(page, 'page-A2');
    await expectVerseAtTop(page, 'A2', 20);
    await shot(page, '27-a2-size-24-verse-20');

    await page.goBack();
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
    const { page, errors, context } = await openPage(app.browser, {
      ads: ADS,
      storage: { ...EN, zk_positions: '"{\\"A2\\":\\"x\\",\\"B13\\":5000}"' },
    });
    await page.goto(`${app.server.url}/homev2`);
    await visible(page, 'page-Homev2');
    assert.equal(await page.getByTestId('continue').count(), 0);
    await tap(page, 'open-A2');
    await visible(page, 'page-A2');
    const column = shown(page, 'page-A2').getByTestId('reading-column');
    await page.waitForTimeout(300);
    assert.equal(await column.evaluate((el) => el.scrollTop), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
