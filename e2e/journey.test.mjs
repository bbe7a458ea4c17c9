// The reader's journeys in a real browser against the web export:
//   npm run test:e2e   (builds the export first when dist/ is missing)
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { adsCalls, openPage } from './support/browser.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';
import { tableText } from './support/texts.mjs';

const app = serveExport();

const shot = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ name) =>
  page.screenshot({ path: `${SHOTS}${name}.png` });
const visible = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ testId) =>
  shown(page, testId).waitFor({ state: 'visible', timeout: 10_000 });
const tap = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ testId) =>
  shown(page, testId).click();
const historyLength = (/** @type {import("playwright-core").Page} */ page) => page.evaluate(() => history.length);

describe('start-up and the router', () => {
  it('shows the splash at "/", then the language page in its place with nothing to go back to', async () => {
    const { page, errors, context } = await openPage(app.browser);
    await page.goto(`${app.server.url}/`);
    await visible(page, 'splash');
    await shot(page, '01-splash');
    const before = await historyLength(page);
    await visible(page, 'page-Idioma');
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await historyLength(page), before);
    assert.equal(await page.getByTestId('splash').count(), 0);
    await shot(page, '02-language');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('treats an unknown location like "/"', async () => {
    const { page, errors, context } = await openPage(app.browser);
    await page.goto(`${app.server.url}/nowhere`);
    await visible(page, 'splash');
    await visible(page, 'page-Idioma');
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [path, testId] of [
    ['/b13', 'page-B13'],
    ['/drawerUX', 'page-DrawerUX'],
    ['/privacy', 'page-Privacy'],
    ['/homev2?buscador=%5B%22a%22%5D', 'page-Homev2'],
  ]) {
    it(`opens ${path} by its address`, async () => {
      const { page, errors, context } = await openPage(app.browser, { storage: { zk_idioma: '"en"' } });
      await page.goto(`${app.server.url}${path}`);
      await visible(page, testId);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('keeps a stored value across a reload', async () => {
    const { page, errors, context } = await openPage(app.browser);
    await page.goto(`${app.server.url}/drawerUX`);
    await visible(page, 'page-DrawerUX');
    await tap(page, 'font-size');
    await tap(page, 'font-size-option-16');
    await page.reload();
    await visible(page, 'page-DrawerUX');
    assert.equal(await page.evaluate(() => localStorage.getItem('zk_FontSize')), '16');
    assert.match(await page.getByTestId('font-size').innerText(), /16/);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the first-run journey', () => {
  it('language, home, a chapter, settings, font size, reload, change language', async () => {
    const { page, errors, context } = await openPage(app.browser);
    await page.goto(`${app.server.url}/`);
    await visible(page, 'page-Idioma');
    await page.getByText(tableText('uiofx0k5')).click();

    await visible(page, 'page-Homev2');
    assert.equal(new URL(page.url()).pathname, '/homev2');
    await page.getByText(tableText('9tf0vfmg', 'es')).waitFor();
    await visible(page, 'ad-banner');
    await shot(page, '03-home-es');
    assert.equal(await page.evaluate(() => localStorage.getItem('zk_idioma')), '"es"');

    await tap(page, 'open-A2');
    await visible(page, 'page-A2');
    assert.equal(new URL(page.url()).pathname, '/a2');
    const a2 = page.getByTestId('page-A2');
    await a2.getByText(tableText('c89zlrtg', 'es')).waitFor();
    await a2.getByText(/^1\. Josías/).waitFor();
    await shot(page, '04-a2-es');

    await a2.getByTestId('back').click();
    await visible(page, 'page-Homev2');
    await tap(page, 'info');
    await visible(page, 'page-DrawerUX');
    await shot(page, '05-settings-es');
    await tap(page, 'font-size');
    await shot(page, '06-settings-menu');
    await tap(page, 'font-size-option-24');
    await shown(page, 'page-DrawerUX').getByTestId('back').click();

    await tap(page, 'open-A2');
    const verse = page.getByTestId('page-A2').getByText(/^1\. Josías/);
    await verse.waitFor();
    assert.equal(await verse.evaluate((el) => getComputedStyle(el).fontSize), '24px');
    await shot(page, '07-a2-size-24');

    await page.reload();
    await visible(page, 'page-A2');
    await page.goto(`${app.server.url}/`);
    await visible(page, 'page-Homev2');
    await page.getByText(tableText('9tf0vfmg', 'es')).waitFor();

    await tap(page, 'info');
    await visible(page, 'page-DrawerUX');
    await tap(page, 'change-language');
    await visible(page, 'page-Idioma');
    assert.equal(new URL(page.url()).pathname, '/idioma');
    // The choice stays stored until another is picked.
    assert.equal(await page.evaluate(() => localStorage.getItem('zk_idioma')), '"es"');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a chapter opened by its address goes back to "/"', async () => {
    const { page, errors, context } = await openPage(app.browser, { storage: { zk_idioma: '""' } });
    await page.goto(`${app.server.url}/c35`);
    await visible(page, 'page-C35');
    await page.getByTestId('page-C35').getByTestId('back').click();
    await visible(page, 'page-Idioma');
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('every kind of page', () => {
  for (const [path, testId, name] of [
    ['/a1', 'page-A1', '10-about'],
    ['/a6', 'page-A6', '11-a6-two-texts'],
    ['/b17', 'page-B17', '12-b17'],
    ['/privacy', 'page-Privacy', '13-privacy'],
  ]) {
    it(`${path} shows its content`, async () => {
      const { page, errors, context } = await openPage(app.browser, {
        storage: { zk_idioma: '"fr"', __locale_key__: '"fr"' },
      });
      await page.goto(`${app.server.url}${path}`);
      await visible(page, testId);
      const text = await shown(page, testId).innerText();
      assert.ok(text.length > 1500, `${path} shows ${text.length} characters`);
      await shot(page, name);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('ads on the web', () => {
  it('shows the test interstitial on the second chapter opening, closable', async () => {
    const { page, errors, context } = await openPage(app.browser, {
      storage: { zk_idioma: '"en"' },
      ads: { interstitialDelayMs: 100 },
    });
    await page.goto(`${app.server.url}/homev2`);
    await visible(page, 'page-Homev2');
    await tap(page, 'open-A2');
    await visible(page, 'page-A2');
    assert.equal(await page.getByTestId('test-interstitial').count(), 0);
    await page.waitForFunction(() => window.__ADS_CALLS__?.includes('interstitial.loaded'));
    await page.getByTestId('page-A2').getByTestId('back').click();
    await tap(page, 'open-A3');
    await visible(page, 'test-interstitial');
    await shot(page, '08-interstitial');
    await tap(page, 'test-ad-close');
    assert.equal(await page.getByTestId('test-interstitial').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows at most one interstitial in ten chapter openings in a row', { timeout: 120_000 }, async () => {
    const { page, errors, context } = await openPage(app.browser, {
      storage: { zk_idioma: '"en"' },
      ads: { interstitial: 'fill', interstitialDelayMs: 50 },
    });
    // Each opening's interstitial action ends in one of three ways: it shows
    // the ready ad, logs that none is loaded, or logs that the ready one is
    // kept for a later opening.
    const decided = () => {
      const logged = page
        .waitForEvent('console', { predicate: (m) => /^Interstitial ad (is not loaded|kept)/.test(m.text()) })
        .then(() => 'logged');
      const covered = page
        .getByTestId('test-interstitial')
        .waitFor({ state: 'visible' })
        .then(() => 'shown');
      for (const p of [logged, covered]) p.catch(() => undefined);
      return Promise.race([logged, covered]);
    };
    // No load in flight: each opening finds the ad the one before it loaded.
    const idle = () =>
      page.waitForFunction(() => {
        const calls = window.__ADS_CALLS__ ?? [];
        const count = (/** @type {string} */ name) => calls.filter((c) => c === name).length;
        return count('interstitial.load') === count('interstitial.loaded');
      });
    await page.goto(`${app.server.url}/homev2`);
    await visible(page, 'page-Homev2');
    const chapters = ['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8', 'A9', 'B10'];
    const seen = [];
    for (const code of chapters) {
      const outcome = decided();
      await tap(page, `open-${code}`);
      await visible(page, `page-${code}`);
      seen.push(await outcome);
      if (seen.at(-1) === 'shown') await tap(page, 'test-ad-close');
      await idle();
      await shown(page, `page-${code}`).getByTestId('back').click();
      await visible(page, 'page-Homev2');
    }
    console.log(`openings: ${seen.join(' ')}`);
    const shows = (await adsCalls(page)).filter((c) => c === 'interstitial.show').length;
    // The second opening shows the ad the first one loaded; the cap holds every later one.
    assert.equal(shows, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the placeholder when banners fail, and shows the consent form where required', async () => {
    const { page, errors, context } = await openPage(app.browser, {
      storage: { zk_idioma: '"en"' },
      ads: { banner: 'fail', consent: 'required' },
    });
    await page.goto(`${app.server.url}/homev2`);
    await visible(page, 'test-consent-form');
    await shot(page, '09-consent');
    await tap(page, 'test-ad-close');
    await visible(page, 'page-Homev2');
    await page.waitForTimeout(800);
    await visible(page, 'ad-placeholder');
    assert.equal(await page.getByTestId('ad-banner').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
