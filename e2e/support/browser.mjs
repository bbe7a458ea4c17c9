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

/** The switches every browser of the tests and the bench starts with: no GPU, no network of its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launch() {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/**
 * Until the page has been idle five times in a row: a reader who looks at it
 * before tapping.
 *
 * @param {import('playwright-core').Page} page
 */
export async function pageIdle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let left = 5;
        const next = () => (--left > 0 ? requestIdleCallback(next, { timeout: 5000 }) : resolve(undefined));
        requestIdleCallback(next, { timeout: 5000 });
      }),
  );
}

export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

// What this machine's missing network causes, and nothing else: a request
// to another host that could not connect.
const OFFLINE =
  /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|NAME_NOT_RESOLVED|ADDRESS_UNREACHABLE|CONNECTION_REFUSED|CONNECTION_TIMED_OUT|TIMED_OUT|PROXY_CONNECTION_FAILED)\b/;

// The web database's file pool (expo-sqlite's wa-sqlite access-handle pool)
// creates its empty files first and writes their headers after: a page left
// or reloaded in between leaves a file with no header, which the next start
// warns of and hands back to the pool as unused. Nothing of the reader's is
// in such a file.
const SQLITE_POOL_REPAIR = /^Disassociating file with bad digest\.$/;

// The same pool at a reload: the page before can hold the pool's files for a
// moment after the new one has started, and the new page's open of the
// database is refused with this message; the app tries the open again a
// little later (`REOPEN_WAITS_MS` in the marks' store).
const SQLITE_POOL_HELD = /^cannot create file$/;

/**
 * Collects into `problems` every page error and every console error or
 * warning of `page` (React reports its warnings through console.error),
 * except the messages caused by having no network.
 *
 * @param {import('playwright-core').Page} page
 * @param {string[]} problems
 */
export function watchPage(page, problems) {
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    const text = message.text();
    const from = message.location().url;
    if (OFFLINE.test(text) && from && new URL(from).origin !== new URL(page.url()).origin) return;
    if (SQLITE_POOL_REPAIR.test(text) || SQLITE_POOL_HELD.test(text)) return;
    problems.push(`console.${type}: ${text}`);
  });
  return problems;
}

/**
 * Ads scenarios by name, for `openPage({ ads })`. Consent pending: a first
 * start where the consent platform asks for consent, its form on screen
 * until the reader answers; until then no ad may be requested.
 */
export const ADS = {
  consentPending: { consent: 'required', storedConsent: 'none', consentDismissalsUntilObtained: 1 },
};

/**
 * What the simulated ads service was asked so far (`globalThis.__ADS_CALLS__`),
 * in order: requests that were made, and by their absence those that were not.
 */
export const adsCalls = (/** @type {import('playwright-core').Page} */ page) =>
  page.evaluate(() => window.__ADS_CALLS__ ?? []);

/**
 * A new phone-sized page (or one of the given viewport) with the simulated
 * ads scenario set before the app starts, and every page error and console
 * error or warning collected.
 */
/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ ads?: Record<string, unknown>, storage?: Record<string, string>, viewport?: { width: number, height: number } }} [options]
 */
export async function openPage(browser, { ads = {}, storage, viewport } = {}) {
  const context = await browser.newContext(viewport ? { ...PHONE, viewport } : PHONE);
  await context.addInitScript(
    ([scenario, stored]) => {
      window.__ADS_SCENARIO__ = scenario;
      if (stored && !sessionStorage.getItem('__seeded__')) {
        localStorage.clear();
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
        sessionStorage.setItem('__seeded__', '1');
      }
    },
    /** @type {[Record<string, unknown>, Record<string, string> | null]} */ ([
      { consent: 'notRequired', bannerDelayMs: 300, interstitialDelayMs: 300, ...ads },
      storage ?? null,
    ]),
  );
  const page = await context.newPage();
  const errors = watchPage(page, []);
  return { context, page, errors };
}
