// Debian's Chromium driven by playwright-core: found on PATH or through
// CHROMIUM_PATH; no browser is ever downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

/**
 * A new phone-sized page (or one of the given viewport) with the simulated
 * ads scenario set before the app starts, and every page error collected.
 */
export async function openPage(browser, { ads = {}, storage, viewport } = {}) {
  const context = await browser.newContext(viewport ? { ...PHONE, viewport } : PHONE);
  await context.addInitScript(
    ([scenario, stored]) => {
      globalThis.__ADS_SCENARIO__ = scenario;
      if (stored && !sessionStorage.getItem('__seeded__')) {
        localStorage.clear();
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
        sessionStorage.setItem('__seeded__', '1');
      }
    },
    [{ consent: 'notRequired', bannerDelayMs: 300, interstitialDelayMs: 300, ...ads }, storage ?? null],
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}
