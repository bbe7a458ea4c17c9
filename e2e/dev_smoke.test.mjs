// The README's main command in a real browser: `npm run web` (the dev
// server, in a throwaway copy of the sources) and a walk through the app in
// development mode, where React reports what the production export drops.
//   node --test e2e/dev_smoke.test.mjs
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openPage } from './support/browser.mjs';
import { gitStatus, ROOT, startDevServer } from './support/dev_server.mjs';
import { shown } from './support/served_app.mjs';
import { tableText } from './support/texts.mjs';

// The first development bundle is built on demand; on a cold cache and a
// busy machine that takes a while.
const FIRST_LOAD_MS = 180_000;
const STEP_MS = 30_000;

/**
 * @type {string}
 */
let statusBefore;
/** @type {Awaited<ReturnType<typeof startDevServer>> | undefined} */
let dev;
/**
 * @type {import("playwright-core").Browser}
 */
let browser;
before(async () => {
  statusBefore = gitStatus(ROOT);
  dev = await startDevServer();
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await dev?.close();
});

const visible = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ testId, timeout = STEP_MS) =>
  shown(page, testId).waitFor({ state: 'visible', timeout });

describe('npm run web', () => {
  it('shows language, home, a chapter, settings and privacy with no error or warning', async () => {
    assert.ok(dev, 'the dev server started');
    const { page, errors, context } = await openPage(browser);
    await page.goto(`${dev.url}/`, { timeout: FIRST_LOAD_MS });
    await visible(page, 'page-Idioma', FIRST_LOAD_MS);
    await page.getByText(tableText('4yhls0fz')).click();

    await visible(page, 'page-Homev2');
    await page.getByText(tableText('9tf0vfmg')).waitFor({ timeout: STEP_MS });
    await shown(page, 'open-A2').click();
    await visible(page, 'page-A2');
    await shown(page, 'page-A2').getByText(/^1\. /).first().waitFor({ timeout: STEP_MS });
    await shown(page, 'page-A2').getByTestId('back').click();

    await visible(page, 'page-Homev2');
    await shown(page, 'info').click();
    await visible(page, 'page-DrawerUX');
    await shown(page, 'privacy').click();
    await visible(page, 'page-Privacy');
    // Banners load and effects run after the first frames: let them report.
    await page.waitForTimeout(1_500);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('changes no file of the sources', () => {
    assert.ok(dev, 'the dev server started');
    assert.equal(gitStatus(dev.copy), '', 'the dev server changed files in the copy');
    assert.equal(gitStatus(ROOT), statusBefore, 'the run changed the tree');
  });
});
