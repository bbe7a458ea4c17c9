// Every page on a tablet, upright and on its side: Android 16 lets the app
// turn with the screen there whatever orientation it asks for. "Usable" in
// figures: nothing wider than the screen, every control reachable and big
// enough to hit, text readable in a comfortable measure, the banner at the
// bottom and clear of the end of the text, nothing cut off.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage } from './support/browser.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';

const WAIT = /** @type {const} */ ({ state: 'visible', timeout: 20_000 });
const MIN_TARGET = 44;
const MIN_FONT = 12;
// Beyond about this many characters a line is hard to follow back to the start of the next one.
const MAX_LINE = 90;

const app = serveExport();

/**
 * Runs in the page. Measures the shown page under `root`, or with `menu` the
 * open menu (which lies outside the page): what sticks out sideways, which controls are too
 * small or cannot be brought on screen and hit, which texts are too small,
 * which background pictures leave part of their box bare, and the measure
 * of the main text.
 */
/** @param {{ root: string, text?: string, menu?: boolean }} where */
async function inspect({ root, text, menu }) {
  const frame = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  const isShown = (/** @type {Element} */ el) =>
    el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
  const page = /** @type {Element} */ ([...document.querySelectorAll(`[data-testid="${root}"]`)].find(isShown));
  const scopes = menu ? [...document.querySelectorAll('[role="radiogroup"]')].filter(isShown) : [page];
  const all = (/** @type {string} */ selector) =>
    scopes.flatMap((scope) => [...scope.querySelectorAll(selector)]).filter(isShown);
  const describeEl = (/** @type {Element} */ el) =>
    el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
  const inAd = (/** @type {Element} */ el) => el.closest('[data-testid="test-banner"], [data-testid="ad-placeholder"]');
  const ownText = (/** @type {Element} */ el) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());

  const sideways = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - innerWidth;

  const texts = all('*').filter((el) => ownText(el) && !inAd(el));
  const smallText = texts
    .filter((el) => parseFloat(getComputedStyle(el).fontSize) < 12)
    .map((el) => `${describeEl(el)}: ${getComputedStyle(el).fontSize}`);
  // Cut off: reaching past a side of the screen, or out of a clipping box
  // (the header, a field) short of the box that scrolls it.
  const clipped = (/** @type {Element} */ el) => {
    const r = el.getBoundingClientRect();
    if (r.left < -0.5 || r.right > innerWidth + 0.5) return true;
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (/auto|scroll/.test(style.overflowY)) return false;
      if (style.overflow === 'hidden' || style.overflowX === 'hidden' || style.overflowY === 'hidden') {
        const b = box.getBoundingClientRect();
        if (r.left < b.left - 0.5 || r.right > b.right + 0.5 || r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5)
          return true;
      }
    }
    return false;
  };
  const textOffScreen = texts.filter(clipped).map(describeEl);

  const centreHit = (/** @type {Element} */ el) => {
    const r = el.getBoundingClientRect();
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  };
  const badControls = [];
  for (const el of all('[role="button"], [role="link"], [role="radio"]')) {
    // Gone once another was brought into view (the reading page's slim bar, with the header back in view).
    if (!el.isConnected || !el.checkVisibility({ visibilityProperty: true })) continue;
    el.scrollIntoView({ block: 'center', inline: 'center' });
    await frame();
    // The reading page's slim bar goes once the page has handled the scroll
    // that brought its header back: a few more frames for that, no more.
    for (let i = 0; i < 10 && el.isConnected && !el.contains(centreHit(el)); i++) await frame();
    if (!el.isConnected) continue;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const onScreen = r.left >= -0.5 && r.top >= -0.5 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5;
    const hit = document.elementFromPoint(x, y);
    const problems = [];
    if (r.width < 44 || r.height < 44) problems.push(`${Math.round(r.width)}×${Math.round(r.height)}`);
    if (!onScreen) problems.push('off screen');
    else if (!hit || !el.contains(hit)) problems.push(`covered by ${hit ? describeEl(hit) : 'nothing'}`);
    if (problems.length) badControls.push(`${describeEl(el)}: ${problems.join(', ')}`);
  }
  for (const scroller of document.querySelectorAll('*')) if (scroller.scrollTop > 0) scroller.scrollTop = 0;
  await frame();

  // A background picture (an absolutely placed image behind its box) has to
  // fill the part of the box that is on screen.
  const bare = all('*')
    .filter((el) => {
      const style = getComputedStyle(el);
      return style.position === 'absolute' && style.zIndex === '-1' && el.parentElement;
    })
    .filter((img) => {
      const box = /** @type {HTMLElement} */ (img.parentElement).getBoundingClientRect();
      const r = img.getBoundingClientRect();
      const right = Math.min(box.right, innerWidth);
      const bottom = Math.min(box.bottom, innerHeight);
      return r.left > box.left + 0.5 || r.top > box.top + 0.5 || r.right < right - 0.5 || r.bottom < bottom - 0.5;
    })
    .map((img) => {
      const box = /** @type {HTMLElement} */ (img.parentElement).getBoundingClientRect();
      const r = img.getBoundingClientRect();
      return `${Math.round(r.width)}×${Math.round(r.height)} picture in a ${Math.round(box.width)}×${Math.round(box.height)} box`;
    });

  let measure = null;
  if (text) {
    const host = /** @type {Element} */ (page.querySelector(text));
    const el = /** @type {Element} */ (
      [...host.querySelectorAll('*')].find((e) => ownText(e) && (e.textContent ?? '').length > 300)
    );
    const node = /** @type {Text} */ ([...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE));
    // Characters per line, from where each character of the opening lands.
    const lines = new Map();
    const range = document.createRange();
    for (let i = 0; i < Math.min(node.length, 3000); i++) {
      if (node.textContent[i] === '\n') continue;
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const r = range.getClientRects()[0];
      if (r) lines.set(Math.round(r.top), (lines.get(Math.round(r.top)) ?? 0) + 1);
    }
    const r = el.getBoundingClientRect();
    measure = {
      fontSize: parseFloat(getComputedStyle(el).fontSize),
      width: Math.round(r.width),
      left: Math.round(r.left),
      right: Math.round(innerWidth - r.right),
      longestLine: Math.max(...lines.values()),
    };
  }
  return { sideways, smallText, textOffScreen, badControls, bare, measure };
}

