// Sharing a verse and listening to a chapter, as a reader does it: a verse
// held down with the mouse opens its menu; "Listen" reads the chapter. The
// browser's clipboard, share sheet and speech engine are replaced by
// recording fakes before the app starts; the test decides when each spoken
// piece ends.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { openPage } from './support/browser.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';

const WAIT = /** @type {const} */ ({ state: 'visible', timeout: 20_000 });
const ADS = { interstitial: 'fail' };
const app = serveExport();

/** @param {{ webShare: boolean }} options */
function fakes({ webShare }) {
  /** @type {NonNullable<Window['__fakes']>} */
  const record = (window.__fakes = { copied: [], shared: [], spoken: [], cancels: 0 });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (/** @type {string} */ text) => void record.copied.push(text) },
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: webShare ? async (/** @type {{ text: string }} */ { text }) => void record.shared.push(text) : undefined,
  });
  class Utterance {
    /**
     * @param {string} text
     */
    constructor(text) {
      this.text = text ?? '';
      this.lang = '';
      this.voice = null;
    }
  }
  const voices = [
    { voiceURI: 'voice-en-US', name: 'English', lang: 'en-US', default: true, localService: true },
    { voiceURI: 'voice-es-ES', name: 'Español', lang: 'es-ES', default: false, localService: true },
  ];
  /**
   * @typedef {{
   *   text: string, lang: string, voice: { voiceURI: string } | null,
   *   onstart?: (e: object) => void, onend?: (e: object) => void, onerror?: (e: { error: string }) => void,
   * }} Spoken
   */
  const synth = {
    /** @type {Spoken | null} */
    current: null,
    get speaking() {
      return synth.current !== null;
    },
    getVoices: () => voices,
    speak(/** @type {Spoken} */ u) {
      record.spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.voiceURI ?? null });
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
 */
async function openChapter(route, { language = 'en', webShare = false } = {}) {
  const opened = await openPage(app.browser, {
    storage: { zk_idioma: `"${language}"`, __locale_key__: `"${language}"` },
    ads: ADS,
  });
  await opened.context.addInitScript(fakes, { webShare });
  await opened.page.goto(`${app.server.url}/${route.toLowerCase()}`);
  await shown(opened.page, `page-${route}`).waitFor(WAIT);
  return opened;
}

const record = async (/** @type {import("playwright-core").Page} */ page) => {
  const fakes = await page.evaluate(() => window.__fakes);
  assert.ok(fakes, 'the page has its doubles');
  return fakes;
};

/**
 * The screen point of the start of verse `n`'s text in the shown chapter.
 * @param {import("playwright-core").Page} page
 * @param {string} route
 * @param {number} n
 */
function versePoint(page, route, n) {
  return page.evaluate(
    ([route, n]) => {
      const chapter = /** @type {HTMLElement[]} */ ([
        ...document.querySelectorAll(`[data-testid="page-${route}"]`),
      ]).find((e) => e.offsetParent);
      const body = /** @type {HTMLElement} */ (chapter?.querySelector('[data-testid="body-1"]'));
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      const mark = n === 1 ? '1. ' : `\n\n${n}. `;
      let text = '';
      /** @type {[Text, number][]} */
      const nodes = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        nodes.push([/** @type {Text} */ (node), text.length]);
        text += /** @type {Text} */ (node).data;
      }
      const at = text.indexOf(mark) + (n === 1 ? 0 : 2);
      const [node, start] = /** @type {[Text, number]} */ (nodes.filter(([, s]) => s <= at).pop());
      const range = document.createRange();
      range.setStart(node, at - start);
      range.setEnd(node, at - start + 1);
      const rect = range.getBoundingClientRect();
      return { x: rect.left + 30, y: rect.top + rect.height / 2 };
    },
    [route, n],
  );
}

/** Holds the mouse down on a point until the verse menu shows, then lets go. */
/**
 * @param {import("playwright-core").Page} page
 * @param {{ x: number, y: number }} point
 */
