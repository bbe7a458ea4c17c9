import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';

import { launch } from './browser.mjs';
import { ensureExport } from './export.mjs';
import { startServer } from './server.mjs';

/** Where the browser tests put their screenshots. */
export const SHOTS = new URL('../../test-output/screenshots/', import.meta.url).pathname;
mkdirSync(SHOTS, { recursive: true });

/**
 * Serves the current web export on 127.0.0.1 and starts Chromium for the
 * test file that calls it; both are there once its `before` hook has run.
 */
export function serveExport() {
  /** @type {{ server: { url: string, close: () => void }, browser: import('playwright-core').Browser }} */
  const app = /** @type {any} */ ({ server: undefined, browser: undefined });
  before(async () => {
    await ensureExport();
    app.server = await startServer(new URL('../../dist', import.meta.url).pathname);
    app.browser = await launch();
  });
  after(async () => {
    await app.browser?.close();
    app.server?.close();
  });
  return app;
}

/** Pages below the top one stay mounted (hidden), so a test looks for the shown one. */
export const shown = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ testId) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();
