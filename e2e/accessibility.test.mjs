// Every page state as a screen reader and a keyboard meet it, in the five
// languages: axe-core's checks (a critical or serious finding fails, the
// moderate ones are printed), the page's language and title, its headings.
//   npm run test:e2e   (builds the export first when dist/ is missing or stale)
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { openPage } from './support/browser.mjs';
import { DEFAULT_FONT_SIZE, FONT_SIZES } from './support/reader_defaults.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';
import { tableText } from './support/texts.mjs';

const app = serveExport();
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const LANGUAGES = ['en', 'es', 'fr', 'it', 'pt'];
const APP_TITLE = Object.fromEntries(LANGUAGES.map((l) => [l, tableText('pkvueogp', l)]));
/** @type {Record<string, string>} */
const SECOND_BOOK = { en: '2 Esdras', es: '2 Esdras', fr: '2 Esdras', it: '2 Esdra', pt: '2 Esdras' };
// B17's heading reads with its book's name: "2 Esdras, Chapter 7".
const CHAPTER_7 = Object.fromEntries(LANGUAGES.map((l) => [l, `${SECOND_BOOK[l]}, ${tableText('8ahg4h25', l)}`]));
/** @type {Record<string, string>} */
const FINDS = { en: 'angel', es: 'ángel', fr: 'ange', it: 'angelo', pt: 'anjo' };

// The simulated banner stands for the ads SDK's own view, whose look is the
// SDK's business: its "Test Ad" label's contrast is let through, and only
// that finding inside that element.
const EXCEPTED = [{ rule: 'color-contrast', within: '[data-testid="test-banner"]' }];
const FAILING = new Set(['critical', 'serious']);

const visible = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ testId) =>
  shown(page, testId).waitFor({ state: 'visible', timeout: 15_000 });
const stored = (/** @type {string} */ language, more = {}) => ({
  zk_idioma: `"${language}"`,
  __locale_key__: `"${language}"`,
  ...more,
});

/**
 * The twelve states: where each one starts, what it stores before the app
 * starts, what it does to get there, and the page title it must have
 * (`undefined`: only the app title at its end is checked).
 */
const STATES = [
  {
    name: 'language',
    path: '/',
    storage: (/** @type {string} */ l) => ({ __locale_key__: `"${l}"` }),
    ready: (/** @type {import("playwright-core").Page} */ page) => visible(page, 'page-Idioma'),
  },
  {
    name: 'home',
    path: '/homev2',
    ready: (/** @type {import("playwright-core").Page} */ page) => visible(page, 'ad-banner'),
    title: (/** @type {string} */ l) => APP_TITLE[l],
  },
  {
    name: 'home with Continue',
    path: '/homev2',
    storage: (/** @type {string} */ l) => stored(l, { zk_positions: '"{\\"B17\\":12}"' }),
    ready: async (/** @type {import("playwright-core").Page} */ page) => {
      await visible(page, 'continue');
      await visible(page, 'ad-banner');
    },
    title: (/** @type {string} */ l) => APP_TITLE[l],
  },
  {
    name: 'A1',
    path: '/a1',
    ready: (/** @type {import("playwright-core").Page} */ page) => visible(page, 'ad-banner'),
  },
  {
    name: 'A2',
    path: '/a2',
    ready: (/** @type {import("playwright-core").Page} */ page) => visible(page, 'ad-banner'),
  },
  {
    name: 'B17',
    path: '/b17',
    ready: (/** @type {import("playwright-core").Page} */ page) => visible(page, 'ad-banner'),
    title: (/** @type {string} */ l) => `${SECOND_BOOK[l]} 7 – ${APP_TITLE[l]}`,
    heading: (/** @type {string} */ l) => CHAPTER_7[l],
  },
  {
    name: 'settings',
    path: '/drawerUX',
    ready: (/** @type {import("playwright-core").Page} */ page) => visible(page, 'font-size'),
  },
  {
    name: 'settings, font-size menu open',
    path: '/drawerUX',
    ready: async (/** @type {import("playwright-core").Page} */ page) => {
      await visible(page, 'font-size');
      await shown(page, 'font-size').click();
      await visible(page, 'font-size-option-24');
    },
  },
  {
    name: 'privacy',
    path: '/privacy',
    ready: (/** @type {import("playwright-core").Page} */ page) => visible(page, 'privacy-scroll'),
  },
  {
    name: 'search',
    path: '/search',
    ready: (/** @type {import("playwright-core").Page} */ page) => visible(page, 'ad-banner'),
  },
  {
    name: 'search without results',
    path: '/search',
    ready: async (/** @type {import("playwright-core").Page} */ page) => {
      await visible(page, 'ad-banner');
      await shown(page, 'search-field').fill('zebra unicorn');
      await visible(page, 'search-count');
    },
  },
  {
    name: 'search with results',
    path: '/search',
    ready: async (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ l) => {
      await visible(page, 'ad-banner');
      await shown(page, 'search-field').fill(FINDS[l]);
      await shown(page, 'search-results').locator('[data-testid^="result-"]').first().waitFor();
    },
  },
];

