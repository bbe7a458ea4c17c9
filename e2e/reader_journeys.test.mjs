// Journeys across the features, as a reader makes them: each one opens a
// chapter one way (at its top, at a stored place through "Continue", from a
// search result), reads on, opens the settings from the slim bar and comes
// back, returns home, continues, and steps to the next chapter, checking
// the place, the bar, and the colours of the page and its text in the
// screenshot's pixels at every stage. Six journeys cover every pair of
// night reading, the way in, the font size, the language and the input
// (touch through Chromium's touch events, or the mouse). Then the single
// faults that such journeys found: the search field under clicks and taps,
// the keyboard's stops and focus, the slim bar's timing, the browser's back
// after a language change.
//   node --test e2e/reader_journeys.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage } from './support/browser.mjs';
import { contrastRatio, decodePng, luminance } from './support/pixels.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';
import { tableText } from './support/texts.mjs';

const app = serveExport();
/** @type {{ state: 'visible', timeout: number }} */
const WAIT = { state: 'visible', timeout: 20_000 };
// The banner fills; no interstitial ever does, so none comes over a control
// a journey taps (the interstitials have journeys of their own).
const ADS = { interstitial: 'fail' };
const BANNER = 60;

/** Every pair of values of these five in at least one journey. */
const JOURNEYS = [
  { way: 'top', night: false, size: 12, language: 'en', input: 'touch' },
  { way: 'top', night: true, size: 24, language: 'fr', input: 'mouse' },
  { way: 'stored', night: false, size: 24, language: 'fr', input: 'touch' },
  { way: 'stored', night: true, size: 12, language: 'en', input: 'mouse' },
  { way: 'search', night: false, size: 12, language: 'fr', input: 'mouse' },
  { way: 'search', night: true, size: 24, language: 'en', input: 'touch' },
];
/** @type {Record<string, unknown[]>} */
const FACTORS = {
  way: ['top', 'stored', 'search'],
  night: [false, true],
  size: [12, 24],
  language: ['en', 'fr'],
  input: ['touch', 'mouse'],
};

// Where each way in leads: the chapter, and the verse that must be at the top.
/** @type {Record<string, { route: string, chapter: number, book: string, verse: number, next: string }>} */
const WAYS = {
  top: { route: 'A3', chapter: 2, book: '0hbt5ogx', verse: 1, next: 'A4' },
  stored: { route: 'B17', chapter: 7, book: 's38i4sal', verse: 30, next: 'B18' },
  search: { route: 'B15', chapter: 5, book: 's38i4sal', verse: 20, next: 'B16' },
};
// The angel's name, the same in both: 2 Esdras 5:20 is among its first results.
const QUERY = 'Uriel';
/** @type {Record<string, string>} */
const CONTINUE = { en: 'Continue: ', fr: 'Reprendre : ' };
const NIGHT_SURFACE = '#1a1612';
const BAR_COLOUR = '#0b191e';

const bookName = (/** @type {any} */ key, /** @type {any} */ language) =>
  tableText(key, language).replace(/[↓↑]/g, '').trim();
const reference = (/** @type {any} */ way, /** @type {any} */ language, /** @type {any} */ verse) =>
  `${bookName(WAYS[way].book, language)} ${WAYS[way].chapter}${language === 'fr' ? ',' : ':'}${verse}`;

/**
 * The reader's hands: a tap or a click at a point, a scroll of the text by
 * a drag or the wheel. Touch goes through Chromium's touch events (the
 * page sees pointer and touch events and the click a tap makes).
 */
/**
 * @param {any} page
 * @param {any} context
 * @param {any} input
 */
