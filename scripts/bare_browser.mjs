// A Chromium driven over its debugging pipe with no protocol domain enabled:
// a page loaded here runs as it does for a reader, with no inspector
// listening (the driver of the browser tests turns the runtime's reporting
// on in every page it opens, and with it V8 records what a reader's browser
// does not, such as the source positions of every error's stack). Only
// pages are made, emulated, navigated and asked one expression at a time.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/browser.mjs';

/**
 * @typedef {{
 *   load(url: string, expression: string, options: LoadOptions): Promise<number>,
 *   close(): Promise<void>,
 * }} BareBrowser
 */

/**
 * @typedef {{
 *   width: number, height: number, throttle: number,
 *   storage?: { origin: string, items: Record<string, string> },
 *   initScript?: string,
 * }} LoadOptions `storage`: local storage to write on `origin` (from a blank page of it) before the load;
 *   `initScript`: run in each document before its own scripts
 */

/** @returns {Promise<BareBrowser>} */
export async function launchBare() {
  const profile = mkdtempSync(join(tmpdir(), 'bare-chromium-'));
  const child = spawn(
    findChromium(),
    [
      '--headless',
      '--no-sandbox',
      ...CHROMIUM_ARGS,
      '--disable-dev-shm-usage',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      `--user-data-dir=${profile}`,
      '--remote-debugging-pipe',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const input = /** @type {import('node:stream').Writable} */ (child.stdio[3]);
  const output = /** @type {import('node:stream').Readable} */ (child.stdio[4]);
  /** @type {Map<number, { resolve: (v: any) => void, reject: (e: Error) => void }>} */
  const pending = new Map();
  let nextId = 0;
  let buffered = '';
  output.setEncoding('utf8');
  // The pipe's messages are JSON, each ended by a NUL.
  output.on('data', (chunk) => {
    buffered += chunk;
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const waiting = message.id !== undefined ? pending.get(message.id) : undefined;
      if (!waiting) continue;
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${message.error.message} (${message.error.code})`));
      else waiting.resolve(message.result);
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.once('exit', () => {
    for (const { reject } of pending.values()) reject(new Error('the browser exited'));
    pending.clear();
  });

  /**
   * @param {string} method
   * @param {Record<string, unknown>} [params]
   * @param {string} [sessionId]
   * @returns {Promise<any>}
   */
  function send(method, params = {}, sessionId) {
    const id = ++nextId;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      input.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  }

  return {
    /**
     * Loads `url` in a fresh context (no cache, no storage) and waits until
     * `expression` gives a number, which it returns.
     */
    async load(url, expression, { width, height, throttle, storage, initScript }) {
      const { browserContextId } = await send('Target.createBrowserContext');
      try {
        const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
        const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
        await send(
          'Emulation.setDeviceMetricsOverride',
          { width, height, deviceScaleFactor: 1, mobile: true },
          sessionId,
        );
        /** @param {string} target @param {string} until */
        const visit = async (target, until) => {
          await send('Page.navigate', { url: target }, sessionId);
          const deadline = Date.now() + 30_000;
          for (;;) {
            const { result } = await send('Runtime.evaluate', { expression: until, returnByValue: true }, sessionId);
            if (typeof result?.value === 'number') return /** @type {number} */ (result.value);
            if (Date.now() > deadline) throw new Error(`${target}: no value from ${until} in 30 s`);
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        };
        if (initScript) await send('Page.addScriptToEvaluateOnNewDocument', { source: initScript }, sessionId);
        if (storage) {
          // A page of the origin that runs nothing, so that its storage can be written.
          await visit(`${storage.origin}/favicon.ico`, "document.readyState === 'complete' ? 1 : undefined");
          const items = JSON.stringify(storage.items);
          await send(
            'Runtime.evaluate',
            { expression: `for (const [k, v] of Object.entries(${items})) localStorage.setItem(k, v)` },
            sessionId,
          );
        }
        await send('Emulation.setCPUThrottlingRate', { rate: throttle }, sessionId);
        return await visit(url, expression);
      } finally {
        await send('Target.disposeBrowserContext', { browserContextId });
      }
    },
    async close() {
      try {
        await send('Browser.close');
      } catch {
        // already gone
      }
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