/**
 * axe-core's violations on the page as it stands, one entry per rule and element.
 * @param {import("playwright-core").Page} page
 */
async function axeFindings(page) {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async (excepted) => {
    const { violations } = await /** @type {typeof import('axe-core')} */ (window.axe).run(document, {
      resultTypes: ['violations'],
    });
    const letThrough = (/** @type {string} */ rule, /** @type {string} */ selector) =>
      excepted.some((e) => e.rule === rule && document.querySelector(selector)?.closest(e.within));
    return violations.flatMap((v) =>
      v.nodes
        .map((n) => ({ rule: v.id, impact: v.impact, target: n.target.join(' '), summary: n.failureSummary }))
        .filter((n) => !letThrough(n.rule, n.target)),
    );
  }, EXCEPTED);
}

/**
 * What axe does not check: the page's language and title, and its headings in order, as read.
 * @param {import("playwright-core").Page} page
 */
function pageOutline(page) {
  return page.evaluate(() => {
    const headings = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((h) => h.checkVisibility({ visibilityProperty: true }))
      .map((h) => (h.getAttribute('aria-label') ?? h.textContent).trim());
    return { lang: document.documentElement.lang, title: document.title, headings };
  });
}

describe('accessibility of every page state', () => {
  for (const language of LANGUAGES) {
    it(`in ${language}: no critical or serious finding by axe-core, the page's language, title and headings`, async (t) => {
      const problems = [];
      const moderate = [];
      const byRule = new Map();
      for (const state of STATES) {
        const { page, errors, context } = await openPage(app.browser, {
          ads: { banner: 'fill', interstitial: 'fail' },
          storage: (state.storage ?? stored)(language),
        });
        await page.goto(`${app.server.url}${state.path}`);
        await state.ready(page, language);
        const where = `${language} ${state.name}`;
        for (const f of await axeFindings(page)) {
          const key = `${f.impact} ${f.rule}`;
          byRule.set(key, (byRule.get(key) ?? 0) + 1);
          const line = `${where}: ${f.impact} ${f.rule} at ${f.target}`;
          if (FAILING.has(f.impact ?? '')) problems.push(`${line}\n    ${(f.summary ?? '').replace(/\n/g, '\n    ')}`);
          else moderate.push(line);
        }
        const outline = await pageOutline(page);
        if (outline.lang !== language) problems.push(`${where}: <html lang="${outline.lang}">`);
        const title = state.title?.(language);
        if (title ? outline.title !== title : !outline.title.endsWith(` – ${APP_TITLE[language]}`))
          problems.push(`${where}: the title is "${outline.title}"`);
        const heading = state.name === 'home' ? APP_TITLE[language] : state.heading?.(language);
        if (heading && outline.headings[0] !== heading)
          problems.push(`${where}: the first heading is "${outline.headings[0]}", not "${heading}"`);
        if (outline.headings.length === 0) problems.push(`${where}: no heading`);
        for (const h of outline.headings.filter((h) => /[↓↑]/.test(h)))
          problems.push(`${where}: the heading "${h}" reads its arrows`);
        problems.push(...errors.map((e) => `${where}: ${e}`));
        await context.close();
      }
      for (const line of moderate) t.diagnostic(line);
      const counts = [...byRule].map(([rule, n]) => `${rule}: ${n}`).join(', ');
      t.diagnostic(`${language}, axe-core's findings over the ${STATES.length} states by rule: ${counts || 'none'}`);
      assert.deepEqual(problems, []);
    });
  }
});

