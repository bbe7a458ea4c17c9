// Night reading, as a reader turns it on: the settings page's choice, the
// dark chapter, home and search pages with their contrast read from the
// screenshot's pixels, the choice kept across a reload, and "like the
// device" following Chromium's emulated colour scheme.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage } from './support/browser.mjs';
import { decodePng, textContrast } from './support/pixels.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';

const WAIT = /** @type {const} */ ({ state: 'visible', timeout: 20_000 });
const EN = { zk_idioma: '"en"', __locale_key__: '"en"' };
// No interstitial may cover a control: none fills.
const ADS = { interstitial: 'fail' };

const app = serveExport();
// The banner's strip at the foot of the screen, with its own colours.
const BANNER = 60;

/** Counts the frames in which the shown chapter had its parchment, and those it had the dark surface. */
function watchLooks() {
  if (!sessionStorage.getItem('__watch_looks__')) return;
  const looks = { parchment: 0, night: 0 };
  window.__looks = looks;
  const frame = () => {
    const chapter = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="page-A2"]')]).find((e) =>
      e.checkVisibility({ visibilityProperty: true }),
    );
    if (chapter) {
      const art = [...chapter.querySelectorAll('div')].some((e) =>
        /bg\.[^/]*jpg/.test(getComputedStyle(e).backgroundImage),
      );
      if (art) looks.parchment++;
      if (chapter.querySelector('[data-testid="night-surface"]')) looks.night++;
    }
    if (looks.night < 30) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * A real click at the middle of the shown element.
 * @param {import("playwright-core").Page} page
 * @param {string} testId
 */
