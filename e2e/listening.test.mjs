// Listening as a reader relies on it, over three recording fakes of the
// browser's speech engine put in before the app starts: one with no voices
// whose every piece fails, one whose `speak` throws (as Chromium's does for
// an utterance it will not take), and one that works, where the test decides
// when each piece ends. Only what the engine reported may move the
// highlight, the view, the place or the chapter's end.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { adsCalls, openPage } from './support/browser.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';

/** @typedef {import('playwright-core').Page} Page */

const WAIT = /** @type {const} */ ({ state: 'visible', timeout: 20_000 });
const app = serveExport();

const UNAVAILABLE = {
  en: 'Speech is not available on this device.',
  es: 'La lectura en voz alta no está disponible en este dispositivo.',
};

/** @param {{ engine: 'works' | 'silent' | 'throws' }} options */
function speechFake({ engine }) {
  /** @type {NonNullable<Window['__speech']>} */
  const record = { spoken: [], cancels: 0 };
  window.__speech = record;
  class Utterance {
    /** @param {string} [text] */
    constructor(text) {
      this.text = text ?? '';
      this.lang = '';
      this.voice = null;
      this.rate = 1;
    }
  }
  const voices =
    engine === 'works'
      ? [
          { voiceURI: 'voice-en-US', name: 'English', lang: 'en-US', default: true, localService: true },
          { voiceURI: 'voice-es-ES', name: 'Español', lang: 'es-ES', default: false, localService: true },
        ]
      : [];
  const synth = {
    /** @type {any} */
    current: null,
    onvoiceschanged: null,
    get speaking() {
      return synth.current !== null;
    },
    getVoices: () => voices,
    /** @param {any} u */
    speak(u) {
      record.spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.voiceURI ?? null, rate: u.rate });
      if (engine === 'throws') {
        throw new TypeError(
          "Failed to execute 'speak' on 'SpeechSynthesis': the utterance's voice is not one of its own.",
        );
      }
      if (engine === 'silent') {
        // No voice to speak with: the piece fails, a moment later.
        setTimeout(() => u.onerror?.({ error: 'synthesis-failed' }), 0);
        return;
      }
      synth.current = u;
      queueMicrotask(() => u.onstart?.({}));
    },
    cancel() {
      record.cancels++;
      const u = synth.current;
      synth.current = null;
      // As Chromium does: a cancelled utterance ends in an "interrupted" error.
      u?.onerror?.({ error: 'interrupted' });
    },
    pause() {},
    resume() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
  window.SpeechSynthesisUtterance = /** @type {any} */ (Utterance);
  /** The engine finishes the piece it is reading. */
  window.__endPiece = () => {
    const u = synth.current;
    synth.current = null;
    u?.onend?.({});
  };
}

/**
 * @param {string} route
 * @param {{ engine?: 'works' | 'silent' | 'throws', language?: string, storage?: Record<string, string>, ads?: Record<string, unknown>, clock?: boolean }} [options]
 */
async function openChapter(route, { engine = 'works', language = 'en', storage = {}, ads = {}, clock = false } = {}) {
  const opened = await openPage(app.browser, {
    storage: { zk_idioma: `"${language}"`, __locale_key__: `"${language}"`, ...storage },
    ads: { interstitial: 'fail', ...ads },
  });
  await opened.context.addInitScript(/** @type {any} */ (speechFake), { engine });
  if (clock) await opened.page.clock.install();
  await opened.page.goto(`${app.server.url}/${route.toLowerCase()}`);
  await shown(opened.page, `page-${route}`).waitFor(WAIT);
  return opened;
}

/** @param {Page} page */
const spoken = (page) => page.evaluate(() => window.__speech?.spoken ?? []);
/**
 * The stored places (a JSON text kept as a string preference).
 * @param {Page} page
 */
const positions = (page) => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('zk_positions') ?? '"{}"')));
/** @param {Page} page */
const column = (page) =>
  page.evaluate(() => {
    const c = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="reading-column"]')]).find(
      (e) => e.checkVisibility({ visibilityProperty: true }),
    );
    return c?.scrollTop ?? -1;
  });

/**
 * @param {Page} page
 * @param {string} testId
 */