const EN = stored('en');

/**
 * Presses Tab until the element with `testId` has the focus; fails after `max` presses.
 * @param {import("playwright-core").Page} page
 * @param {string} testId
 */
async function tabTo(page, testId, max = 40) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (
      await page.evaluate(
        (id) => /** @type {HTMLElement | null} */ (document.activeElement)?.dataset.testid === id,
        testId,
      )
    )
      return;
  }
  assert.fail(`${testId} not reached with ${max} presses of Tab`);
}

/** Waits until the area's scroll position has held for a few frames (the keys scroll smoothly). */
/**
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').ElementHandle<HTMLElement | SVGElement>} handle
 */
async function settled(page, handle) {
  await page.waitForFunction(
    (/** @type {(HTMLElement | SVGElement) & { __lastTop?: number, __frames?: number }} */ el) => {
      const same = el.__lastTop === el.scrollTop;
      el.__lastTop = el.scrollTop;
      el.__frames = same ? (el.__frames ?? 0) + 1 : 0;
      return el.__frames >= 5;
    },
    handle,
    { polling: 'raf', timeout: 10_000 },
  );
}

/**
 * Presses `key` and waits until the area's scroll position, `a` (it was `b`;
 * `m` is the end), meets `until`, and has come to rest.
 * @param {import("playwright-core").Page} page
 * @param {import("playwright-core").Locator} area
 * @param {string} key
 * @param {string} until
 */
async function scrollsWith(page, area, key, until) {
  const handle = await area.elementHandle();
  await settled(page, handle);
  const before = await handle.evaluate((el) => el.scrollTop);
  await page.keyboard.press(key);
  await page.waitForFunction(
    ([el, b, until]) =>
      new Function('a', 'b', 'm', `return ${until}`)(el.scrollTop, b, el.scrollHeight - el.clientHeight),
    /** @type {[typeof handle, number, string]} */ ([handle, before, until]),
    { timeout: 10_000 },
  );
  await settled(page, handle);
}