async function holdOn(page, point) {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await shown(page, 'verse-menu').waitFor(WAIT);
  await page.mouse.up();
}

/**
 * @param {import("playwright-core").Page} page
 * @param {string} testId
 */
async function click(page, testId) {
  const target = shown(page, testId);
  await target.waitFor(WAIT);
  const box = await target.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Verse `n` of an English or translated chapter file, without its number.
 * @param {string} language
 * @param {string} file
 * @param {number} n
 */
function verseText(language, file, n) {
  const paragraph = readFileSync(new URL(`../content/${language}/${file}.txt`, import.meta.url), 'utf8')
    .split('\n\n')
    .find((p) => p.startsWith(`${n}. `));
  assert.ok(paragraph, `${language}/${file} has a verse ${n}`);
  return paragraph.slice(`${n}. `.length).trim();
}

const highlighted = (/** @type {import("playwright-core").Page} */ page) =>
  page.evaluate(() => {
    const lit = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="highlighted-verse"]')]).find(
      (e) => e.offsetParent,
    );
    return lit ? lit.textContent.trim().split('.')[0] : null;
  });

describe('a verse held down', () => {
  for (const [language, reference, edition] of [
    ['en', '1 Esdras 2:3', 'World English Bible'],
    ['es', '1 Esdras 2:3', 'traducción de la World English Bible'],
  ]) {
    it(`copies the verse with its reference and edition (${language})`, { timeout: 90_000 }, async () => {
      const { page, errors, context } = await openChapter('A3', { language });
      try {
        await holdOn(page, await versePoint(page, 'A3', 3));
        assert.equal(await highlighted(page), '3');
        assert.equal(await shown(page, 'verse-menu').getAttribute('aria-label'), reference);
        await page.screenshot({ path: `${SHOTS}verse-menu-${language}.png` });
        await click(page, 'verse-copy');
        await shown(page, 'page-notice').waitFor(WAIT);
        assert.deepEqual((await record(page)).copied, [`${verseText(language, 'A3', 3)}\n— ${reference}, ${edition}`]);
        await shown(page, 'verse-menu').waitFor({ state: 'hidden' });
        assert.equal(await highlighted(page), null);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it("shares through the browser's share sheet where there is one, else copies and says so", async () => {
    for (const webShare of [true, false]) {
      const { page, errors, context } = await openChapter('C32', { webShare });
      try {
        await holdOn(page, await versePoint(page, 'C32', 2));
        await click(page, 'verse-share');
        const want = `${verseText('en', 'C32', 2)}\n— Tobit 6:2, World English Bible`;
        await page.waitForFunction(
          () => (window.__fakes?.shared.length ?? 0) + (window.__fakes?.copied.length ?? 0) > 0,
        );
        const done = await record(page);
        assert.deepEqual(webShare ? done.shared : done.copied, [want]);
        if (!webShare) await shown(page, 'page-notice').waitFor(WAIT);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    }
  });

  it('closes its menu on a tap elsewhere and on Escape, and the page stays', async () => {
    const { page, errors, context } = await openChapter('A3');
    try {
      await holdOn(page, await versePoint(page, 'A3', 2));
      await page.mouse.click(30, 880);
      await shown(page, 'verse-menu').waitFor({ state: 'hidden' });
      await holdOn(page, await versePoint(page, 'A3', 2));
      await page.keyboard.press('Escape');
      await shown(page, 'verse-menu').waitFor({ state: 'hidden' });
      await shown(page, 'page-A3').waitFor(WAIT);
      const done = await record(page);
      assert.deepEqual([done.copied, done.shared], [[], []]);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe('listening to a chapter', () => {
  it('reads verse by verse without the numbers, the verse read highlighted; pauses, resumes, and stops on leaving', async () => {
    const { page, errors, context } = await openChapter('A3');
    try {
      await click(page, 'listen-listen');
      await page.waitForFunction(() => window.__fakes?.spoken.length === 1);
      let done = await record(page);
      assert.deepEqual(done.spoken[0], { text: verseText('en', 'A3', 1), lang: 'en', voice: 'voice-en-US' });
      assert.equal(await highlighted(page), '1');
      await page.screenshot({ path: `${SHOTS}listening.png` });

      await page.evaluate(() => /** @type {() => void} */ (window.__endPiece)());
      await page.waitForFunction(() => window.__fakes?.spoken.length === 2);
      assert.equal((await record(page)).spoken[1].text, verseText('en', 'A3', 2));
      await page.waitForFunction(() => {
        const lit = /** @type {HTMLElement[]} */ ([
          ...document.querySelectorAll('[data-testid="highlighted-verse"]'),
        ]).find((e) => e.offsetParent);
        return lit?.textContent.trim().startsWith('2.');
      });

      await click(page, 'listen-pause');
      await shown(page, 'listen-resume').waitFor(WAIT);
      assert.equal((await record(page)).cancels, 1);
      await click(page, 'listen-resume');
      await page.waitForFunction(() => window.__fakes?.spoken.length === 3);
      assert.equal((await record(page)).spoken[2].text, verseText('en', 'A3', 2));

      await click(page, 'back');
      await shown(page, 'page-A3')
        .waitFor({ state: 'hidden' })
        .catch(() => undefined);
      await page.waitForFunction(() => (window.__fakes?.cancels ?? 0) >= 2);
      await page.evaluate(() => /** @type {() => void} */ (window.__endPiece)());
      done = await record(page);
      assert.equal(done.spoken.length, 3, 'nothing more is read once the page is left');
      assert.ok(done.spoken.every((s) => !/^\d+\. /.test(s.text)));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('starts from the verse at the top of the view from the slim bar, once the header has scrolled away', async () => {
    const { page, errors, context } = await openChapter('A3');
    try {
      await page.mouse.move(206, 500);
      await page.mouse.wheel(0, 1500);
      const place = shown(page, 'top-bar-place');
      await place.waitFor(WAIT);
      // The bar follows the column: wait for the place it names to stay put.
      await page.waitForFunction(
        () => {
          const seen = /** @type {{ __lastPlace?: string }} */ (/** @type {unknown} */ (window));
          const now = [
            .../** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll('[data-testid="top-bar-place"]')),
          ].find((e) => e.offsetParent);
          const text = now?.textContent ?? '';
          const same = text === seen.__lastPlace;
          seen.__lastPlace = text;
          return same && text !== '';
        },
        undefined,
        { polling: 200 },
      );
      const named = await place.innerText();
      const verse = Number(/:(\d+)$/.exec(named)?.[1]);
      assert.ok(verse > 1, `the bar names ${named}`);
      await click(page, 'top-bar-listen');
      await page.waitForFunction(() => window.__fakes?.spoken.length === 1);
      assert.equal((await record(page)).spoken[0].text, verseText('en', 'A3', verse));
      await shown(page, 'top-bar-pause').waitFor(WAIT);
      await page.screenshot({ path: `${SHOTS}listening-top-bar.png` });
      await click(page, 'top-bar-stop');
      await shown(page, 'top-bar-listen').waitFor(WAIT);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('offers the next chapter once the chapter has been read to its end', async () => {
    const { page, errors, context } = await openChapter('C35');
    try {
      await click(page, 'listen-listen');
      // The engine finishes each piece as it is handed over, to the chapter's end.
      await page.waitForFunction(() => {
        if ((window.__fakes?.spoken.length ?? 0) > 0) /** @type {() => void} */ (window.__endPiece)();
        return !!document.querySelector('[data-testid="listen-next-chapter"]');
      });
      const verses = readFileSync(new URL('../content/en/C35.txt', import.meta.url), 'utf8')
        .trim()
        .split('\n\n');
      assert.equal((await record(page)).spoken.length, verses.length);
      const offer = shown(page, 'listen-next-chapter');
      assert.equal(await offer.innerText(), 'Next chapter: Tobit 10 →');
      await page.screenshot({ path: `${SHOTS}listening-next-chapter.png` });
      await click(page, 'listen-next-chapter');
      await shown(page, 'page-C36').waitFor(WAIT);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