async function click(page, testId) {
  const target = shown(page, testId);
  await target.waitFor(WAIT);
  const box = await target.boundingBox();
  assert.ok(box, `${testId} has a box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Ends the piece being read once it has started, `n` times over.
 * @param {Page} page
 * @param {number} n
 */
async function endPieces(page, n) {
  for (let i = 0; i < n; i++) {
    await page.waitForFunction(() => window.speechSynthesis.speaking);
    const before = (await spoken(page)).length;
    await page.evaluate(() => window.__endPiece?.());
    await page.waitForFunction((k) => (window.__speech?.spoken.length ?? 0) > k, before);
  }
}

/**
 * The number of the verse lit in the shown page, or null.
 * @param {Page} page
 */
const lit = (page) =>
  page.evaluate(() => {
    const e = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="highlighted-verse"]')]).find(
      (x) => x.checkVisibility({ visibilityProperty: true }),
    );
    return e ? Number(e.textContent.trim().split('.')[0]) : null;
  });

/** Whether the lit verse starts on screen, below the slim bar (run in the page). */
function inView() {
  const e = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="highlighted-verse"]')]).find(
    (x) => x.checkVisibility({ visibilityProperty: true }),
  );
  const r = e?.getBoundingClientRect();
  return !!r && r.top >= 52 && r.top <= 915 - 60;
}

/**
 * @param {string} language
 * @param {string} file
 */
const verses = (language, file) =>
  readFileSync(new URL(`../content/${language}/${file}.txt`, import.meta.url), 'utf8')
    .trim()
    .split('\n\n');

describe('speech that fails is not reading', () => {
  for (const engine of /** @type {const} */ (['silent', 'throws'])) {
    it(`Listen with an engine that ${engine === 'silent' ? 'has no voices' : 'throws'}: a notice, Listen again, nothing moved`, async () => {
      const { page, errors, context } = await openChapter('B29', {
        engine,
        storage: { zk_positions: JSON.stringify(JSON.stringify({ A3: 4 })) },
      });
      try {
        // Anything lit while it "reads" would be a lie.
        await page.evaluate(() => {
          window.__litSeen = [];
          new MutationObserver(() => {
            if (document.querySelector('[data-testid="highlighted-verse"]')) window.__litSeen?.push(Date.now());
          }).observe(document.body, { subtree: true, childList: true, attributes: true });
        });
        for (const round of [1, 2]) {
          await click(page, 'listen-listen');
          const notice = shown(page, 'listen-unavailable');
          await notice.waitFor(WAIT);
          assert.match(await notice.innerText(), new RegExp(`^${UNAVAILABLE.en}`));
          assert.match(await notice.innerText(), /text-to-speech/);
          await shown(page, 'listen-listen').waitFor(WAIT);
          assert.equal(await shown(page, 'listen-stop').count(), 0);
          assert.equal((await spoken(page)).length, round, 'one piece tried, no more');
          if (round === 1) await page.screenshot({ path: `${SHOTS}listening-unavailable-${engine}.png` });
        }
        assert.deepEqual(await page.evaluate(() => window.__litSeen ?? []), []);
        assert.equal(await column(page), 0, 'the view stays where it was');
        assert.equal(await shown(page, 'listen-next-chapter').count(), 0);
        // The two notices stay apart: no "no voice for this language" on top of it.
        assert.equal(await shown(page, 'page-notice').count(), 0);
        await click(page, 'back');
        await page.locator('[data-testid="page-B29"]').waitFor({ state: 'detached', timeout: 20_000 });
        assert.deepEqual(await positions(page), { A3: 4 }, 'no place written');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

describe('listening that works', () => {
  it('makes the last verse heard the place, and keeps the focus on the control pressed from the keyboard', async () => {
    const { page, errors, context } = await openChapter('B29');
    try {
      await shown(page, 'listen-listen').focus();
      await page.keyboard.press('Enter');
      await shown(page, 'listen-pause').waitFor(WAIT);
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'listen-pause');
      await endPieces(page, 3);
      assert.equal(await lit(page), 4);
      await page.keyboard.press('Enter');
      await shown(page, 'listen-resume').waitFor(WAIT);
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'listen-resume');
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'listen-stop');
      await page.keyboard.press('Enter');
      await shown(page, 'listen-listen').waitFor(WAIT);
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'listen-listen');
      // Verses 1 to 3 were heard to their end; 4 was begun.
      assert.deepEqual(await positions(page), { B29: 3 });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('follows the voice until the reader scrolls; the chip brings the view back and follows again', async () => {
    const { page, errors, context } = await openChapter('B17');
    try {
      await click(page, 'listen-listen');
      // Each verse read is brought into view as it starts.
      for (let i = 0; i < 14; i++) {
        await endPieces(page, 1);
        await page.waitForFunction(inView);
      }
      assert.ok((await column(page)) > 300, 'the view followed the voice down');

      // The reader goes back up to re-read.
      await page.mouse.move(206, 500);
      await page.mouse.wheel(0, -600);
      await page.waitForFunction(
        () => {
          const c = /** @type {HTMLElement[]} */ ([
            ...document.querySelectorAll('[data-testid="reading-column"]'),
          ]).find((e) => e.checkVisibility({ visibilityProperty: true }));
          const w = /** @type {any} */ (window);
          const same = c && c.scrollTop === w.__lastTop;
          w.__lastTop = c?.scrollTop;
          return same;
        },
        undefined,
        { polling: 300 },
      );
      const chip = shown(page, 'listen-back-to-voice');
      await chip.waitFor(WAIT);
      const rest = await column(page);
      await endPieces(page, 12);
      assert.equal(await column(page), rest, 'not pulled back to the voice');
      const chipBox = await chip.boundingBox();
      assert.ok(chipBox);
      assert.ok(chipBox.width >= 48 && chipBox.height >= 48, `chip ${chipBox.width}×${chipBox.height}`);
      assert.equal(await chip.innerText(), 'Back to the voice');
      await page.screenshot({ path: `${SHOTS}listening-back-to-voice.png` });

      await click(page, 'listen-back-to-voice');
      await chip.waitFor({ state: 'hidden' });
      await page.waitForFunction(inView);
      for (let i = 0; i < 12; i++) {
        await endPieces(page, 1);
        await page.waitForFunction(inView);
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('continues into the next chapter in place of the page, with no interstitial, then stops at a chapter end when asked', async () => {
    const { page, errors, context } = await openChapter('C35', { ads: { interstitial: 'fill' } });
    try {
      await click(page, 'listen-options');
      const continueOn = shown(page, 'listen-continue');
      assert.equal(await continueOn.getAttribute('aria-checked'), 'false', 'off by default');
      await click(page, 'listen-continue');
      assert.equal(await continueOn.getAttribute('aria-checked'), 'true');
      await page.screenshot({ path: `${SHOTS}listening-options.png` });
      await click(page, 'listen-options-close');
      await click(page, 'listen-listen');
      await page.waitForFunction(() => {
        // The page shown: C36 may be in the document hidden, built ahead near C35's end.
        const pages = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="page-C36"]')]);
        if (pages.some((p) => p.checkVisibility({ visibilityProperty: true }))) return true;
        if (window.speechSynthesis.speaking) window.__endPiece?.();
        return false;
      });
      await shown(page, 'page-C36').waitFor(WAIT);
      await shown(page, 'listen-pause').waitFor(WAIT);
      const first = verses('en', 'C36')[0].replace(/^1\. /, '');
      await page.waitForFunction((text) => window.__speech?.spoken.some((s) => s.text === text), first);
      assert.equal(await lit(page), 1);
      assert.equal(await page.evaluate(() => localStorage.getItem('zk_listen_continue')), 'true');
      assert.ok(!(await adsCalls(page)).includes('interstitial.show'), 'no interstitial while hands-free');

      // The sleep timer's "end of this chapter": listening stops at C36's end, on C36.
      await click(page, 'listen-options');
      await click(page, 'listen-sleep-chapter');
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="listen-announcement"]')?.textContent?.includes('end of this chapter'),
      );
      await click(page, 'listen-options-close');
      await page.waitForFunction(() => {
        if (window.speechSynthesis.speaking) window.__endPiece?.();
        return /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="listen-listen"]')]).some(
          (e) => e.checkVisibility({ visibilityProperty: true }),
        );
      });
      assert.equal(await shown(page, 'page-C36').count(), 1);
      assert.equal(await shown(page, 'page-C37').count(), 0);
      assert.deepEqual((await positions(page)).C36, verses('en', 'C36').length);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('stops at the end of Tobit 14 with "continue" on', async () => {
    const { page, errors, context } = await openChapter('D40', { storage: { zk_listen_continue: 'true' } });
    try {
      await click(page, 'listen-listen');
      await page.waitForFunction(() => {
        if (window.speechSynthesis.speaking) window.__endPiece?.();
        return /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="listen-listen"]')]).some(
          (e) => e.checkVisibility({ visibilityProperty: true }),
        );
      });
      assert.equal((await spoken(page)).length, verses('en', 'D40').length);
      assert.equal(await shown(page, 'page-D40').count(), 1);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('stops when the sleep timer runs out, told to a screen reader when set and a minute before', async () => {
    const { page, errors, context } = await openChapter('B17', { clock: true });
    try {
      await click(page, 'listen-listen');
      await page.waitForFunction(() => window.__speech?.spoken.length === 1);
      await click(page, 'listen-options');
      await click(page, 'listen-sleep-15');
      const said = () =>
        page.evaluate(() => document.querySelector('[data-testid="listen-announcement"]')?.textContent);
      assert.equal(await said(), 'Listening stops in 15 minutes');
      await click(page, 'listen-options-close');
      assert.equal(await shown(page, 'listen-options-left').innerText(), '15′');
      await page.clock.runFor('13:30');
      assert.equal(await shown(page, 'listen-options-left').innerText(), '2′');
      assert.equal(await shown(page, 'listen-pause').count(), 1);
      await page.clock.runFor('00:40');
      assert.equal(await said(), 'Listening stops in one minute');
      await page.clock.runFor('01:00');
      await shown(page, 'listen-listen').waitFor(WAIT);
      assert.equal(await shown(page, 'listen-options-left').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('passes the reading speed to the engine and remembers it (es)', async () => {
    const { page, errors, context } = await openChapter('A3', { language: 'es' });
    try {
      await click(page, 'listen-options');
      const panel = shown(page, 'listen-options-panel');
      assert.match(await panel.innerText(), /Continuar con el capítulo siguiente/);
      assert.match(await panel.innerText(), /Velocidad de lectura/);
      await click(page, 'listen-rate-1.5');
      await click(page, 'listen-options-close');
      await click(page, 'listen-listen');
      await page.waitForFunction(() => window.__speech?.spoken.length === 1);
      assert.equal((await spoken(page))[0].rate, 1.5);
      await page.reload();
      await shown(page, 'page-A3').waitFor(WAIT);
      await click(page, 'listen-listen');
      await page.waitForFunction(() => window.__speech?.spoken.length === 1);
      assert.equal((await spoken(page))[0].rate, 1.5);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
