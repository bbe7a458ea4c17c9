// The consent platform on the web (the simulated one, told through
// `__ADS_SCENARIO__`): the settings page's "Privacy options" entry, there
// only where the platform asks for one; no ad requested before consent; and
// the keyboard inside the full-screen form and interstitial.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ADS, adsCalls, openPage } from './support/browser.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';
import { tableText } from './support/texts.mjs';

const WAIT = /** @type {const} */ ({ state: 'visible', timeout: 20_000 });
// The consent information arrives a few milliseconds after start; this is
// ample on a busy machine before an entry that has not appeared counts as absent.
const SETTLE_MS = 1500;

const app = serveExport();

/**
 * @param {Record<string, unknown>} ads
 */
async function openSettings(ads, language = 'en') {
  const opened = await openPage(app.browser, {
    storage: { zk_idioma: `"${language}"`, __locale_key__: `"${language}"` },
    ads,
  });
  await opened.page.goto(`${app.server.url}/drawerUX`);
  await shown(opened.page, 'page-DrawerUX').waitFor(WAIT);
  return opened;
}

describe('the privacy-options entry', () => {
  for (const [name, ads] of /** @type {[string, Record<string, unknown>][]} */ ([
    ['default', {}],
    ['not-required', { privacyOptions: 'notRequired' }],
  ])) {
    it(`is not offered when the consent platform does not ask for it (${name})`, { timeout: 60_000 }, async () => {
      const { page, errors, context } = await openSettings(ads);
      try {
        await page.waitForTimeout(SETTLE_MS);
        assert.equal(await page.getByTestId('privacy-options').count(), 0);
        // The privacy policy is still offered, and the page goes on to the help heading.
        await shown(page, 'privacy').waitFor(WAIT);
        await page.getByText(tableText('f1woxbom')).waitFor(WAIT);
        await page.screenshot({ path: `${SHOTS}privacy-options-${name}.png` });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  for (const [language, label, help] of /** @type {[string, string, string | null][]} */ ([
    ['en', 'Privacy options', 'Help and Contact'],
    ['es', 'Opciones de privacidad', null],
  ])) {
    it(`is offered where required, after the privacy policy, as "${label}"`, { timeout: 60_000 }, async () => {
      const { page, errors, context } = await openSettings({ privacyOptions: 'required' }, language);
      try {
        const entry = shown(page, 'privacy-options');
        await entry.waitFor(WAIT);
        // What a screen reader announces: a button with the label, the same as its face.
        const byRole = page.getByRole('button', { name: label, exact: true });
        assert.equal(await byRole.count(), 1);
        assert.equal(await byRole.getAttribute('data-testid'), 'privacy-options');
        assert.equal((await entry.innerText()).trim(), label);

        // Right after the privacy-policy link, in reading order and on screen.
        const before = await entry.evaluate((el) => el.previousElementSibling?.getAttribute('data-testid'));
        assert.equal(before, 'privacy');
        const policy = await shown(page, 'privacy').boundingBox();
        const box = await entry.boundingBox();
        assert.ok(box && policy);
        assert.ok(box.y >= policy.y + policy.height - 0.5, 'the entry stands below the privacy policy');
        assert.ok(box.width >= 44 && box.height >= 44, `the entry is ${box.width}×${box.height}`);
        if (help) {
          const heading = await page.getByText(help).boundingBox();
          assert.ok(heading);
          assert.ok(heading.y >= box.y + box.height - 0.5, 'the help heading follows the entry');
          await page.screenshot({ path: `${SHOTS}privacy-options-required.png` });
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it('opens the consent form, and the page works as before once it is closed', { timeout: 60_000 }, async () => {
    const { page, errors, context } = await openSettings({ privacyOptions: 'required' });
    try {
      await shown(page, 'privacy-options').click();
      await shown(page, 'test-consent-form').waitFor(WAIT);
      await page.screenshot({ path: `${SHOTS}privacy-options-form.png` });
      await shown(page, 'test-ad-close').click();
      await page.getByTestId('test-consent-form').waitFor({ state: 'detached', timeout: 20_000 });

      // The entry stays, and opens the form again.
      await shown(page, 'privacy-options').click();
      await shown(page, 'test-consent-form').waitFor(WAIT);
      await shown(page, 'test-ad-close').click();
      await page.getByTestId('test-consent-form').waitFor({ state: 'detached', timeout: 20_000 });

      // The rest of the page answers: the font size, then the privacy policy.
      await shown(page, 'font-size').click();
      await shown(page, 'font-size-option-16').click();
      await page.waitForFunction(() => localStorage.getItem('zk_FontSize') === '16');
      assert.match(await shown(page, 'font-size').innerText(), /16/);
      await shown(page, 'privacy').click();
      await shown(page, 'page-Privacy').waitFor(WAIT);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

/** The element that has the keyboard focus: its test id, or its tag where it has none. */
const focused = (/** @type {import("playwright-core").Page} */ page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

/** Waits until the simulated ads service has been asked for `call`. */
const asked = (/** @type {import("playwright-core").Page} */ page, /** @type {string} */ call) =>
  page.waitForFunction((c) => (window.__ADS_CALLS__ ?? []).includes(c), call, { timeout: 20_000 });

const AD_REQUESTS = ['initialize', 'banner.create', 'banner.load', 'interstitial.load'];

describe('consent before ads', () => {
  it(
    'keeps the placeholder and shows no test ad while consent is pending, and asks once the form is answered',
    {
      timeout: 90_000,
    },
    async () => {
      const { page, errors, context } = await openPage(app.browser, {
        storage: { zk_idioma: '"en"', __locale_key__: '"en"' },
        ads: ADS.consentPending,
      });
      // The reading page's interstitial action, run after its first frame, finds nothing ready.
      const interAdRan = page.waitForEvent('console', {
        predicate: (m) => m.text() === 'Interstitial ad is not loaded.',
        timeout: 20_000,
      });
      try {
        // A reading page opened at start, under the consent form.
        await page.goto(`${app.server.url}/a2`);
        await shown(page, 'test-consent-form').waitFor(WAIT);
        await page.getByTestId('page-A2').getByTestId('ad-placeholder').waitFor({ state: 'attached', timeout: 20_000 });
        await interAdRan;
        await asked(page, 'consent.showForm');
        const pending = await adsCalls(page);
        assert.deepEqual(
          pending.filter((c) => AD_REQUESTS.includes(c)),
          [],
          `asked while consent was pending: ${pending.join(', ')}`,
        );
        assert.equal(await page.getByTestId('test-banner').count(), 0);
        assert.equal(await page.getByTestId('test-interstitial').count(), 0);
        // The form has the keyboard, and the placeholder says nothing to a screen reader.
        assert.equal(await focused(page), 'test-ad-close');
        assert.equal(
          await page.getByTestId('page-A2').getByTestId('ad-placeholder').getAttribute('aria-hidden'),
          'true',
        );
        await page.screenshot({ path: `${SHOTS}consent-pending.png` });

        // Answered from the keyboard: the SDK starts, then the waiting banner is asked for and shows.
        await page.keyboard.press('Enter');
        await page.getByTestId('test-consent-form').waitFor({ state: 'detached', timeout: 20_000 });
        // (The test banner is in the page, transparent, from its request on: shown once it has loaded.)
        await page.getByTestId('page-A2').getByTestId('ad-banner').waitFor(WAIT);
        const answered = (await adsCalls(page)).filter((c) => AD_REQUESTS.includes(c));
        assert.deepEqual(answered, ['initialize', 'banner.create', 'banner.load']);
        await page.screenshot({ path: `${SHOTS}consent-answered.png` });

        // The next opening asks for an interstitial.
        await shown(page, 'page-A2').getByTestId('back').click();
        await shown(page, 'open-A3').click();
        await shown(page, 'page-A3').waitFor(WAIT);
        await asked(page, 'interstitial.load');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );
});

describe('the keyboard in a full-screen ad or form', () => {
  it('the interstitial takes the focus, keeps it, and closes on Escape', { timeout: 90_000 }, async () => {
    const { page, errors, context } = await openPage(app.browser, {
      storage: { zk_idioma: '"en"', __locale_key__: '"en"' },
      ads: { interstitialDelayMs: 100 },
    });
    try {
      await page.goto(`${app.server.url}/homev2`);
      // The first opening loads an interstitial; the next one shows it.
      await shown(page, 'open-A2').focus();
      await page.keyboard.press('Enter');
      await shown(page, 'page-A2').waitFor(WAIT);
      await asked(page, 'interstitial.loaded');
      await shown(page, 'page-A2').getByTestId('back').focus();
      await page.keyboard.press('Enter');
      await shown(page, 'open-A3').focus();
      await page.keyboard.press('Enter');
      await shown(page, 'test-interstitial').waitFor(WAIT);
      const dialog = page.getByRole('dialog', { name: 'Test interstitial' });
      assert.equal(await dialog.count(), 1);
      assert.equal(await focused(page), 'test-ad-close');
      for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        assert.equal(await focused(page), 'test-ad-close', `after ${key} the focus stays on the ad`);
      }
      await page.keyboard.press('Escape');
      await page.getByTestId('test-interstitial').waitFor({ state: 'detached', timeout: 20_000 });
      await shown(page, 'page-A3').waitFor(WAIT);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('the privacy-options form gives the focus back to the entry that opened it', { timeout: 60_000 }, async () => {
    const { page, errors, context } = await openSettings({ privacyOptions: 'required' });
    try {
      await shown(page, 'privacy-options').focus();
      await page.keyboard.press('Enter');
      await shown(page, 'test-consent-form').waitFor(WAIT);
      assert.equal(await focused(page), 'test-ad-close');
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'test-ad-close');
      // The form asks for an answer: Escape leaves it open.
      await page.keyboard.press('Escape');
      assert.equal(await page.getByTestId('test-consent-form').count(), 1);
      await page.keyboard.press('Enter');
      await page.getByTestId('test-consent-form').waitFor({ state: 'detached', timeout: 20_000 });
      assert.equal(await focused(page), 'privacy-options');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
