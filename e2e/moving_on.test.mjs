// Moving through the books in a real browser: the chapters before and after
// at a chapter's end, the book's name in the header, references and other
// spellings in the search, and language changes that leave one home page.
//   npm run test:e2e   (builds the export first when dist/ is missing or stale)
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage } from './support/browser.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';

const app = serveExport();

const EN = { zk_idioma: '"en"', __locale_key__: '"en"' };
const FR = { zk_idioma: '"fr"', __locale_key__: '"fr"' };
// No interstitial can cover a control, except where a test asks for one.
const NO_INTERSTITIAL = { interstitial: 'fail' };
const shot = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ name) =>
  page.screenshot({ path: `${SHOTS}${name}.png` });
const visible = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ testId) =>
  shown(page, testId).waitFor({ state: 'visible', timeout: 10_000 });
const tap = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ testId) =>
  shown(page, testId).click();
const column = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ route) =>
  shown(page, `page-${route}`).getByTestId('reading-column');
const scrollTop = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ route) =>
  column(page, route).evaluate((el) => el.scrollTop);

/** The banner, or its placeholder while it loads. */
const bannerBox = (/** @type {import("playwright-core").Page} */ page) =>
  page.locator('[data-testid="ad-banner"]:visible, [data-testid="ad-placeholder"]:visible').first().boundingBox();

/**
 * Turns the wheel over the text, a screenful at a time, until the chapter's end shows clear of the banner.
 * @param {import("playwright-core").Page} page
 * @param {string} route
 */
async function wheelToEnd(page, route) {
  const steps = shown(page, `page-${route}`).getByTestId('chapter-steps');
  await page.mouse.move(206, 500);
  for (let i = 0; i < 200; i++) {
    const [box, banner] = await Promise.all([steps.boundingBox(), bannerBox(page)]);
    if (box && box.y + box.height <= (banner?.y ?? 915) && box.y >= 0) return box;
    const before = await scrollTop(page, route);
    await page.mouse.wheel(0, 800);
    await page.waitForFunction(
      ([id, y]) => {
        const el = [...document.querySelectorAll(`[data-testid="page-${id}"] [data-testid="reading-column"]`)].find(
          (c) => c instanceof HTMLElement && c.checkVisibility({ visibilityProperty: true }),
        );
        return el && el.scrollTop !== y;
      },
      [route, before],
      { timeout: 5_000 },
    );
  }
  assert.fail(`${route}: the chapter's end never came into view`);
}

/**
 * Clicks the middle of a control where the reader sees it.
 * @param {import("playwright-core").Page} page
 * @param {import("playwright-core").Locator} locator
 */