async function handsFor(page, context, input) {
  const cdp = input === 'touch' ? await context.newCDPSession(page) : undefined;
  return {
    /**
     * @param {number} x
     * @param {number} y
     */
    async at(x, y) {
      if (!cdp) return page.mouse.click(x, y);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    /** Scrolls the text under (x, y) down by `dy` (up when negative). */
    /**
     * @param {number} dy
     */
    async scroll(dy, x = 206, y = 500) {
      if (!cdp) {
        await page.mouse.move(x, y);
        return page.mouse.wheel(0, dy);
      }
      // Drags of the finger, at most 600 points each, a move a frame: the
      // content follows it, up for a scroll down. The finger stops before
      // it lifts, so that nothing flings on: where the drag ends is where
      // the text rests, whatever the machine's load.
      for (let left = dy; Math.abs(left) > 0;) {
        const step = Math.sign(left) * Math.min(600, Math.abs(left));
        left -= step;
        let at = y + step / 2;
        let time = Date.now() / 1000;
        const touch = (/** @type {any} */ type, /** @type {any} */ touchPoints) =>
          cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: (time += 0.016) });
        await touch('touchStart', [{ x, y: at }]);
        for (let moved = 0; moved < Math.abs(step); moved += 25) {
          at -= Math.sign(step) * 25;
          await touch('touchMove', [{ x, y: at }]);
        }
        time += 0.2;
        await touch('touchMove', [{ x, y: at }]);
        await touch('touchEnd', []);
      }
    },
  };
}

/** Taps or clicks the middle of the shown element `testId`, once it is there. */
/**
 * @param {any} page
 * @param {any} hands
 * @param {any} testId
 */
async function press(page, hands, testId) {
  const target = shown(page, testId);
  await target.waitFor(WAIT);
  /** @type {any} */
  const box = await target.boundingBox();
  assert.ok(box, `${testId} is on screen`);
  await hands.at(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * In the page: the shown chapter's column, the verse whose first line is
 * at the top of what the reader sees (below the slim bar when it is up)
 * and how far below that top it starts, and what the bar shows.
 */
/**
 * @param {any} route
 */
function readerInPage(route) {
  /** @type {any} */
  const root = /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid="page-${route}"]`)]).find(
    (/** @type {any} */ p) => p.checkVisibility({ visibilityProperty: true }),
  );
  if (!root) return undefined;
  /** @type {any} */
  const column = root.querySelector('[data-testid="reading-column"]');
  /** @type {any} */
  const bar = root.querySelector('[data-testid="top-bar"]');
  const top = bar ? bar.getBoundingClientRect().bottom : column.getBoundingClientRect().top;
  let best;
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
      const [node, start] = /** @type {[Text, number]} */ (nodes.findLast((/** @type {any} */ [, s]) => s <= at));
      const range = document.createRange();
      range.setStart(node, at - start);
      range.setEnd(node, at - start + 1);
      const off = range.getClientRects()[0].top - top;
      if (off >= -1 && (!best || off < best.off)) best = { verse: Number(m[1]), off };
    }
  }
  const size = parseFloat(getComputedStyle(root.querySelector('[data-testid="body-1"] [dir]') ?? column).fontSize);
  return {
    ...best,
    scrollTop: column.scrollTop,
    atEnd: column.scrollTop + column.clientHeight >= column.scrollHeight - 1,
    bar: bar ? root.querySelector('[data-testid="top-bar-place"]').textContent : undefined,
    barBackground: bar ? getComputedStyle(bar).backgroundColor : undefined,
    size,
  };
}

const reader = (/** @type {any} */ page, /** @type {any} */ route) => page.evaluate(readerInPage, route);

/** Waits until `check(reader)` holds of the shown chapter; fails with what it saw. */
/**
 * @param {any} page
 * @param {any} route
 * @param {any} check
 * @param {any} what
 */
async function waitReader(page, route, check, what) {
  try {
    await page.waitForFunction(
      (/** @type {any} */ [fn, route, checkFn]) => {
        /** @type {any} */
        const got = new Function(`return (${fn})`)()(route);
        return got && new Function(`return (${checkFn})`)()(got);
      },
      [readerInPage.toString(), route, check.toString()],
      { timeout: 15_000 },
    );
  } catch {
    assert.fail(`${route}: ${what}; the reader sees ${JSON.stringify(await reader(page, route))}`);
  }
  return reader(page, route);
}

const atTop = (/** @type {any} */ page, /** @type {any} */ route, /** @type {any} */ verse) =>
  waitReader(page, route, new Function('r', `return r.verse === ${verse} && r.off <= 12`), `verse ${verse} at the top`);

/** Until the column of `route` shows the same offset over two frames. */
const restingColumn = (/** @type {any} */ page, /** @type {any} */ route) =>
  page.waitForFunction(
    (/** @type {any} */ route) =>
      new Promise((/** @type {any} */ resolve) => {
        /** @type {any} */
        const root = /** @type {HTMLElement[]} */ ([
          ...document.querySelectorAll(`[data-testid="page-${route}"]`),
        ]).find((/** @type {any} */ p) => p.checkVisibility({ visibilityProperty: true }));
        /** @type {any} */
        const column = root.querySelector('[data-testid="reading-column"]');
        const y = column.scrollTop;
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(column.scrollTop === y)));
      }),
    route,
    { timeout: 15_000 },
  );

/** Scrolls down until the slim bar is up and the column has come to rest. */
/**
 * @param {any} page
 * @param {any} hands
 * @param {any} route
 * @param {any} by
 */
async function readOn(page, hands, route, by) {
  const before = (await reader(page, route)).scrollTop;
  await hands.scroll(by);
  await page.waitForFunction(
    (/** @type {any} */ [route, before]) => {
      /** @type {any} */
      const root = /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid="page-${route}"]`)]).find(
        (/** @type {any} */ p) => p.checkVisibility({ visibilityProperty: true }),
      );
      /** @type {any} */
      const column = root.querySelector('[data-testid="reading-column"]');
      return column.scrollTop > before + 200 && root.querySelector('[data-testid="top-bar"]');
    },
    [route, before],
    { timeout: 15_000 },
  );
  await restingColumn(page, route);
}