async function click(page, testId) {
  const target = shown(page, testId);
  await target.waitFor(WAIT);
  const box = await target.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * @param {import("playwright-core").Page} page
 * @param {string} option
 */
async function chooseNight(page, option) {
  await click(page, 'night');
  await click(page, `night-option-${option}`);
  await page.waitForFunction((want) => localStorage.getItem('zk_night') === JSON.stringify(want), option);
}

/**
 * The contrast of the text of each named element, from one screenshot of the page.
 *
 * @param {import("playwright-core").Page} page
 * @param {Record<string, import("playwright-core").Locator>} named
 */
async function contrasts(page, named) {
  const png = decodePng(await page.screenshot());
  /** @type {Record<string, ReturnType<typeof textContrast>>} */
  const found = {};
  for (const [name, locator] of Object.entries(named)) {
    const box = await locator.boundingBox();
    assert.ok(box, `${name} is on screen`);
    // Only what shows of it: inside the screen, and above the banner.
    const top = Math.max(0, box.y);
    const bottom = Math.min(box.y + box.height, png.height - BANNER);
    found[name] = textContrast(png, { x: box.x, y: top, width: box.width, height: bottom - top });
  }
  return found;
}

const report = (/** @type {string} */ where, /** @type {Awaited<ReturnType<typeof contrasts>>} */ found) =>
  console.log(
    `night contrast, ${where}: ` +
      Object.entries(found)
        .map(([name, c]) => `${name} ${c.text} on ${c.background} ${c.ratio.toFixed(2)}:1`)
        .join('; '),
  );

describe('night reading', () => {
  it('turns the pages dark from the settings page, readable, and dark again from the first frame after a reload', async () => {
    const { page, errors, context } = await openPage(app.browser, { storage: EN, ads: ADS });
    await context.addInitScript(watchLooks);
    try {
      await page.goto(`${app.server.url}/homev2`);
      await shown(page, 'page-Homev2').waitFor(WAIT);
      await page.screenshot({ path: `${SHOTS}night-off-home.png` });
      await click(page, 'info');
      await shown(page, 'page-DrawerUX').waitFor(WAIT);
      assert.equal(await shown(page, 'night').innerText(), 'Off');
      await chooseNight(page, 'on');
      await page.screenshot({ path: `${SHOTS}night-settings.png` });
      await click(page, 'back');

      await shown(page, 'page-Homev2').waitFor(WAIT);
      const home = await contrasts(page, {
        entry: shown(page, 'open-A2'),
        heading: shown(page, 'page-Homev2').getByRole('heading').first(),
      });
      report('home', home);
      await page.screenshot({ path: `${SHOTS}night-home.png` });

      await click(page, 'open-A2');
      const chapter = shown(page, 'page-A2');
      await chapter.waitFor(WAIT);
      await shown(page, 'night-surface').waitFor({ state: 'attached' });
      // Down to the text alone, by the wheel, as a reader does.
      await page.mouse.move(206, 600);
      await page.mouse.wheel(0, 400);
      await page.waitForFunction(() => {
        const column = /** @type {HTMLElement[]} */ ([
          ...document.querySelectorAll('[data-testid="reading-column"]'),
        ]).find((e) => e.checkVisibility({ visibilityProperty: true }));
        return column && column.scrollTop >= 300;
      });
      const body = await contrasts(page, { body: chapter.getByTestId('body-1') });
      report('chapter', body);
      assert.ok(body.body.ratio >= 7, `the chapter text is ${body.body.ratio.toFixed(2)}:1`);
      for (const [name, c] of Object.entries(home)) assert.ok(c.ratio >= 4.5, `${name} is ${c.ratio.toFixed(2)}:1`);
      await page.screenshot({ path: `${SHOTS}night-chapter.png` });

      // Every frame after the reload, until the chapter shows: whether its
      // parchment was ever drawn. It never may be: the first frame is dark.
      await page.evaluate(() => {
        sessionStorage.setItem('__watch_looks__', '1');
      });
      await page.reload();
      await shown(page, 'page-A2').waitFor(WAIT);
      await page.waitForFunction(() => (window.__looks?.night ?? 0) > 0);
      const looks = await page.evaluate(() => window.__looks);
      assert.ok(looks);
      assert.deepEqual({ parchment: looks.parchment, night: looks.night > 0 }, { parchment: 0, night: true });

      await page.goto(`${app.server.url}/search`);
      await shown(page, 'page-Search').waitFor(WAIT);
      await shown(page, 'search-field').fill('raphael');
      await shown(page, 'search-count').waitFor(WAIT);
      const search = await contrasts(page, {
        count: shown(page, 'search-count'),
        result: shown(page, 'search-results').getByRole('button').first(),
      });
      report('search', search);
      for (const [name, c] of Object.entries(search)) assert.ok(c.ratio >= 4.5, `${name} is ${c.ratio.toFixed(2)}:1`);
      await page.screenshot({ path: `${SHOTS}night-search.png` });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('follows the device when set so, also when the device changes while the app runs', async () => {
    const { page, errors, context } = await openPage(app.browser, {
      storage: { ...EN, zk_night: '"device"' },
      ads: ADS,
    });
    try {
      await page.emulateMedia({ colorScheme: 'light' });
      await page.goto(`${app.server.url}/a2`);
      await shown(page, 'page-A2').waitFor(WAIT);
      assert.equal(await page.locator('[data-testid="night-surface"]').count(), 0);
      await page.screenshot({ path: `${SHOTS}night-device-light.png` });

      await page.emulateMedia({ colorScheme: 'dark' });
      await shown(page, 'page-A2').getByTestId('night-surface').waitFor({ state: 'attached', timeout: 20_000 });
      await page.screenshot({ path: `${SHOTS}night-device-dark.png` });

      await page.emulateMedia({ colorScheme: 'light' });
      await page.locator('[data-testid="night-surface"]').waitFor({ state: 'detached', timeout: 20_000 });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  // Each frame from the page's first until the chapter shows: the ground of
  // the page and of its launch screen, and whether the parchment was drawn.
  function watchStart() {
    /** @type {{ grounds: string[], parchment: boolean, chapter: boolean }[]} */
    const frames = [];
    /** @type {any} */ (window).__frames = frames;
    const frame = () => {
      const launch = document.getElementById('launch');
      const grounds = [document.body, launch]
        .map((e) => (e ? getComputedStyle(e).backgroundColor : ''))
        .filter(Boolean);
      const parchment = [...document.querySelectorAll('#launch, #launch *, [data-testid="page-A2"] div')].some((e) =>
        /splash|bg\.[^/]*jpg/i.test(getComputedStyle(e).backgroundImage + (e.getAttribute('src') ?? '')),
      );
      const chapter = !!document.querySelector('[data-testid="page-A2"]');
      frames.push({ grounds, parchment, chapter });
      if (!chapter) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }

  for (const [choice, scheme, night] of [
    ['on', 'light', true],
    ['device', 'dark', true],
    ['device', 'light', false],
    ['off', 'dark', false],
  ]) {
    it(`starts ${night ? 'dark' : 'on the parchment'} from the first frame with "${choice}" on a ${scheme} device`, async () => {
      const { page, errors, context } = await openPage(app.browser, {
        storage: { ...EN, zk_night: `"${choice}"` },
        ads: ADS,
      });
      try {
        await page.emulateMedia({ colorScheme: /** @type {'light' | 'dark'} */ (scheme) });
        await context.addInitScript(watchStart);
        await page.goto(`${app.server.url}/a2`);
        await shown(page, 'page-A2').waitFor(WAIT);
        await page.waitForFunction(() => /** @type {any} */ (window).__frames?.at(-1)?.chapter);
        /** @type {{ grounds: string[], parchment: boolean }[]} */
        const frames = await page.evaluate(() => /** @type {any} */ (window).__frames);
        const grounds = new Set(frames.flatMap((f) => f.grounds));
        if (night) {
          assert.deepEqual([...grounds], ['rgb(26, 22, 18)'], 'the night surface under everything');
          assert.equal(frames.filter((f) => f.parchment).length, 0, 'no frame of parchment');
        } else {
          assert.ok(grounds.has('rgb(233, 220, 192)'), `the parchment's colour, by day: ${[...grounds]}`);
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