describe('reading from the keyboard', () => {
  for (const [path, testId] of [
    ['/b17', 'reading-column'],
    ['/privacy', 'privacy-scroll'],
  ]) {
    it(`${path}: Tab reaches the text, and the page and arrow keys, Space, Home and End scroll it`, async () => {
      const { page, errors, context } = await openPage(app.browser, { ads: { interstitial: 'fail' }, storage: EN });
      await page.goto(`${app.server.url}${path}`);
      const area = shown(page, testId);
      await area.waitFor();
      await tabTo(page, testId);
      await page.screenshot({ path: `${SHOTS}a11y-focus-${testId}.png` });
      await scrollsWith(page, area, 'PageDown', 'a > b + 100');
      await scrollsWith(page, area, 'ArrowDown', 'a > b');
      await scrollsWith(page, area, 'Space', 'a > b + 100');
      await scrollsWith(page, area, 'PageUp', 'a < b');
      await scrollsWith(page, area, 'End', 'a >= m - 1');
      await scrollsWith(page, area, 'ArrowUp', 'a < b');
      await scrollsWith(page, area, 'Home', 'a === 0');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('the font-size menu: opens on Enter at the chosen size, which it marks; a pick closes it and the box has the focus again', async () => {
    const { page, errors, context } = await openPage(app.browser, { storage: EN });
    await page.goto(`${app.server.url}/drawerUX`);
    await visible(page, 'font-size');
    const box = shown(page, 'font-size');
    // The stored size is none: the box shows DEFAULT_FONT_SIZE, and Tab moves to the next size offered.
    const next = FONT_SIZES[FONT_SIZES.indexOf(DEFAULT_FONT_SIZE) + 1];
    assert.equal(await box.getAttribute('aria-label'), `Font size, ${DEFAULT_FONT_SIZE}`);
    await tabTo(page, 'font-size');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (size) =>
        /** @type {HTMLElement | null} */ (document.activeElement)?.dataset.testid === `font-size-option-${size}`,
      DEFAULT_FONT_SIZE,
    );
    assert.equal(await page.getByRole('dialog').getAttribute('aria-label'), 'Font size');
    const checked = await page.getByRole('radio', { checked: true }).allInnerTexts();
    assert.deepEqual(checked, [String(DEFAULT_FONT_SIZE)]);
    await page.screenshot({ path: `${SHOTS}a11y-focus-font-size-menu.png` });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => /** @type {HTMLElement | null} */ (document.activeElement)?.dataset.testid === 'font-size',
    );
    assert.equal(await box.getAttribute('aria-label'), `Font size, ${next}`);
    assert.equal(await page.evaluate(() => localStorage.getItem('zk_FontSize')), String(next));
    assert.deepEqual(errors, []);
    await context.close();
  });
});

const luminance = (/** @type {number[]} */ [r, g, b]) => {
  const lin = (/** @type {number} */ c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const contrast = (/** @type {number[]} */ a, /** @type {number[]} */ b) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** The pixels of a screenshot of the page's `clip`, read back through the browser's own image decoder. */
/**
 * @param {import('playwright-core').Page} page
 * @param {{ x: number, y: number, width: number, height: number }} area
 */
async function pixels(page, area) {
  // Whole pixels, so that both photographs of an area are taken alike.
  const x = Math.floor(area.x);
  const y = Math.floor(area.y);
  const clip = { x, y, width: Math.ceil(area.x + area.width) - x, height: Math.ceil(area.y + area.height) - y };
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    /** @type {number[][]} */
    const out = [];
    for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
    return out;
  }, png);
}

/**
 * The contrast of a text against what stands behind its letters, as the
 * screen shows it: its box is photographed with the text and without it;
 * the pixels that differ are the letters, and the text's colour is set
 * against what each of them shows without the text. The least is the figure.
 * @param {import("playwright-core").Page} page
 * @param {import("playwright-core").Locator} text
 */
async function textContrast(page, text) {
  // The page may still be settling (a face arriving moves what is below
  // it): the two photographs count only when the text stood still between them.
  for (;;) {
    const box = await text.boundingBox();
    assert.ok(box);
    const colour = await text.evaluate((el) =>
      (getComputedStyle(el).color.match(/\d+/g) ?? []).slice(0, 3).map(Number),
    );
    const withText = await pixels(page, box);
    await text.evaluate(hide, true);
    const behind = await pixels(page, box);
    await text.evaluate(hide, false);
    const after = await text.boundingBox();
    assert.ok(after);
    if (after.x !== box.x || after.y !== box.y) continue;
    let least = Infinity;
    for (let i = 0; i < behind.length; i++) {
      // A letter's pixel, not one that a repaint of an edge shifted a shade.
      if (withText[i].every((/** @type {number} */ c, /** @type {number} */ k) => Math.abs(c - behind[i][k]) < 32))
        continue;
      least = Math.min(least, contrast(colour, behind[i]));
    }
    return least;
  }
}

/** Hides a text or shows it again, and lets two frames through before a photograph. */
/**
 * @param {HTMLElement | SVGElement} el
 * @param {boolean} hidden
 */
async function hide(el, hidden) {
  for (const p of ['color', '-webkit-text-fill-color'])
    if (hidden) el.style.setProperty(p, 'transparent');
    else el.style.removeProperty(p);
  for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
}

describe('contrast and the focus ring, measured from the screen', () => {
  for (const language of ['en', 'es']) {
    it(`in ${language}: every text of the settings page reaches 4.5:1`, async (t) => {
      const { page, errors, context } = await openPage(app.browser, { storage: stored(language) });
      await page.goto(`${app.server.url}/drawerUX`);
      await visible(page, 'font-size');
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      const settings = shown(page, 'page-DrawerUX');
      await page.screenshot({ path: `${SHOTS}a11y-settings-${language}.png` });
      const texts = settings.getByRole('main').locator('[dir="auto"]');
      /** @type {[string, number][]} */
      const figures = [];
      for (const text of await texts.all()) {
        if (!(await text.isVisible())) continue;
        const name = (await text.innerText()).trim();
        if (!name || /^\d+$/.test(name)) continue;
        figures.push([name, await textContrast(page, text)]);
      }
      t.diagnostic(figures.map(([name, c]) => `${name}: ${c.toFixed(2)}:1`).join(', '));
      assert.ok(figures.length >= 8, `${figures.length} texts measured`);
      assert.deepEqual(
        figures.filter(([, c]) => c < 4.5).map(([name, c]) => `${name} ${c.toFixed(2)}:1`),
        [],
      );
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const [path, testIds] of [
    ['/homev2', ['info', 'search', 'continue', 'open-A1', 'open-B17', 'rate']],
    ['/a2', ['back', 'settings']],
    ['/b17', ['top-bar-back', 'top-bar-settings']],
    ['/drawerUX', ['back', 'font-size', 'change-language', 'privacy', 'mail', 'share', 'ok']],
    ['/search', ['search-field']],
  ]) {
    it(`${path}: each control's focus ring is at least 2 px and 3:1 against its surroundings`, async () => {
      const { page, errors, context } = await openPage(app.browser, {
        ads: { interstitial: 'fail' },
        storage: { ...EN, zk_positions: '"{\\"B17\\":12}"' },
      });
      await page.goto(`${app.server.url}${path}`);
      await visible(page, testIds[0]);
      /** @type {string[]} */
      const weak = [];
      for (const testId of testIds) {
        await tabTo(page, testId);
        // A chapter opened at its stored verse shows the slim bar over the
        // header, and the keyboard reaches the bar's controls, the header's
        // being out of reach under it; at a chapter's top, the header's own.
        if (!testId.startsWith('top-bar')) {
          await page.waitForFunction(() => !document.querySelector('[data-testid="top-bar"]'));
        }
        const control = shown(page, testId);
        const ring = await control.evaluate((el) => {
          const s = getComputedStyle(el);
          return { width: parseFloat(s.outlineWidth), style: s.outlineStyle, shadow: s.boxShadow };
        });
        assert.ok(ring.width >= 2 && ring.style === 'solid', `${path} ${testId}: ${JSON.stringify(ring)}`);
        const r = await control.boundingBox();
        const viewport = page.viewportSize();
        assert.ok(r && viewport);
        const x = Math.max(0, r.x - 8);
        const y = Math.max(0, r.y - 8);
        const clip = {
          x,
          y,
          width: Math.min(viewport.width, r.x + r.width + 8) - x,
          height: Math.min(viewport.height, r.y + r.height + 8) - y,
        };
        const focused = await pixels(page, clip);
        await page.screenshot({ path: `${SHOTS}a11y-focus-${path.slice(1)}-${testId}.png` });
        await control.evaluate((el) => el.blur());
        const unfocused = await pixels(page, clip);
        // As the focus-appearance rule measures it: the pixels that change
        // by 3:1 or more between the two states cover at least a band 2 px
        // thick around the control.
        const changed = focused.filter((p, i) => contrast(p, unfocused[i]) >= 3).length;
        const needed = 2 * 2 * (r.width + r.height);
        if (changed < needed) weak.push(`${testId}: ${changed} px changed by 3:1, ${needed.toFixed(0)} needed`);
      }
      assert.deepEqual(weak, []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