/** Waits until the store holds the verse the slim bar shows as the place in `route`; returns it. */
/**
 * @param {any} page
 * @param {any} route
 */
async function rested(page, route) {
  const handle = await page.waitForFunction(
    (/** @type {any} */ route) => {
      const raw = localStorage.getItem('zk_positions');
      const place = document.querySelector('[data-testid="top-bar-place"]')?.textContent ?? '';
      const shownVerse = Number(place.split(/[:,]/).at(-1));
      return raw !== null && JSON.parse(JSON.parse(raw))[route] === shownVerse && shownVerse;
    },
    route,
    { timeout: 15_000 },
  );
  return handle.jsonValue();
}

/**
 * The colours of the page and of its text inside `box`, from a screenshot:
 * the ground is the commonest colour once alike colours are taken together
 * (a parchment's grain is many near colours, a text's core one), the text
 * the colour farthest from it in luminance that a fair share of the pixels
 * have (the cores of the glyphs, not their blended edges).
 */
/**
 * @param {any} page
 * @param {any} box
 */
async function colours(page, box) {
  const png = decodePng(await page.screenshot());
  const x0 = Math.max(0, Math.round(box.x));
  const y0 = Math.max(0, Math.round(box.y));
  const x1 = Math.min(png.width, Math.round(box.x + box.width));
  const y1 = Math.min(png.height - BANNER, Math.round(box.y + box.height));
  const groups = new Map();
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const i = (y * png.width + x) * png.channels;
      const colour = [png.data[i], png.data[i + 1], png.data[i + 2]];
      const key = colour.map((/** @type {any} */ c) => c >> 4).join();
      const group = groups.get(key) ?? { n: 0, exact: new Map() };
      group.n++;
      const hex = `#${colour.map((/** @type {any} */ c) => c.toString(16).padStart(2, '0')).join('')}`;
      group.exact.set(hex, (group.exact.get(hex) ?? 0) + 1);
      groups.set(key, group);
    }
  const commonest = (/** @type {any} */ map, /** @type {any} */ count) =>
    [...map].sort((/** @type {any} */ a, /** @type {any} */ b) => count(b[1]) - count(a[1]))[0];
  const [, ground] = commonest(groups, (/** @type {any} */ g) => g.n);
  const background = commonest(ground.exact, (/** @type {any} */ n) => n)[0];
  const total = (x1 - x0) * (y1 - y0);
  let text = background;
  let ratio = 1;
  for (const group of groups.values()) {
    if (group.n < total * 0.002) continue;
    const hex = commonest(group.exact, (/** @type {any} */ n) => n)[0];
    const r = contrastRatio(rgb(hex), rgb(background));
    if (r > ratio) [text, ratio] = [hex, r];
  }
  return { background, text, ratio };
}