/**
 * Runs in the page: scrolls the one that holds `selector` to its end and
 * tells where the last line of its text (or the element itself) lands
 * against the scrolling box, the screen and the banner.
 *
 * @param {{ root: string, selector: string }} where
 */
async function atTheEnd({ root, selector }) {
  const isShown = (/** @type {Element} */ el) =>
    el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
  const page = /** @type {Element} */ ([...document.querySelectorAll(`[data-testid="${root}"]`)].find(isShown));
  const el = /** @type {HTMLElement} */ (page.querySelector(selector));
  let scroller = el;
  while (!/auto|scroll/.test(getComputedStyle(scroller).overflowY))
    scroller = /** @type {HTMLElement} */ (scroller.parentElement);
  scroller.scrollTop = scroller.scrollHeight;
  await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let last = null;
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n.textContent ?? '').trim()) last = n;
  let end = el.getBoundingClientRect();
  if (last) {
    const i = (last.textContent ?? '').trimEnd().length;
    const range = document.createRange();
    range.setStart(last, i - 1);
    range.setEnd(last, i);
    end = range.getBoundingClientRect();
  }
  const banner = [...page.querySelectorAll('[data-testid="ad-banner"]')].find(isShown)?.getBoundingClientRect();
  const box = scroller.getBoundingClientRect();
  return {
    top: end.top,
    bottom: end.bottom,
    boxTop: box.top,
    boxBottom: box.bottom,
    screen: innerHeight,
    banner: banner && { top: banner.top, bottom: banner.bottom, left: banner.left, right: banner.right },
    width: innerWidth,
  };
}

/** @param {Awaited<ReturnType<typeof inspect>>} found */
function assertUsable(found) {
  assert.deepEqual(found.textOffScreen, [], 'texts cut off');
  assert.deepEqual(found.smallText, [], `texts under ${MIN_FONT} px`);
  assert.deepEqual(found.badControls, [], `controls under ${MIN_TARGET}×${MIN_TARGET} px or out of reach`);
  assert.deepEqual(found.bare, [], 'background pictures that leave part of their box bare');
}

