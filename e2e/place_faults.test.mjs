// The reader's place against what moves a column without the reader, with
// the CPU slowed 4× as the bench does: the faces finish loading well after
// the stored verse was placed, a chapter only passed through, a full storage.
//   node --test e2e/place_faults.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, pageIdle } from './support/browser.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';

const app = serveExport();

const EN = { zk_idioma: '"en"', __locale_key__: '"en"' };
const ES = { zk_idioma: '"es"', __locale_key__: '"es"' };
// No interstitial ever loads: none can come over a control these tests tap.
const ADS = { interstitial: 'fail' };
// The rest that makes a place (REST_MS), and some more.
const QUIET_MS = 2 * 1500;
/** @param {Record<string, number>} map */
const positions = (map) => JSON.stringify(JSON.stringify(map));

/**
 * A page with the CPU slowed 4×, as a mid-range phone runs.
 * @param {Record<string, string>} storage
 */
async function slowPage(storage) {
  const opened = await openPage(app.browser, { storage, ads: ADS });
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Every scroll of any element, stamped: the column is quiet once none came for a while.
  await opened.context.addInitScript(() => {
    window.__lastScroll__ = performance.now();
    document.addEventListener('scroll', () => (window.__lastScroll__ = performance.now()), true);
  });
  return opened;
}

/** @param {import('playwright-core').Page} page */
const stored = async (page) => {
  const raw = await page.evaluate(() => localStorage.getItem('zk_positions'));
  return raw === null ? {} : JSON.parse(JSON.parse(raw));
};

/**
 * Waits until the shown chapter is settled: its faces loaded and no scroll
 * for longer than a rest takes (a movement taken for the reader's would
 * have been stored by then).
 * @param {import('playwright-core').Page} page
 * @param {string} route
 */
async function settled(page, route) {
  await page.waitForFunction(
    ([route, quiet]) =>
      document.fonts.status === 'loaded' &&
      performance.now() - (window.__lastScroll__ ?? 0) > quiet &&
      [...document.querySelectorAll(`[data-testid="page-${route}"]`)].some((p) =>
        /** @type {HTMLElement} */ (p).checkVisibility({ visibilityProperty: true }),
      ),
    /** @type {[string, number]} */ ([route, QUIET_MS]),
    { timeout: 30_000 },
  );
}

/**
 * A real click at the middle of a shown control.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
async function click(page, testId) {
  const target = shown(page, testId);
  await target.waitFor({ state: 'visible', timeout: 20_000 });
  const box = await target.boundingBox();
  assert.ok(box, `${testId} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Waits until the shown page has placed its stored verse: some scroller in
 * it has moved from its top (the reader touches nothing in these tests).
 * @param {import('playwright-core').Page} page
 * @param {string} route
 */
async function placed(page, route) {
  await page.waitForFunction(
    (route) =>
      [...document.querySelectorAll(`[data-testid="page-${route}"]`)].some(
        (p) =>
          /** @type {HTMLElement} */ (p).checkVisibility({ visibilityProperty: true }) &&
          [...p.querySelectorAll('*')].some((el) => el.scrollTop > 0),
      ),
    route,
    { timeout: 30_000 },
  );
}

/** The body's face as the document knows it: "loaded" once it has arrived. */
const bodyFace = (/** @type {import('playwright-core').Page} */ page) =>
  page.evaluate(
    () => [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'PlusJakartaSans_700Bold')?.status,
  );