/** @returns {[number, number, number]} */
const rgb = (/** @type {any} */ hex) => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

/** The page's ground is the night surface by night and bright parchment by day; its text readable on it. */
/**
 * @param {any} found
 * @param {any} night
 * @param {any} where
 */
function assertLook(found, night, where) {
  if (night) assert.equal(found.background, NIGHT_SURFACE, `${where}: the ground by night`);
  else assert.ok(luminance(rgb(found.background)) > 0.45, `${where}: the ground by day is ${found.background}`);
  const textLight = luminance(rgb(found.text)) > luminance(rgb(found.background));
  assert.equal(textLight, night, `${where}: the text ${found.text} on ${found.background}`);
  assert.ok(found.ratio >= 7, `${where}: the text is ${found.ratio.toFixed(2)}:1`);
}

/** @param {{ way: string, night: boolean, size: number, language: string }} journey */
function storageFor({ way, night, size, language }) {
  return {
    zk_idioma: `"${language}"`,
    __locale_key__: `"${language}"`,
    zk_FontSize: String(size),
    zk_night: night ? '"on"' : '"off"',
    ...(way === 'stored' ? { zk_positions: JSON.stringify(JSON.stringify({ B17: 30 })) } : {}),
  };
}

/** Into the chapter the journey's way: an entry of the home page, "Continue", or a search result. */
/**
 * @param {any} page
 * @param {any} hands
 * @param {any} journey
 */