// How each page is reached and what it holds.
const PAGES = [
  { name: 'language', root: 'page-Idioma', storage: {}, path: '/' },
  {
    name: 'home',
    root: 'page-Homev2',
    storage: {},
    path: '/',
    pick: 'language-en',
    banner: true,
    last: '[data-testid="rate"]',
  },
  {
    name: 'about',
    root: 'page-A1',
    path: '/a1',
    banner: true,
    text: '[data-testid="body-1"]',
    last: '[data-testid="body-1"]',
  },
  {
    name: 'c35',
    root: 'page-C35',
    path: '/c35',
    banner: true,
    text: '[data-testid="body-1"]',
    last: '[data-testid="body-1"]',
  },
  {
    name: 'b17',
    root: 'page-B17',
    path: '/b17',
    banner: true,
    text: '[data-testid="body-1"]',
    last: '[data-testid="body-2"]',
  },
  { name: 'settings', root: 'page-DrawerUX', path: '/drawerUX', menu: true },
  {
    name: 'privacy',
    root: 'page-Privacy',
    path: '/privacy',
    text: '[data-testid="privacy-scroll"]',
    last: '[data-testid="privacy-scroll"]',
  },
];

for (const [width, height] of [
  [800, 1280],
  [1280, 800],
]) {
  describe(`at ${width}×${height}`, () => {
    for (const target of PAGES) {
      it(`the ${target.name} page is usable`, { timeout: 90_000 }, async (t) => {
        const { page, errors, context } = await openPage(app.browser, {
          viewport: { width, height },
          storage: target.storage ?? { zk_idioma: '"en"' },
          ads: { interstitial: 'fail', bannerDelayMs: 100 },
        });
        try {
          await page.goto(`${app.server.url}${target.path}`);
          if (target.pick) {
            await shown(page, 'page-Idioma').waitFor(WAIT);
            await shown(page, target.pick).click();
          }
          await shown(page, target.root).waitFor(WAIT);
          if (target.banner) await shown(page, 'ad-banner').waitFor(WAIT);
          await page.evaluate(() => document.fonts.ready);
          if (!target.menu) await page.screenshot({ path: `${SHOTS}large-${width}x${height}-${target.name}.png` });
          const found = await page.evaluate(inspect, { root: target.root, text: target.text });
          if (found.measure) {
            const m = found.measure;
            t.diagnostic(
              `${target.name}: ${m.fontSize} px text, column ${m.width} px (${m.left} px free at the left, ${m.right} at the right), up to ${m.longestLine} characters a line`,
            );
          }

          assert.ok(found.sideways <= 0, `the page is ${found.sideways} px wider than the screen`);
          assertUsable(found);
          if (found.measure) {
            assert.ok(found.measure.fontSize >= MIN_FONT);
            assert.ok(found.measure.longestLine <= MAX_LINE, `${found.measure.longestLine} characters a line`);
          }

          if (target.menu) {
            await shown(page, 'font-size').click();
            // The menu is drawn unseen first, then placed under its box.
            await page.waitForFunction(() => {
              const menu = document.querySelector('[role="radiogroup"]');
              return menu && getComputedStyle(menu).opacity === '1';
            });
            await page.screenshot({ path: `${SHOTS}large-${width}x${height}-${target.name}.png` });
            const menu = await page.locator('[role="radiogroup"]').boundingBox();
            assert.ok(menu, 'the menu is on screen');
            assert.ok(menu.x >= 0 && menu.y >= 0, 'the menu starts on screen');
            assert.ok(menu.x + menu.width <= width && menu.y + menu.height <= height, 'the menu ends on screen');
            assertUsable(await page.evaluate(inspect, { root: target.root, menu: true }));
          }

          if (target.last) {
            const end = await page.evaluate(atTheEnd, { root: target.root, selector: target.last });
            assert.ok(end.top >= end.boxTop - 0.5, 'the end of the text is below the top of its box');
            assert.ok(end.bottom <= Math.min(end.boxBottom, end.screen) + 0.5, 'the end of the text is not cut off');
            if (target.banner) {
              assert.ok(end.banner, 'a banner shows');
              assert.ok(Math.abs(end.banner.bottom - end.screen) <= 1, 'the banner stands at the bottom');
              assert.ok(end.banner.left >= 0 && end.banner.right <= end.width, 'the banner fits the width');
              assert.ok(end.bottom <= end.banner.top + 0.5, 'the banner is clear of the end of the text');
            }
          }
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }
  });
}

describe('the reading column', () => {
  const reading = (/** @type {Record<string, string> | undefined} */ storage) =>
    openPage(app.browser, {
      viewport: { width: 1280, height: 800 },
      storage: { zk_idioma: '"en"', ...storage },
      ads: { interstitial: 'fail', bannerDelayMs: 100 },
    });
  const measureB17 = async (/** @type {import("playwright-core").Page} */ page) => {
    await shown(page, 'page-B17').waitFor(WAIT);
    await page.evaluate(() => document.fonts.ready);
    return page.evaluate(inspect, { root: 'page-B17', text: '[data-testid="body-1"]' });
  };
  // Centred: the free space at the left holds the column's own inset of 12 besides the margin.
  const assertMeasure = (
    /** @type {it.TestContext} */ t,
    /** @type {Awaited<ReturnType<typeof inspect>>['measure']} */ m,
  ) => {
    assert.ok(m, 'the column has a text to measure');
    t.diagnostic(`${m.fontSize} px text: column ${m.width} px, up to ${m.longestLine} characters a line`);
    assert.ok(m.longestLine <= MAX_LINE, `${m.longestLine} characters a line`);
    assert.ok(m.longestLine >= 45, `only ${m.longestLine} characters a line`);
    assert.ok(Math.abs(m.left - 12 - m.right) <= 1, `${m.left} px free at the left, ${m.right} at the right`);
  };

  it('keeps its measure at the smallest and the largest font size', { timeout: 90_000 }, async (t) => {
    const { page, errors, context } = await reading({ zk_FontSize: '12' });
    try {
      await page.goto(`${app.server.url}/b17`);
      for (const size of [12, 24]) {
        if (size !== 12) {
          await page.evaluate((s) => localStorage.setItem('zk_FontSize', String(s)), size);
          await page.reload();
        }
        const { measure } = await measureB17(page);
        assert.ok(measure);
        assert.equal(measure.fontSize, size);
        assertMeasure(t, measure);
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('follows the screen when the tablet is turned in the middle of a chapter', { timeout: 90_000 }, async (t) => {
    const { page, errors, context } = await reading({});
    try {
      await page.setViewportSize({ width: 800, height: 1280 });
      await page.goto(`${app.server.url}/b17`);
      await shown(page, 'ad-banner').waitFor(WAIT);
      await shown(page, 'reading-column').evaluate((el) => (el.scrollTop = 3000));
      for (const [width, height] of [
        [1280, 800],
        [800, 1280],
      ]) {
        await page.setViewportSize({ width, height });
        await page.waitForFunction((w) => {
          const banner = [...document.querySelectorAll('[data-testid="ad-banner"]')].find((el) =>
            el.checkVisibility({ visibilityProperty: true }),
          );
          const column = [...document.querySelectorAll('[data-testid="reading-column"]')].find((el) =>
            el.checkVisibility({ visibilityProperty: true }),
          );
          return innerWidth === w && banner && column && column.getBoundingClientRect().width === w;
        }, width);
        const found = await measureB17(page);
        assert.ok(found.sideways <= 0, `the page is ${found.sideways} px wider than the screen`);
        assertUsable(found);
        assertMeasure(t, found.measure);
        const end = await page.evaluate(atTheEnd, { root: 'page-B17', selector: '[data-testid="body-2"]' });
        assert.ok(end.banner, 'a banner shows');
        assert.ok(Math.abs(end.banner.bottom - end.screen) <= 1, 'the banner stands at the bottom');
        assert.ok(end.banner.left >= 0 && end.banner.right <= end.width, 'the banner fits the width');
        assert.ok(end.bottom <= end.banner.top + 0.5, 'the banner is clear of the end of the text');
        await page.screenshot({ path: `${SHOTS}large-turned-${width}x${height}-b17.png` });
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
