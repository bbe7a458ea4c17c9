// The settings page's "Privacy options" entry, there only where the consent
// platform asks for one (the simulated one on the web, told through
// `__ADS_SCENARIO__.privacyOptions`).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage } from './support/browser.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';
import { tableText } from './support/texts.mjs';

const WAIT = /** @type {const} */ ({ state: 'visible', timeout: 20_000 });
// The consent information arrives a few milliseconds after start; this is
// ample on a busy machine before an entry that has not appeared counts as absent.
const SETTLE_MS = 1500;

const app = serveExport();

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
  for (const [name, ads] of [
    ['default', {}],
    ['not-required', { privacyOptions: 'notRequired' }],
  ]) {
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

  for (const [language, label, help] of [
    ['en', 'Privacy options', 'Help and Contact'],
    ['es', 'Opciones de privacidad', null],
  ]) {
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
        assert.ok(box.y >= policy.y + policy.height - 0.5, 'the entry stands below the privacy policy');
        assert.ok(box.width >= 44 && box.height >= 44, `the entry is ${box.width}×${box.height}`);
        if (help) {
          const heading = await page.getByText(help).boundingBox();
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