describe('the place at 4× CPU', () => {
  // Reloads touching nothing: what the store holds once each has settled.
  // At 1 Esdras 5:60, near the chapter's end, the faces arriving after the
  // verse was placed change the text's height and the column moves under
  // it: a column that took that movement for the reader's stored 59, then 58.
  const RELOADS = [
    { chapter: '2 Esdras 7', route: 'B17', path: '/b17', verse: 40, faceHeld: true },
    { chapter: '1 Esdras 5', route: 'A6', path: '/a6', verse: 60, faceHeld: false },
  ];
  for (const { chapter, route, path, verse, faceHeld } of RELOADS)
    it(`reloading ${chapter} at verse ${verse} three times, touching nothing, stays at ${verse}${faceHeld ? ' (the body face held back until placed)' : ''}`, async () => {
      const { page, errors, context } = await slowPage({ ...EN, zk_positions: positions({ [route]: verse }) });
      // The body's face arrives only once the page has placed the verse in
      // the fallback face: the texts grow under the column (routing also
      // keeps the face out of the cache, so every reload loads it late).
      const gate = { open: !faceHeld, waiting: /** @type {(() => void)[]} */ ([]) };
      if (faceHeld)
        await page.route(/PlusJakartaSans_700Bold.*\.ttf/, async (request) => {
          if (!gate.open) await new Promise((resolve) => gate.waiting.push(() => resolve(undefined)));
          await request.continue();
        });
      const seen = [];
      for (let i = 0; i < 3; i++) {
        gate.open = !faceHeld;
        // Held back, the face may be asked for before the page's load event,
        // which then waits for it: go on once the page is committed and wait
        // for it to place the verse.
        if (i === 0) await page.goto(`${app.server.url}${path}`, { waitUntil: 'commit' });
        else await page.reload({ waitUntil: 'commit' });
        await placed(page, route);
        if (faceHeld) {
          assert.notEqual(await bodyFace(page), 'loaded', 'the body face is held back until the verse is placed');
          gate.open = true;
          gate.waiting.splice(0).forEach((go) => go());
        }
        await settled(page, route).catch(() => undefined);
        assert.equal(await bodyFace(page), 'loaded');
        seen.push((await stored(page))[route]);
      }
      assert.deepEqual(seen, Array(3).fill(verse), `stored after each reload of ${route}`);
      assert.match(await shown(page, 'top-bar-place').innerText(), new RegExp(`^${chapter}:${verse}\\b`));
      await page.screenshot({ path: `${SHOTS}60-${route.toLowerCase()}-reloaded-at-${verse}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });

  // Opened from the home page at a stored verse: by its chapter button
  // tapped at once, or by "Continue" once the home page has been idle (the
  // chapter it offers is built ahead then). Every frame that shows the text
  // shows it placed, and the reader's own wheel afterwards is theirs as
  // before (the move that placed the verse is not).
  const WAYS = [
    { way: 'its chapter button, tapped at once', control: 'open-B17', idle: false },
    { way: '"Continue", tapped once the home page is idle', control: 'continue', idle: true },
  ];
  for (const { way, control, idle } of WAYS)
    it(`2 Esdras 7 at verse 120 by ${way}: no frame shows the chapter's top, and a wheel turn moves the place`, async () => {
      const { page, errors, context } = await slowPage({ ...EN, zk_positions: positions({ B17: 120 }) });
      await page.goto(`${app.server.url}/homev2`);
      await shown(page, 'page-Homev2').waitFor();
      // The chapter's button is further down the home page: the wheel brings it up.
      const target = shown(page, control);
      await target.waitFor();
      await page.mouse.move(206, 600);
      for (let i = 0; i < 20; i++) {
        const box = await target.boundingBox();
        if (box && box.y > 0 && box.y + box.height < 800) break;
        await page.mouse.wheel(0, 300);
        await page.waitForFunction(() => performance.now() - (window.__lastScroll__ ?? 0) > 300);
      }
      if (idle) await pageIdle(page);
      // Each frame from the tap on, before it is drawn, once the shown
      // page's text is laid out: where its column is, whether the slim bar
      // is there and whether the header's controls have stepped back for it.
      await page.evaluate(() => {
        window.__frames__ = [];
        const look = () => {
          const shownPage = [...document.querySelectorAll('[data-testid="page-B17"]')].find((p) =>
            /** @type {HTMLElement} */ (p).checkVisibility({ visibilityProperty: true }),
          );
          const column = shownPage?.querySelector('[data-testid="reading-column"]');
          const text = shownPage?.querySelector('div[dir="auto"]');
          if (column && text && text.getBoundingClientRect().height > 0)
            window.__frames__?.push({
              y: column.scrollTop,
              bar: Boolean(shownPage?.querySelector('[data-testid="top-bar"]')),
              headerAway: Boolean(shownPage?.querySelector('[inert]')),
            });
          if ((window.__frames__?.length ?? 0) < 30) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await click(page, control);
      await page.waitForFunction(() => (window.__frames__?.length ?? 0) >= 30, undefined, { timeout: 30_000 });
      const frames = await page.evaluate(() => window.__frames__ ?? []);
      assert.deepEqual(
        frames.filter((f) => f.y === 0),
        [],
        `the column in each frame with the text shown: ${frames.map((f) => f.y).join(', ')}`,
      );
      // One set of controls in reach in every frame: the header's until the bar is drawn, then the bar's.
      assert.deepEqual(
        frames.filter((f) => f.bar !== f.headerAway),
        [],
        'the slim bar and the header controls it stands for, frame by frame',
      );
      assert.ok(frames.at(-1)?.bar, 'the slim bar is up at the stored verse');
      await shown(page, 'top-bar-place').waitFor();
      assert.match(await shown(page, 'top-bar-place').innerText(), /^2 Esdras 7:120\b/);
      await settled(page, 'B17');
      assert.equal((await stored(page)).B17, 120, 'placing wrote nothing');

      const column = shown(page, 'page-B17').getByTestId('reading-column');
      const box = await column.boundingBox();
      assert.ok(box, 'the column is on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 400);
      await settled(page, 'B17');
      const after = (await stored(page)).B17;
      assert.ok(after > 120, `the place after the wheel: ${after}`);
      assert.match(await shown(page, 'top-bar-place').innerText(), new RegExp(`^2 Esdras 7:${after}\\b`));
      assert.deepEqual(errors, []);
      await context.close();
    });

  it('a step into 1 Esdras 2 and straight back, and "Open the chapter" of Tobit 6 and back, keep 7 and 10', async () => {
    const { page, errors, context } = await slowPage({ ...EN, zk_positions: positions({ C32: 10, A3: 7 }) });
    await page.goto(`${app.server.url}/homev2`);
    await click(page, 'open-A2');
    await shown(page, 'page-A2').waitFor();
    // To the end of the chapter with the keyboard, where the steps are.
    await shown(page, 'page-A2').getByTestId('reading-column').focus();
    await page.keyboard.press('End');
    await shown(page, 'page-A2')
      .getByTestId('reading-column')
      .evaluate(
        (el) =>
          new Promise((resolve) => {
            const atEnd = () =>
              el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1
                ? resolve(undefined)
                : requestAnimationFrame(atEnd);
            atEnd();
          }),
      );
    await click(page, 'next-chapter');
    await shown(page, 'page-A3').waitFor();
    await click(page, 'back');
    await shown(page, 'page-Homev2').waitFor();
    assert.equal((await stored(page)).A3, 7, 'A3 after a step in and straight back');

    await click(page, 'search');
    await shown(page, 'search-field').fill('Tobit 6');
    await click(page, 'reference-result');
    await shown(page, 'page-C32').waitFor();
    await click(page, 'back');
    await shown(page, 'page-Search').waitFor();
    assert.equal((await stored(page)).C32, 10, 'C32 after "Open the chapter" and straight back');
    assert.equal((await stored(page)).A3, 7);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('with the storage full, the home page says in Spanish that the place could not be saved', async () => {
    const { page, errors, context } = await slowPage(ES);
    await page.goto(`${app.server.url}/homev2`);
    await shown(page, 'page-Homev2').waitFor();
    // Fill the storage to its last character, as a full phone's is.
    await page.evaluate(() => {
      let size = 1 << 20;
      for (let i = 0; size >= 1; i++) {
        try {
          localStorage.setItem(`__fill_${i}`, 'x'.repeat(size));
        } catch {
          size >>= 1;
        }
      }
    });
    assert.equal(await page.getByTestId('place-unsaved').count(), 0);
    await click(page, 'open-A3');
    await shown(page, 'page-A3').waitFor();
    const box = await shown(page, 'page-A3').getByTestId('reading-column').boundingBox();
    assert.ok(box, 'the column is on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 600);
    await shown(page, 'top-bar-place').waitFor();
    await settled(page, 'A3');
    await click(page, 'top-bar-back');
    await shown(page, 'place-unsaved').waitFor({ timeout: 10_000 });
    assert.equal(await shown(page, 'place-unsaved').innerText(), 'No se pudo guardar la posición de lectura.');
    await page.screenshot({ path: `${SHOTS}61-home-place-not-saved.png` });
    assert.deepEqual(await stored(page), {});
    // Local storage full: the browser says so for writes of other settings too; only the app's errors count.
    assert.deepEqual(
      errors.filter((e) => !/quota/i.test(e)),
      [],
    );
    await context.close();
  });
});