async function clickAt(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('the way on at the end of a chapter', () => {
  it("A2's end leads to 1 Esdras 2 at its top, in place of A2, and back returns home", async () => {
    const { page, errors, context } = await openPage(app.browser, { storage: EN, ads: NO_INTERSTITIAL });
    await page.goto(`${app.server.url}/homev2`);
    await visible(page, 'page-Homev2');
    await tap(page, 'open-A2');
    await visible(page, 'page-A2');
    const history = await page.evaluate(() => window.history.length);
    await wheelToEnd(page, 'A2');
    const next = shown(page, 'page-A2').getByTestId('next-chapter');
    assert.equal(await next.innerText(), '1 Esdras 2 →');
    assert.equal(await next.getAttribute('aria-label'), 'Next chapter: 1 Esdras 2');
    assert.equal(await shown(page, 'page-A2').getByTestId('previous-chapter').count(), 0);
    await shot(page, '40-a2-end-en');

    await clickAt(page, next);
    await visible(page, 'page-A3');
    assert.equal(new URL(page.url()).pathname, '/a3');
    assert.equal(await page.getByTestId('page-A2').count(), 0, 'A2 has left the stack');
    assert.equal(await page.evaluate(() => window.history.length), history, 'no new history entry');
    assert.equal(await scrollTop(page, 'A3'), 0);
    assert.equal(
      await shown(page, 'page-A3').getByRole('heading', { level: 1 }).getAttribute('aria-label'),
      '1 Esdras, Chapter 2',
    );

    await clickAt(page, shown(page, 'page-A3').getByTestId('back'));
    await visible(page, 'page-Homev2');
    assert.equal(new URL(page.url()).pathname, '/homev2');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('B10 leads to 2 Esdras 1, B12 to B13 to B14 by the keyboard, and D40 has no next', async () => {
    const { page, errors, context } = await openPage(app.browser, { storage: EN, ads: NO_INTERSTITIAL });
    await page.goto(`${app.server.url}/b10`);
    await visible(page, 'page-B10');
    await wheelToEnd(page, 'B10');
    await clickAt(page, shown(page, 'page-B10').getByTestId('next-chapter'));
    await visible(page, 'page-B11');
    assert.equal(await shown(page, 'page-B11').getByTestId('page-book').innerText(), '2 Esdras');

    await page.goto(`${app.server.url}/b12`);
    await visible(page, 'page-B12');
    for (const [from, to] of [
      ['B12', 'B13'],
      ['B13', 'B14'],
    ]) {
      // Tab to the control, as a keyboard reader does, and press it.
      const target = shown(page, `page-${from}`).getByTestId('next-chapter');
      for (let i = 0; i < 20 && !(await target.evaluate((el) => el === document.activeElement)); i++) {
        await page.keyboard.press('Tab');
      }
      assert.ok(
        await target.evaluate((el) => el === document.activeElement),
        `${from}: the next control takes the focus`,
      );
      await page.keyboard.press('Enter');
      await visible(page, `page-${to}`);
    }
    const heading = shown(page, 'page-B14').getByRole('heading', { level: 1 });
    assert.equal(await heading.getAttribute('aria-label'), '2 Esdras, Chapter 4');
    await shot(page, '41-b14-header-en');

    await page.goto(`${app.server.url}/d40`);
    await visible(page, 'page-D40');
    await wheelToEnd(page, 'D40');
    assert.equal(await shown(page, 'page-D40').getByTestId('next-chapter').count(), 0);
    assert.equal(
      await shown(page, 'page-D40').getByTestId('previous-chapter').getAttribute('aria-label'),
      'Previous chapter: Tobit 13',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('in French, names the book over the title and the chapters at the end', async () => {
    const { page, errors, context } = await openPage(app.browser, { storage: FR, ads: NO_INTERSTITIAL });
    await page.goto(`${app.server.url}/c38`);
    await visible(page, 'page-C38');
    assert.equal(
      await shown(page, 'page-C38').getByRole('heading', { level: 1 }).getAttribute('aria-label'),
      'Tobie, Chapitre 12',
    );
    await shot(page, '42-c38-header-fr');
    await wheelToEnd(page, 'C38');
    assert.equal(
      await shown(page, 'page-C38').getByTestId('previous-chapter').getAttribute('aria-label'),
      'Chapitre précédent\u00a0: Tobie 11',
    );
    await shot(page, '43-c38-end-fr');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a chapter opened by its next control is an opening: it shows the interstitial loaded before', async () => {
    const { page, errors, context } = await openPage(app.browser, { storage: EN, ads: { interstitialDelayMs: 0 } });
    await page.goto(`${app.server.url}/homev2`);
    await visible(page, 'page-Homev2');
    await tap(page, 'open-A1');
    await visible(page, 'page-A1');
    await wheelToEnd(page, 'A1');
    await clickAt(page, shown(page, 'page-A1').getByTestId('next-chapter'));
    await visible(page, 'test-interstitial');
    await tap(page, 'test-ad-close');
    await visible(page, 'page-A2');
    assert.equal(await page.getByTestId('test-interstitial').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** The stored places, as the store keeps them. */
const positions = (/** @type {Record<string, number>} */ places) => JSON.stringify(JSON.stringify(places));
const storedPlaces = (/** @type {import("playwright-core").Page} */ page) =>
  page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('zk_positions') ?? '"{}"')));

/**
 * Waits for the stack to have `route` preloaded: its page in the document and hidden.
 * @param {import("playwright-core").Page} page
 * @param {string} route
 */
async function preloaded(page, route) {
  const hidden = page.locator(`[data-testid="page-${route}"]`);
  await hidden.waitFor({ state: 'attached', timeout: 20_000 });
  assert.equal(await hidden.count(), 1);
  assert.equal(await hidden.isVisible(), false);
  // Laid out ahead (its text has a size), but not drawn, and out of reach
  // of taps, the keyboard and screen readers (inert: no hit, no focus, no
  // node in the accessibility tree).
  assert.deepEqual(
    await hidden.evaluate((el) => ({
      drawn: el.checkVisibility({ visibilityProperty: true }),
      inert: el.closest('[inert]') !== null,
      laidOut: (el.querySelector('[data-testid="body-1"]')?.getBoundingClientRect().height ?? 0) > 0,
      // A tap over its middle lands on the shown page.
      tapped: el.contains(document.elementFromPoint(innerWidth / 2, innerHeight / 2)),
    })),
    { drawn: false, inert: true, laidOut: true, tapped: false },
  );
  // None of its controls takes the keyboard's focus, even when asked to.
  const focusable = await hidden.evaluate(
    (el) =>
      [...el.querySelectorAll('[tabindex], button, input, a[href]')].filter((c) => {
        if (!(c instanceof HTMLElement)) return false;
        c.focus();
        return document.activeElement === c;
      }).length,
  );
  assert.equal(focusable, 0);
  await hidden.evaluate((el) => el.setAttribute('data-built-ahead', ''));
}

describe("the next chapter, preloaded at a chapter's end", () => {
  for (const [name, storage] of /** @type {[string, Record<string, string>][]} */ ([
    ['in English at the default size', EN],
    [
      'in French at size 24, at night, with Spanish beside',
      { ...FR, zk_FontSize: '24', zk_night: '"on"', zk_second_language: '"es"' },
    ],
  ])) {
    it(`${name}, with the CPU slowed 4×: the step opens it at its top, with one interstitial, and it keeps its place`, async () => {
      const { page, errors, context } = await openPage(app.browser, {
        // "Continue" offers B17: the home page has that one preloaded.
        storage: { ...storage, zk_positions: positions({ A3: 6, B17: 40 }) },
        ads: { interstitialDelayMs: 0 },
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${app.server.url}/homev2`);
      await visible(page, 'page-Homev2');
      await preloaded(page, 'B17');
      await clickAt(page, shown(page, 'open-A2'));
      await visible(page, 'page-A2');
      assert.equal(await page.getByTestId('page-A3').count(), 0, 'nothing preloaded at the top');

      await wheelToEnd(page, 'A2');
      await preloaded(page, 'A3');
      assert.equal(await page.getByTestId('test-interstitial').count(), 0, 'no interstitial for the hidden page');
      // The reader rests at the end: A2's place is the verse there.
      await page.waitForFunction(() => JSON.parse(JSON.parse(localStorage.getItem('zk_positions') ?? '"{}"')).A2 > 1);
      const left = (await storedPlaces(page)).A2;
      await shot(page, `45-a2-end-preloaded-${storage.zk_idioma.slice(1, 3)}`);

      await clickAt(page, shown(page, 'page-A2').getByTestId('next-chapter'));
      await visible(page, 'test-interstitial');
      await tap(page, 'test-ad-close');
      await visible(page, 'page-A3');
      assert.equal(await shown(page, 'page-A3').getAttribute('data-built-ahead'), '', 'the page built ahead is shown');
      assert.equal(await page.getByTestId('page-A2').count(), 0, 'A2 has left the stack');
      assert.equal(await scrollTop(page, 'A3'), 0, 'at its top');
      assert.equal(await page.getByTestId('test-interstitial').count(), 0);
      if (storage.zk_second_language) {
        assert.ok(await shown(page, 'page-A3').locator('[lang="es"]').count(), 'the second language beside');
      }
      await shot(page, `46-a3-opened-${storage.zk_idioma.slice(1, 3)}`);

      await clickAt(page, shown(page, 'page-A3').getByTestId('back'));
      await visible(page, 'page-Homev2');
      const places = await storedPlaces(page);
      assert.equal(places.A3, 6, "A3's place is kept: it was only passed through");
      assert.equal(places.A2, left);
      // "Continue" now offers A2, where it was left.
      await clickAt(page, shown(page, 'continue'));
      await visible(page, 'page-A2');
      await page.waitForFunction(
        (verse) => {
          const place = [...document.querySelectorAll('[data-testid="top-bar-place"]')].find(
            (el) => el instanceof HTMLElement && el.checkVisibility({ visibilityProperty: true }),
          );
          return place && new RegExp(`[:,]${verse}$`).test(place.textContent ?? '');
        },
        left,
        { timeout: 20_000 },
      );
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('references and other spellings in the search', () => {
  it('"Zerubbabel" finds the Zorobabel verses; "Tobit 3" and "Tob 3:17" open the chapter and the verse', async () => {
    const { page, errors, context } = await openPage(app.browser, { storage: EN, ads: NO_INTERSTITIAL });
    await page.goto(`${app.server.url}/search`);
    await visible(page, 'page-Search');
    await shown(page, 'search-field').fill('Zerubbabel');
    await visible(page, 'also-searched');
    assert.equal(await shown(page, 'also-searched').innerText(), 'Also searched: Zorobabel');
    assert.equal(await shown(page, 'search-count').innerText(), '11 verses');
    await shown(page, 'search-results')
      .locator('span', { hasText: /^Zorobabel$/ })
      .first()
      .waitFor();
    await shot(page, '44-search-zerubbabel');

    await shown(page, 'search-field').fill('Zorobabl');
    await visible(page, 'search-suggestion');
    assert.equal(await shown(page, 'search-suggestion').innerText(), 'Did you mean Zorobabel?');
    await tap(page, 'search-suggestion');
    await shown(page, 'search-field').and(page.locator('[value="Zorobabel"]')).waitFor();
    assert.equal(await shown(page, 'search-count').innerText(), '11 verses');

    await shown(page, 'search-field').fill('Tobit 3');
    await visible(page, 'reference-result');
    assert.equal(await shown(page, 'reference-result').innerText(), 'Tobit 3\nOpen the chapter');
    assert.equal(await page.getByTestId('search-count').count(), 0);
    await tap(page, 'reference-result');
    await visible(page, 'page-B29');
    assert.equal(await scrollTop(page, 'B29'), 0);
    await shown(page, 'page-B29').getByTestId('back').click();
    await visible(page, 'page-Search');

    await shown(page, 'search-field').fill('Tob 3:17');
    await shown(page, 'reference-result')
      .getByText(/^Tobit 3:17$/)
      .waitFor();
    await tap(page, 'reference-result');
    await visible(page, 'page-B29');
    await visible(page, 'highlighted-verse');
    assert.match(await shown(page, 'highlighted-verse').innerText(), /^17\. /);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"Esdras 7" offers both books\' chapter; "Tobit 14:16" says where the chapter ends and opens its last verse', async () => {
    const { page, errors, context } = await openPage(app.browser, { storage: EN, ads: NO_INTERSTITIAL });
    await page.goto(`${app.server.url}/search`);
    await visible(page, 'page-Search');
    await shown(page, 'search-field').fill('Esdras 7');
    await shown(page, 'search-results').getByTestId('reference-result').nth(1).waitFor();
    assert.deepEqual(await shown(page, 'search-results').getByTestId('reference-result').allInnerTexts(), [
      '1 Esdras 7\nOpen the chapter',
      '2 Esdras 7\nOpen the chapter',
    ]);
    assert.equal(await page.getByTestId('search-count').count(), 0);

    await shown(page, 'search-field').fill('Tobit 14:16');
    await visible(page, 'reference-notice');
    assert.equal(await shown(page, 'reference-notice').innerText(), 'Tobit 14 ends at verse 15.');
    await shown(page, 'reference-result')
      .getByText(/^Tobit 14:15$/)
      .waitFor();
    await shot(page, '45-search-past-the-end');
    await tap(page, 'reference-result');
    await visible(page, 'page-D40');
    await visible(page, 'highlighted-verse');
    assert.match(await shown(page, 'highlighted-verse').innerText(), /^15\. /);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('changing the language', () => {
  it('three changes leave one home page, and back from it leaves the app', async () => {
    const { page, errors, context } = await openPage(app.browser, { storage: EN, ads: NO_INTERSTITIAL });
    await page.goto(`${app.server.url}/`);
    await visible(page, 'page-Homev2');
    for (const [language, about] of [
      ['es', 'Acerca de los Apócrifos'],
      ['it', 'Informazioni sugli Apocrifi'],
      ['fr', 'À propos des Apocryphes'],
    ]) {
      await tap(page, 'info');
      await visible(page, 'page-DrawerUX');
      await tap(page, 'change-language');
      await visible(page, 'page-Idioma');
      await tap(page, `language-${language}`);
      await visible(page, 'page-Homev2');
      await shown(page, 'page-Homev2').getByText(about).waitFor();
      assert.equal(await page.locator('[data-testid^="page-"]').count(), 1, 'the home page alone');
    }
    assert.deepEqual(errors, []);
    // Nothing of the app is behind the home page: the browser's back leaves it
    // (for the blank page this tab started on, where the test's own start-up
    // script cannot reach the storage, which says nothing of the app).
    await page.goBack();
    await page.waitForURL('about:blank');
    await context.close();
  });

  it('"Change language", back without a pick, and a restart: the home page', async () => {
    const { page, errors, context } = await openPage(app.browser, { storage: EN, ads: NO_INTERSTITIAL });
    await page.goto(`${app.server.url}/`);
    await visible(page, 'page-Homev2');
    await tap(page, 'info');
    await visible(page, 'page-DrawerUX');
    await tap(page, 'change-language');
    await visible(page, 'page-Idioma');
    await page.goBack();
    await visible(page, 'page-DrawerUX');
    assert.equal(await page.evaluate(() => localStorage.getItem('zk_idioma')), '"en"');
    await page.goto(`${app.server.url}/`);
    await visible(page, 'page-Homev2');
    assert.equal(new URL(page.url()).pathname, '/homev2');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