async function openChapter(page, hands, journey) {
  const { way, language } = journey;
  if (way === 'top') return press(page, hands, `open-${WAYS.top.route}`);
  if (way === 'stored') {
    const entry = shown(page, 'continue');
    await entry.waitFor(WAIT);
    assert.equal((await entry.innerText()).replace(/\u00a0/g, ' '), CONTINUE[language] + reference(way, language, 30));
    return press(page, hands, 'continue');
  }
  await press(page, hands, 'search');
  await shown(page, 'page-Search').waitFor(WAIT);
  // Off the field, then back on it, away from its middle: the tap is the
  // field's, and what is typed goes into it.
  const field = shown(page, 'search-field');
  await field.waitFor(WAIT);
  /** @type {any} */
  const box = await field.boundingBox();
  await hands.at(206, box.y + box.height + 300);
  await page.waitForFunction(() => document.activeElement?.tagName !== 'INPUT');
  await hands.at(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-field');
  await page.keyboard.type(QUERY);
  assert.equal(await field.inputValue(), QUERY);
  // Down the results by hand until the verse's result shows whole above the banner.
  const result = shown(page, `result-${WAYS.search.route}-${WAYS.search.verse}`);
  await result.waitFor(WAIT);
  for (let i = 0; i < 20; i++) {
    /** @type {any} */
    const box = await result.boundingBox();
    if (box && box.y > 80 && box.y + box.height < 915 - BANNER) break;
    const before = box?.y;
    await hands.scroll(250, 206, 600);
    await page.waitForFunction(
      (/** @type {any} */ [id, before]) =>
        document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().y !== before,
      [`result-${WAYS.search.route}-${WAYS.search.verse}`, before],
    );
  }
  await press(page, hands, `result-${WAYS.search.route}-${WAYS.search.verse}`);
}

/**
 * @param {any} j
 */
async function journey(j) {
  const { way, night, size, language, input } = j;
  const { route, next } = WAYS[way];
  const name = `${way}-${night ? 'night' : 'day'}-${size}-${language}-${input}`;
  const { page, errors, context } = await openPage(app.browser, { storage: storageFor(j), ads: ADS });
  const hands = await handsFor(page, context, input);
  try {
    await page.goto(`${app.server.url}/homev2`);
    await shown(page, 'page-Homev2').waitFor(WAIT);
    await openChapter(page, hands, j);

    // The place: the way's verse at the top, the bar up over it unless at the top.
    await shown(page, `page-${route}`).waitFor(WAIT);
    const opened =
      way === 'top'
        ? await waitReader(
            page,
            route,
            (/** @type {any} */ r) => r.scrollTop === 0 && r.verse === 1,
            'the chapter at its top',
          )
        : await atTop(page, route, WAYS[way].verse);
    assert.equal(opened.size, size, 'the text at the stored size');
    if (way === 'top') assert.equal(opened.bar, undefined, 'no slim bar at the top of a chapter');
    else assert.equal(opened.bar, reference(way, language, WAYS[way].verse));

    // Reading on: the bar names the verse at the top, opaque, and the text
    // below it has the look of the night or the day.
    await readOn(page, hands, route, 400);
    // The bar follows the scroll's last event: it names the verse at the
    // top, or the one above it whose last lines are still there.
    const prefix = JSON.stringify(reference(way, language, ''));
    const read = await waitReader(
      page,
      route,
      new Function('r', `return r.bar === ${prefix} + r.verse || r.bar === ${prefix} + (r.verse - 1)`),
      'the bar names the verse at the top',
    );
    assert.equal(read.barBackground, 'rgb(11, 25, 30)');
    /** @type {any} */
    const barBox = await shown(page, 'top-bar').boundingBox();
    /** @type {any} */
    const bar = await colours(page, barBox);
    assert.equal(bar.background, BAR_COLOUR, 'no text shows through the bar');
    /** @type {any} */
    const column = await shown(page, `page-${route}`).getByTestId('reading-column').boundingBox();
    const text = await colours(page, { x: 0, y: barBox.y + barBox.height, width: column.width, height: 400 });
    assertLook(text, night, 'the chapter');
    await page.screenshot({ path: `${SHOTS}journey-${name}-reading.png` });

    // The settings from the bar, in the same look, and back to the same place.
    const place = await rested(page, route);
    const before = await reader(page, route);
    assert.ok(before.verse === place || before.verse === place + 1, `rested at ${place}, ${before.verse} at the top`);
    await press(page, hands, 'top-bar-settings');
    await shown(page, 'page-DrawerUX').waitFor(WAIT);
    const sizeBox = shown(page, 'font-size');
    await sizeBox.waitFor(WAIT);
    assert.match(await sizeBox.innerText(), new RegExp(`^${size}\\b`));
    const settings = await colours(page, { x: 0, y: 120, width: 40, height: 600 });
    if (night) assert.equal(settings.background, NIGHT_SURFACE, 'the settings page by night');
    else assert.ok(luminance(rgb(settings.background)) > 0.45, `the settings page by day: ${settings.background}`);
    await page.screenshot({ path: `${SHOTS}journey-${name}-settings.png` });
    await press(page, hands, 'back');
    await shown(page, `page-${route}`).waitFor(WAIT);
    // What the reader saw, or the place rested at brought to the top below
    // the bar (a browser may drop a covered column's offset).
    const back = await waitReader(
      page,
      route,
      new Function(
        'r',
        `return (r.verse === ${before.verse} && Math.abs(r.off - ${before.off}) <= 2) || (r.verse === ${place} && r.off <= 12)`,
      ),
      `the view as it was, or verse ${place} at the top`,
    );
    assert.equal(back.bar, before.bar, 'the bar as it was');

    // Back where the chapter was opened from. The search: its query is
    // still there and still takes typing, and back from it is home.
    await press(page, hands, 'top-bar-back');
    if (way === 'search') {
      await shown(page, 'page-Search').waitFor(WAIT);
      const field = shown(page, 'search-field');
      await field.waitFor(WAIT);
      /** @type {any} */
      const box = await field.boundingBox();
      await hands.at(box.x + box.width * 0.3, box.y + box.height / 2);
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-field');
      await page.keyboard.press('End');
      await page.keyboard.type(' 5');
      assert.equal(await field.inputValue(), `${QUERY} 5`);
      await press(page, hands, 'back');
    }
    // Home: "Continue" names the place rested at; it reopens there.
    await shown(page, 'page-Homev2').waitFor(WAIT);
    const entry = shown(page, 'continue');
    await entry.waitFor(WAIT);
    assert.equal(
      (await entry.innerText()).replace(/\u00a0/g, ' '),
      CONTINUE[language] + reference(way, language, place),
    );
    await press(page, hands, 'continue');
    await shown(page, `page-${route}`).waitFor(WAIT);
    await atTop(page, route, place);

    // To the end and a step on: the next chapter at its top.
    for (let i = 0; i < 100 && !(await reader(page, route)).atEnd; i++) {
      const at = (await reader(page, route)).scrollTop;
      await hands.scroll(input === 'touch' ? 600 : 30_000);
      await page.waitForFunction(
        (/** @type {any} */ [route, at]) => {
          /** @type {any} */
          const root = /** @type {HTMLElement[]} */ ([
            ...document.querySelectorAll(`[data-testid="page-${route}"]`),
          ]).find((/** @type {any} */ p) => p.checkVisibility({ visibilityProperty: true }));
          /** @type {any} */
          const c = root.querySelector('[data-testid="reading-column"]');
          return c.scrollTop > at || c.scrollTop + c.clientHeight >= c.scrollHeight - 1;
        },
        [route, at],
        { timeout: 15_000 },
      );
    }
    await restingColumn(page, route);
    await press(page, hands, 'next-chapter');
    await shown(page, `page-${next}`).waitFor(WAIT);
    assert.equal(new URL(page.url()).pathname, `/${next.toLowerCase()}`);
    const stepped = await waitReader(
      page,
      next,
      (/** @type {any} */ r) => r.scrollTop === 0 && r.verse === 1,
      'the next chapter at its top',
    );
    assert.equal(stepped.bar, undefined);
    const top = await colours(page, { x: 0, y: 330, width: column.width, height: 400 });
    assertLook(top, night, 'the next chapter');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

describe('reader journeys', () => {
  it('cover every pair of values of the five factors', () => {
    const names = Object.keys(FACTORS);
    const missing = [];
    for (const [i, a] of names.entries())
      for (const b of names.slice(i + 1))
        for (const va of FACTORS[a])
          for (const vb of FACTORS[b])
            if (!JOURNEYS.some((/** @type {any} */ j) => j[a] === va && j[b] === vb))
              missing.push(`${a}=${va} with ${b}=${vb}`);
    assert.deepEqual(missing, []);
  });

  for (const j of JOURNEYS) {
    it(`${j.way === 'top' ? 'a chapter at its top' : j.way === 'stored' ? 'a stored place' : 'a search result'}, ${j.night ? 'night' : 'day'}, size ${j.size}, ${j.language}, ${j.input}`, () =>
      journey(j));
  }
});

/** A tap at (x, y) through Chromium's touch events. */
/**
 * @param {any} cdp
 * @param {any} x
 * @param {any} y
 */
async function touchTap(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const activeTestId = (/** @type {any} */ page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

describe('the search field', () => {
  it('keeps the focus under clicks and taps anywhere on it, takes what is typed, and lets go for a tap beside it', async () => {
    const { page, errors, context } = await openPage(app.browser, {
      storage: { zk_idioma: '"en"', __locale_key__: '"en"' },
      ads: ADS,
    });
    try {
      const cdp = await context.newCDPSession(page);
      await page.goto(`${app.server.url}/search`);
      const field = shown(page, 'search-field');
      await field.waitFor(WAIT);
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-field');
      /** @type {any} */
      const box = await field.boundingBox();
      const y = box.y + box.height / 2;
      for (const f of [0.05, 0.35, 0.65, 0.95]) {
        await page.mouse.click(box.x + box.width * f, y);
        assert.equal(await activeTestId(page), 'search-field', `a click at ${f} of the field's width`);
      }
      for (const f of [0.1, 0.5, 0.9]) {
        await touchTap(cdp, box.x + box.width * f, y);
        await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-field');
      }
      // A tap on the page beside the field is no control's: the focus goes;
      // a tap on the field brings it back, and what is typed goes in.
      await touchTap(cdp, 206, box.y + box.height + 400);
      await page.waitForFunction(() => document.activeElement === document.body);
      await touchTap(cdp, box.x + box.width * 0.7, y);
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-field');
      await page.keyboard.type('raphael');
      assert.equal(await field.inputValue(), 'raphael');

      // Out to a result and back: the query is the field's, still editable.
      await shown(page, 'result-C38-15').click();
      await shown(page, 'page-C38').waitFor(WAIT);
      await page.goBack();
      await field.waitFor(WAIT);
      await touchTap(cdp, box.x + box.width * 0.5, y);
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-field');
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('tobias');
      assert.equal(await field.inputValue(), 'tobias');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe('the keyboard and a screen reader', () => {
  it('every stop has a name; a chapter opened from the keyboard has the focus on its heading; the options go by arrows', async () => {
    const { page, errors, context } = await openPage(app.browser, {
      storage: { zk_idioma: '"fr"', __locale_key__: '"fr"' },
      ads: ADS,
    });
    /** Tabs through the page, collecting each stop's role and name, until `until` has the focus. */
    const tabTo = async (/** @type {any} */ until) => {
      const stops = [];
      for (let i = 0; i < 80; i++) {
        await page.keyboard.press('Tab');
        const stop = await page.evaluate(() => {
          const e = document.activeElement;
          if (!e || e === document.body) return undefined;
          const labelled = e.getAttribute('aria-labelledby');
          const name =
            e.getAttribute('aria-label') ??
            (labelled && document.getElementById(labelled)?.textContent) ??
            (['button', 'link', 'radio'].includes(e.getAttribute('role') ?? '') || e.tagName === 'BUTTON'
              ? e.textContent.trim()
              : e.tagName === 'INPUT'
                ? e.getAttribute('placeholder')
                : '');
          return { testId: e.getAttribute('data-testid'), role: e.getAttribute('role') ?? e.tagName, name };
        });
        if (!stop) continue;
        stops.push(stop);
        if (stop.testId === until) return stops;
      }
      assert.fail(`Tab never reached ${until}: ${JSON.stringify(stops)}`);
    };
    try {
      await page.goto(`${app.server.url}/homev2`);
      await shown(page, 'open-A3').waitFor(WAIT);
      const home = await tabTo('open-A3');
      assert.deepEqual(
        home.filter((/** @type {any} */ s) => !s.name),
        [],
        'every stop on the home page has a name',
      );
      await page.keyboard.press('Enter');
      await shown(page, 'page-A3').waitFor(WAIT);
      const heading = await page.waitForFunction(() => {
        const e = document.activeElement;
        return e?.getAttribute('role') === 'heading' && e.getAttribute('aria-label');
      });
      const book = bookName('0hbt5ogx', 'fr');
      assert.equal(await heading.jsonValue(), `${book}, ${tableText('2w7yefy5', 'fr')}`);
      const main = shown(page, 'page-A3').getByRole('main');
      assert.equal(await main.getAttribute('aria-label'), `${book}, ${tableText('2w7yefy5', 'fr')}`);
      const chapter = await tabTo('reading-column');
      assert.deepEqual(
        chapter.filter((/** @type {any} */ s) => !s.name),
        [],
        'every stop on the chapter has a name',
      );

      await page.goto(`${app.server.url}/drawerUX`);
      await shown(page, 'font-size').waitFor(WAIT);
      await tabTo('font-size');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
      const focusedOption = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      assert.equal(await focusedOption(), 'font-size-option-20');
      await page.keyboard.press('ArrowDown');
      assert.equal(await focusedOption(), 'font-size-option-22');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      assert.equal(await focusedOption(), 'font-size-option-18');
      await page.keyboard.press('End');
      assert.equal(await focusedOption(), 'font-size-option-24');
      await page.keyboard.press('ArrowDown');
      assert.equal(await focusedOption(), 'font-size-option-12', 'round from the last to the first');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => localStorage.getItem('zk_FontSize') === '12');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe('the slim bar', () => {
  it('comes up only once the header controls are under it, opaque, and a screen reader meets each control once', async () => {
    const { page, errors, context } = await openPage(app.browser, {
      storage: { zk_idioma: '"en"', __locale_key__: '"en"', zk_night: '"on"' },
      ads: ADS,
    });
    try {
      await page.goto(`${app.server.url}/b27`);
      const chapter = shown(page, 'page-B27');
      await chapter.waitFor(WAIT);
      await shown(page, 'listen-listen').waitFor(WAIT);
      /** @type {any} */
      const column = await chapter.getByTestId('reading-column').boundingBox();
      await page.mouse.move(206, 500);
      // Down the header by the wheel, a little at a time: whenever the bar is
      // up, the header's listen control is under it; whenever it is down,
      // that control shows whole.
      let seen = 0;
      for (let i = 0; i < 30 && seen < 2; i++) {
        await page.mouse.wheel(0, 20);
        await page.waitForFunction((/** @type {any} */ before) => {
          /** @type {any} */
          const c = /** @type {HTMLElement[]} */ ([
            ...document.querySelectorAll('[data-testid="reading-column"]'),
          ]).find((/** @type {any} */ e) => e.checkVisibility({ visibilityProperty: true }));
          return c.scrollTop > before;
        }, i * 20);
        /** @type {any} */
        const state = await page.evaluate(() => {
          /** @type {any} */
          const root = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="page-B27"]')]).find(
            (/** @type {any} */ e) => e.checkVisibility({ visibilityProperty: true }),
          );
          const listen = root.querySelector('[data-testid="listen-listen"]').getBoundingClientRect();
          /** @type {any} */
          const bar = root.querySelector('[data-testid="top-bar"]')?.getBoundingClientRect();
          return { listenBottom: listen.bottom, barBottom: bar?.bottom };
        });
        if (state.barBottom === undefined) {
          assert.ok(state.listenBottom > column.y, 'the bar is down while the header still shows its controls');
        } else {
          seen++;
          assert.ok(
            state.listenBottom <= state.barBottom,
            `listen ends at ${state.listenBottom}, the bar at ${state.barBottom}`,
          );
        }
      }
      assert.ok(seen > 0, 'the bar came up');
      const tree = await chapter.ariaSnapshot();
      for (const name of ['Back', 'Settings', 'Listen'])
        assert.equal(tree.match(new RegExp(`button "${name}"`, 'g'))?.length, 1, `${name} once in the tree:\n${tree}`);
      assert.equal(await shown(page, 'top-bar').getAttribute('role'), 'navigation');
      assert.match(tree, /Tobit 1:\d+/, "the bar's reference");
      /** @type {any} */
      const barBox = await shown(page, 'top-bar').boundingBox();
      assert.equal((await colours(page, barBox)).background, BAR_COLOUR);
      assert.ok(contrastRatio(rgb(BAR_COLOUR), [236, 227, 142]) > 7);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe('the language page in the history', () => {
  it('is left out of it after a pick: the browser back from the home page does not return to it', async () => {
    for (const first of [true, false]) {
      const { page, errors, context } = await openPage(app.browser, {
        storage: first ? {} : { zk_idioma: '"en"', __locale_key__: '"en"' },
        ads: ADS,
      });
      try {
        await page.goto(`${app.server.url}/`);
        if (first)
          await press(
            page,
            { at: (/** @type {any} */ x, /** @type {any} */ y) => page.mouse.click(x, y) },
            'language-en',
          );
        await shown(page, 'page-Homev2').waitFor(WAIT);
        const hands = { at: (/** @type {any} */ x, /** @type {any} */ y) => page.mouse.click(x, y) };
        await press(page, hands, 'info');
        await press(page, hands, 'change-language');
        await press(page, hands, 'language-fr');
        await page.waitForFunction(() => location.pathname === '/homev2');
        await shown(page, 'page-Homev2').waitFor(WAIT);
        assert.deepEqual(errors, []);
        // Back from the home page leaves the app, to the page the tab showed before it.
        await page.goBack();
        assert.equal(page.url(), 'about:blank');
      } finally {
        await context.close();
      }
    }
  });
});
