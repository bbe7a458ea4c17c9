// Selecting a verse, sharing it and listening to a chapter, as a reader does
// it: a click, a tap or the keyboard selects a verse and its actions bar
// shows; "Listen" reads the chapter. The
// browser's clipboard, share sheet and speech engine are replaced by
// recording fakes before the app starts; the test decides when each spoken
// piece ends.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { openPage } from './support/browser.mjs';
import { decodePng, textContrast } from './support/pixels.mjs';
import { SHOTS, serveExport, shown } from './support/served_app.mjs';

/** @typedef {import('playwright-core').Page} Page */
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
 * @param {{ language?: string, webShare?: boolean, night?: boolean, second?: string, viewport?: { width: number, height: number }, size?: number }} [options]
 */
async function openChapter(route, { language = 'en', webShare = false, night = false, second, viewport, size } = {}) {
  const opened = await openPage(app.browser, {
    storage: {
      zk_idioma: `"${language}"`,
      __locale_key__: `"${language}"`,
      ...(night ? { zk_night: '"on"' } : {}),
      ...(second ? { zk_second_language: `"${second}"` } : {}),
      ...(size ? { zk_FontSize: String(size) } : {}),
    },
    ads: ADS,
    viewport,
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
      ]).find((e) => e.checkVisibility({ visibilityProperty: true }));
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

const clickAt = (/** @type {Page} */ page, /** @type {{ x: number, y: number }} */ { x, y }) => page.mouse.click(x, y);
const tapAt = (/** @type {Page} */ page, /** @type {{ x: number, y: number }} */ { x, y }) =>
  page.touchscreen.tap(x, y);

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

/** The number of the verse shown with the look `testId`, or null. */
const litVerse = (/** @type {Page} */ page, /** @type {string} */ testId) =>
  page.evaluate((testId) => {
    const lit = /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid="${testId}"]`)]).find((e) =>
      e.checkVisibility({ visibilityProperty: true }),
    );
    return lit ? (lit.textContent ?? '').trim().split('.')[0] : null;
  }, testId);
const highlighted = (/** @type {Page} */ page) => litVerse(page, 'highlighted-verse');
const selectedVerse = (/** @type {Page} */ page) => litVerse(page, 'selected-verse');

/** The boxes of the selected verse, the actions bar and the banner, on screen. */
const boxes = (/** @type {Page} */ page) =>
  page.evaluate(() => {
    const visible = (/** @type {string} */ id) =>
      /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid="${id}"]`)]).find((e) =>
        e.checkVisibility({ visibilityProperty: true }),
      );
    const rect = (/** @type {HTMLElement | undefined} */ e) => e && e.getBoundingClientRect().toJSON();
    const verse = visible('selected-verse');
    const lines = verse ? [...verse.getClientRects()].map((r) => r.toJSON()) : [];
    return { lines, bar: rect(visible('verse-bar')), banner: rect(visible('ad-banner') ?? visible('test-banner')) };
  });

/** The selected verse's lines are all in view, between the slim bar and the actions bar, which is above the banner. */
/** @param {Page} page */
async function assertClear(page) {
  const { lines, bar } = await boxes(page);
  assert.ok(lines.length > 0 && bar, 'a verse is selected and the bar shows');
  assert.ok(bar.bottom <= 915 - 50 + 1, `the bar (${bar.top}–${bar.bottom}) is above the banner`);
  for (const line of lines) assert.ok(line.top >= 52 - 1 && line.bottom <= bar.top + 1, `line at ${line.top} is clear`);
}

/**
 * Waits for the column to rest: the page scrolls a selected verse clear of
 * the bar once the bar is laid out, so the selected verse's lines must be
 * clear and the offset unchanged over three looks, 150 ms apart.
 */
const scrollRests = (/** @type {Page} */ page) =>
  page.waitForFunction(
    () => {
      const w = /** @type {{ __seen?: number[] }} */ (/** @type {unknown} */ (window));
      const visible = (/** @type {string} */ id) =>
        /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid="${id}"]`)]).find((e) =>
          e.checkVisibility({ visibilityProperty: true }),
        );
      const column = visible('reading-column');
      const verse = visible('selected-verse');
      const bar = visible('verse-bar');
      const clear =
        !verse || !bar || [...verse.getClientRects()].every((r) => r.bottom <= bar.getBoundingClientRect().top + 1);
      const seen = [...(w.__seen ?? []), clear && column ? column.scrollTop : NaN].slice(-3);
      w.__seen = seen;
      return seen.length === 3 && seen.every((y) => y === seen[0]);
    },
    undefined,
    { polling: 150 },
  );

describe('a verse selected', () => {
  for (const [language, reference, edition, named] of [
    ['en', '1 Esdras 2:3', 'World English Bible', 'Selected verse: 1 Esdras 2:3'],
    ['es', '1 Esdras 2:3', 'traducción de la World English Bible', 'Versículo seleccionado: 1 Esdras 2:3'],
  ]) {
    it(`by a click shows its bar by the next frame, and copies it with its reference and edition (${language})`, async () => {
      const { page, errors, context } = await openChapter('A3', { language });
      try {
        const point = await versePoint(page, 'A3', 3);
        // Whether the bar is in the page in the first animation frame after the click's end.
        // Whether the bar is in the page in the first animation frame after the press's end.
        await page.evaluate(() => {
          const w = /** @type {{ __barByFrame?: boolean }} */ (/** @type {unknown} */ (window));
          const end = () =>
            requestAnimationFrame(() => (w.__barByFrame = !!document.querySelector('[data-testid="verse-bar"]')));
          document.addEventListener('pointerup', end, { once: true, capture: true });
        });
        await page.mouse.click(point.x, point.y);
        await shown(page, 'verse-bar').waitFor(WAIT);
        assert.equal(await page.evaluate(() => /** @type {any} */ (window).__barByFrame), true);
        assert.equal(await selectedVerse(page), '3');
        assert.equal(await shown(page, 'verse-bar').getAttribute('aria-label'), named);
        await assertClear(page);
        await page.screenshot({ path: `${SHOTS}verse-bar-${language}.png` });
        await click(page, 'verse-copy');
        await shown(page, 'page-notice').waitFor(WAIT);
        assert.deepEqual((await record(page)).copied, [`${verseText(language, 'A3', 3)}\n— ${reference}, ${edition}`]);
        await shown(page, 'verse-bar').waitFor({ state: 'hidden' });
        assert.equal(await selectedVerse(page), null);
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
        const point = await versePoint(page, 'C32', 2);
        await page.mouse.click(point.x, point.y);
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

  it('by a touch low on the screen scrolls clear of the bar; a tap on it again, on the header or Escape clears it', async () => {
    const { page, errors, context } = await openChapter('A3', { night: true });
    try {
      // The verse that starts lowest on the screen, above the banner.
      let n = 2;
      while ((await versePoint(page, 'A3', n + 1)).y < 800) n++;
      await tapAt(page, await versePoint(page, 'A3', n));
      await shown(page, 'verse-bar').waitFor(WAIT);
      assert.equal(await selectedVerse(page), String(n));
      await scrollRests(page);
      await assertClear(page);
      await page.screenshot({ path: `${SHOTS}verse-bar-night.png` });
      await tapAt(page, await versePoint(page, 'A3', n));
      await shown(page, 'verse-bar').waitFor({ state: 'hidden' });

      await clickAt(page, await versePoint(page, 'A3', 2));
      await shown(page, 'verse-bar').waitFor(WAIT);
      await page.mouse.wheel(0, -3000);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="reading-column"]')].some(
          (e) => /** @type {HTMLElement} */ (e).checkVisibility({ visibilityProperty: true }) && e.scrollTop === 0,
        ),
      );
      // The header beside the title: no control there.
      await page.mouse.click(20, 150);
      await shown(page, 'verse-bar').waitFor({ state: 'hidden' });
      // A click just as the column stops is taken for catching it: let it rest.
      await scrollRests(page);

      await clickAt(page, await versePoint(page, 'A3', 2));
      await shown(page, 'verse-bar').waitFor(WAIT);
      await page.keyboard.press('Escape');
      await shown(page, 'verse-bar').waitFor({ state: 'hidden' });
      await shown(page, 'page-A3').waitFor(WAIT);
      const done = await record(page);
      assert.deepEqual([done.copied, done.shared], [[], []]);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('from the keyboard: Enter selects the verse at the top, the arrows move it, Tab reaches the bar, focus returns to the column', async () => {
    const { page, errors, context } = await openChapter('A3');
    try {
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
      for (let i = 0; i < 12 && (await focused()) !== 'reading-column'; i++) await page.keyboard.press('Tab');
      assert.equal(await focused(), 'reading-column');
      await page.keyboard.press('Enter');
      await shown(page, 'verse-bar').waitFor(WAIT);
      assert.equal(await selectedVerse(page), '1');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="selected-verse"]')?.textContent.startsWith('3.'),
      );
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="selected-verse"]')?.textContent.startsWith('2.'),
      );
      await page.keyboard.press('Tab');
      assert.equal(await focused(), 'verse-copy');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => window.__fakes?.copied.length === 1);
      assert.match((await record(page)).copied[0], /— 1 Esdras 2:2, World English Bible$/);
      await shown(page, 'verse-bar').waitFor({ state: 'hidden' });
      assert.equal(await focused(), 'reading-column', 'focus never falls to the page body');
      // Down the column by verse, as far as the arrows go: the verse stays in view.
      await page.keyboard.press('Enter');
      for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowDown');
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="selected-verse"]')?.textContent.startsWith('9.'),
      );
      await scrollRests(page);
      await assertClear(page);
      await page.keyboard.press('Escape');
      await shown(page, 'verse-bar').waitFor({ state: 'hidden' });
      assert.equal(await focused(), 'reading-column');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('"Listen from here" reads from the selected verse', async () => {
    const { page, errors, context } = await openChapter('A3');
    try {
      await clickAt(page, await versePoint(page, 'A3', 4));
      await click(page, 'verse-listen');
      await page.waitForFunction(() => window.__fakes?.spoken.length === 1);
      assert.equal((await record(page)).spoken[0].text, verseText('en', 'A3', 4));
      await shown(page, 'verse-bar').waitFor({ state: 'hidden' });
      assert.equal(await highlighted(page), '4');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('is not offered on the about page', async () => {
    const { page, errors, context } = await openChapter('A1');
    try {
      await page.mouse.click(206, 600);
      await page.keyboard.press('Enter');
      assert.equal(await page.locator('[data-testid="verse-bar"]').count(), 0);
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
        ]).find((e) => e.checkVisibility({ visibilityProperty: true }));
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
          ].find((e) => e.checkVisibility({ visibilityProperty: true }));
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

describe('marks on verses', () => {
  /** The test ids of the signs drawn by verse `n`'s number. */
  const signsOf = (/** @type {Page} */ page, /** @type {number} */ n) =>
    page.evaluate((n) => {
      const body = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="body-1"]')]).find((e) =>
        e.checkVisibility({ visibilityProperty: true }),
      );
      const verse = [
        ...(body?.querySelectorAll('[data-testid^="marked-verse"], [data-testid="selected-verse"]') ?? []),
      ].find((e) => (e.textContent ?? '').trim().startsWith(`${n}.`));
      return verse
        ? [...verse.querySelectorAll('[data-testid^="sign-"]')].map((e) => e.getAttribute('data-testid'))
        : [];
    }, n);

  it('bookmarks, highlights and notes a verse, drawn in the text by night and kept after a reload', async () => {
    const { page, errors, context } = await openChapter('A3', { night: true });
    try {
      await clickAt(page, await versePoint(page, 'A3', 2));
      await click(page, 'verse-bookmark');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="verse-bookmark"]')?.getAttribute('aria-pressed') === 'true',
      );
      await click(page, 'verse-highlight');
      await click(page, 'highlight-blue');
      await shown(page, 'verse-bar').waitFor({ state: 'hidden' });
      await shown(page, 'marked-verse-blue').waitFor(WAIT);

      await clickAt(page, await versePoint(page, 'A3', 3));
      await click(page, 'verse-note');
      const note = `<script>alert(1)</script> שלום 🙂\nline two`;
      await shown(page, 'note-field').fill('x'.repeat(10_001));
      await shown(page, 'note-too-long').waitFor(WAIT);
      assert.equal(await shown(page, 'note-save').getAttribute('aria-disabled'), 'true');
      await shown(page, 'note-field').fill(note);
      await click(page, 'note-save');
      await shown(page, 'note-editor').waitFor({ state: 'hidden' });
      await shown(page, 'sign-note').waitFor(WAIT);
      assert.deepEqual(await signsOf(page, 3), ['sign-note']);
      await page.screenshot({ path: `${SHOTS}verse-marks-night.png` });

      await page.reload();
      await shown(page, 'page-A3').waitFor(WAIT);
      await page.waitForFunction(() => !!document.querySelector('[data-testid="sign-note"]'));
      assert.deepEqual(await signsOf(page, 2), ['sign-blue', 'sign-bookmark']);
      // A tap on the note's sign opens it, its text shown as it was written.
      await click(page, 'sign-note');
      await shown(page, 'note-editor').waitFor(WAIT);
      assert.equal(await shown(page, 'note-field').inputValue(), note);
      await click(page, 'note-delete');
      await shown(page, 'note-editor').waitFor({ state: 'hidden' });
      await page.locator('[data-testid="sign-note"]').waitFor({ state: 'detached' });
      assert.deepEqual(await signsOf(page, 2), ['sign-blue', 'sign-bookmark']);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  for (const [name, viewport] of /** @type {const} */ ([
    ['one text of pairs', undefined],
    ['two columns', { width: 800, height: 915 }],
  ])) {
    it(`selects, highlights and bookmarks a verse with its second language, the pair marked once (${name})`, async () => {
      const { page, errors, context } = await openChapter('A3', { second: 'fr', viewport });
      try {
        // In two columns a verse is a row of its own: a click on its first cell.
        const row = viewport ? await shown(page, 'pair-2').boundingBox() : undefined;
        await clickAt(page, row ? { x: row.x + 40, y: row.y + 10 } : await versePoint(page, 'A3', 2));
        await shown(page, 'verse-bar').waitFor(WAIT);
        assert.equal(await selectedVerse(page), '2');
        await click(page, 'verse-bookmark');
        await page.waitForFunction(
          () => document.querySelector('[data-testid="verse-bookmark"]')?.getAttribute('aria-pressed') === 'true',
        );
        await click(page, 'verse-highlight');
        await click(page, 'highlight-green');
        await shown(page, 'verse-bar').waitFor({ state: 'hidden' });
        await shown(page, 'marked-verse-green').waitFor(WAIT);
        const drawn = await page.evaluate(() => {
          const marks = /** @type {HTMLElement[]} */ ([
            ...document.querySelectorAll('[data-testid="marked-verse-green"]'),
          ]).filter((e) => e.checkVisibility({ visibilityProperty: true }));
          return {
            count: marks.length,
            text: marks[0]?.textContent ?? '',
            french: marks[0]?.querySelector('[lang="fr"]')?.textContent ?? '',
            signs: [...document.querySelectorAll('[data-testid^="sign-"]')]
              .filter((e) => /** @type {HTMLElement} */ (e).checkVisibility({ visibilityProperty: true }))
              .map((e) => e.getAttribute('data-testid')),
          };
        });
        assert.equal(drawn.count, 1);
        assert.ok(drawn.text.includes(verseText('en', 'A3', 2).slice(0, 30)), drawn.text);
        assert.ok(drawn.french.startsWith(verseText('fr', 'A3', 2).slice(0, 30)), drawn.french);
        assert.deepEqual(drawn.signs, ['sign-green', 'sign-bookmark']);
        await page.screenshot({ path: `${SHOTS}verse-marks-pair-${viewport ? 'wide' : 'phone'}.png` });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it('selects a verse with a touch held down, and shows its bar', async () => {
    const { page, errors, context } = await openChapter('A3');
    try {
      const { x, y } = await versePoint(page, 'A3', 3);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // The gesture itself: a finger held for 700 ms.
      await new Promise((r) => setTimeout(r, 700));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await shown(page, 'verse-bar').waitFor(WAIT);
      assert.equal(await selectedVerse(page), '3');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  /** The wash shapes shown, and the line boxes of each washed verse, in the page's coordinates. */
  const washes = (/** @type {Page} */ page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="wash-"]')]
        .filter((e) => /** @type {HTMLElement} */ (e).checkVisibility({ visibilityProperty: true }))
        .map((e) => {
          const verse = /** @type {string} */ (e.getAttribute('data-testid')).slice(5);
          const span = /** @type {HTMLElement} */ (
            /** @type {HTMLElement} */ (e.parentElement).querySelector(`[data-wash="${verse}"]`)
          );
          const lines = [...span.getClientRects()].filter((r) => r.width > 0);
          const box = e.getBoundingClientRect();
          return {
            verse,
            color: getComputedStyle(e).backgroundColor,
            spanBackground: getComputedStyle(span).backgroundColor,
            box: { top: box.top, bottom: box.bottom, left: box.left, right: box.right },
            lines: lines.map((r) => ({ top: r.top, bottom: r.bottom, left: r.left, right: r.right })),
          };
        }),
    );

  for (const [name, options] of /** @type {const} */ ([
    ['by day', {}],
    ['by night', { night: true }],
    ['at size 24', { size: 24 }],
    ['with a second language', { second: 'fr' }],
  ])) {
    it(`draws a highlight as one shape behind the verse's lines (${name})`, async () => {
      const { night, second, size } = /** @type {{ night?: boolean, second?: string, size?: number }} */ (options);
      const { page, errors, context } = await openChapter('A3', { night, second, size });
      try {
        await clickAt(page, await versePoint(page, 'A3', 2));
        await click(page, 'verse-highlight');
        await click(page, night ? 'highlight-pink' : 'highlight-yellow');
        await shown(page, 'verse-bar').waitFor({ state: 'hidden' });
        await shown(page, 'wash-2').waitFor(WAIT);
        const [shape, ...others] = await washes(page);
        assert.equal(others.length, 0);
        assert.equal(shape.verse, '2');
        // The text itself has no background: the one shape lies under every line of the verse (and its pair's).
        assert.equal(shape.spanBackground, 'rgba(0, 0, 0, 0)');
        assert.ok(shape.lines.length >= 2, `${shape.lines.length} lines`);
        for (const line of shape.lines) {
          assert.ok(
            line.top >= shape.box.top - 0.5 && line.bottom <= shape.box.bottom + 0.5,
            JSON.stringify({ line, shape }),
          );
          assert.ok(line.left >= shape.box.left && line.right <= shape.box.right, JSON.stringify({ line, shape }));
        }
        await page.screenshot({ path: `${SHOTS}highlight-shape-${name.replaceAll(' ', '-')}.png` });
        // A narrower window wraps the verse again: the shape follows its new lines.
        const before = shape.box.bottom - shape.box.top;
        await page.setViewportSize({ width: 340, height: 915 });
        await page.waitForFunction(
          (before) => {
            const wash = /** @type {HTMLElement | null} */ (document.querySelector('[data-testid="wash-2"]'));
            const span = wash?.parentElement?.querySelector('[data-wash="2"]');
            if (!wash || !span) return false;
            const box = wash.getBoundingClientRect();
            const lines = [...span.getClientRects()].filter((r) => r.width > 0);
            return (
              box.bottom - box.top > before &&
              lines.every((r) => r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5 && r.right <= box.right)
            );
          },
          before,
          { timeout: 20_000 },
        );
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

describe('a verse in two languages', () => {
  const focused = (/** @type {Page} */ page) =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  /** @param {Page} page @param {string} testId */
  const focusIs = (page, testId) =>
    page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId);
  const EN = `${verseText('en', 'A3', 2)}\n— 1 Esdras 2:2, World English Bible`;
  const ES = `${verseText('es', 'A3', 2)}\n— 1 Esdras 2:2, traducción de la World English Bible`;

  it('is copied in both from the keyboard, the choice clear of the verse; Escape closes the choice, then the bar', async () => {
    const { page, errors, context } = await openChapter('A3', { second: 'es' });
    try {
      for (let i = 0; i < 12 && (await focused(page)) !== 'reading-column'; i++) await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'reading-column');
      await page.keyboard.press('Enter');
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="selected-verse"]')?.textContent.startsWith('2.'),
      );
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'verse-copy');
      await page.keyboard.press('Enter');
      await shown(page, 'copy-choices').waitFor(WAIT);
      await focusIs(page, 'copy-first');
      assert.equal(await shown(page, 'verse-copy').getAttribute('aria-expanded'), 'true');
      const names = await shown(page, 'copy-choices')
        .locator('[role="button"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      assert.deepEqual(names, ['Copy: English', 'Copy: Spanish', 'Copy: Both']);
      assert.deepEqual((await record(page)).copied, [], 'nothing is copied before the choice');
      // The bar grew by the row: the verse is scrolled clear of it again.
      await scrollRests(page);
      await assertClear(page);

      // Escape closes the choice, the focus back on Copy; the bar stays.
      await page.keyboard.press('Escape');
      await shown(page, 'copy-choices').waitFor({ state: 'hidden' });
      await focusIs(page, 'verse-copy');
      assert.equal(await selectedVerse(page), '2');

      await page.keyboard.press('Enter');
      await focusIs(page, 'copy-first');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'copy-both');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => window.__fakes?.copied.length === 1);
      assert.deepEqual((await record(page)).copied, [`${EN}\n\n${ES}`]);
      await shown(page, 'page-notice').waitFor(WAIT);
      await shown(page, 'verse-bar').waitFor({ state: 'hidden' });
      assert.equal(await focused(page), 'reading-column', 'focus never falls to the page body');

      // A second Escape, with the choice closed, clears the selection.
      await page.keyboard.press('Enter');
      await shown(page, 'verse-bar').waitFor(WAIT);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await focusIs(page, 'copy-first');
      await page.keyboard.press('Escape');
      await focusIs(page, 'verse-copy');
      await page.keyboard.press('Escape');
      await shown(page, 'verse-bar').waitFor({ state: 'hidden' });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  for (const [when, night, input] of /** @type {const} */ ([
    ['by day, with the mouse', false, 'mouse'],
    ['by night, by touch', true, 'touch'],
  ])) {
    it(`offers the choice to Copy and Share ${when}, each reading clearly`, async () => {
      const { page, errors, context } = await openChapter('A3', { second: 'es', night });
      try {
        const press = async (/** @type {string} */ testId) => {
          const box = await shown(page, testId).boundingBox();
          assert.ok(box, `${testId} is laid out`);
          const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          await (input === 'touch' ? tapAt(page, at) : clickAt(page, at));
        };
        const point = await versePoint(page, 'A3', 2);
        await (input === 'touch' ? tapAt(page, point) : clickAt(page, point));
        await shown(page, 'verse-bar').waitFor(WAIT);
        await press('verse-copy');
        await shown(page, 'copy-choices').waitFor(WAIT);
        await scrollRests(page);
        await assertClear(page);
        for (const choice of ['first', 'second', 'both']) {
          const box = await shown(page, `copy-${choice}`).boundingBox();
          assert.ok(box && box.width >= 48 && box.height >= 48, `copy-${choice} is a 48×48 target`);
        }
        const row = await shown(page, 'copy-choices').boundingBox();
        assert.ok(row);
        const png = decodePng(await page.screenshot());
        const both = /** @type {{ x: number, y: number, width: number, height: number }} */ (
          await shown(page, 'copy-both').boundingBox()
        );
        const found = textContrast(png, {
          x: both.x + 8,
          y: both.y + 8,
          width: both.width - 16,
          height: both.height - 16,
        });
        assert.ok(found.ratio >= 7, `the choice reads at ${found.ratio.toFixed(2)}:1`);
        await page.screenshot({ path: `${SHOTS}verse-copy-choice-${night ? 'night' : 'day'}.png` });

        // Share opens its own choice in place of Copy's; no share sheet here: the text is copied.
        await press('verse-share');
        await shown(page, 'share-choices').waitFor(WAIT);
        assert.equal(await shown(page, 'copy-choices').count(), 0);
        await press('share-second');
        await page.waitForFunction(() => window.__fakes?.copied.length === 1);
        assert.deepEqual((await record(page)).copied, [ES]);

        await (input === 'touch' ? tapAt(page, point) : clickAt(page, point));
        await shown(page, 'verse-bar').waitFor(WAIT);
        await press('verse-copy');
        await press('copy-first');
        await page.waitForFunction(() => window.__fakes?.copied.length === 2);
        assert.deepEqual((await record(page)).copied.slice(1), [EN]);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it('is read aloud in both languages in turn once chosen, the verse read highlighted in either, the choice kept', async () => {
    const { page, errors, context } = await openChapter('A3', { second: 'es' });
    try {
      await click(page, 'listen-options');
      await click(page, 'listen-languages-both');
      await page.waitForFunction(() => localStorage.getItem('zk_listen_both') === 'true');
      assert.equal(await shown(page, 'listen-languages-both').getAttribute('aria-checked'), 'true');
      assert.equal(await shown(page, 'listen-languages-both').innerText(), 'English, then Spanish');
      await page.screenshot({ path: `${SHOTS}listen-options-two-languages.png` });
      await click(page, 'listen-options-close');
      await click(page, 'listen-listen');
      const said = async (/** @type {number} */ n) => {
        await page.waitForFunction((n) => window.__fakes?.spoken.length === n, n);
        return (await record(page)).spoken[n - 1];
      };
      assert.deepEqual(await said(1), { text: verseText('en', 'A3', 1), lang: 'en', voice: 'voice-en-US' });
      assert.equal(await highlighted(page), '1');
      await page.evaluate(() => /** @type {() => void} */ (window.__endPiece)());
      assert.deepEqual(await said(2), { text: verseText('es', 'A3', 1), lang: 'es', voice: 'voice-es-ES' });
      // The Spanish half of verse 1 is being read: verse 1 stays highlighted.
      assert.equal(await highlighted(page), '1');
      await page.evaluate(() => /** @type {() => void} */ (window.__endPiece)());
      assert.deepEqual(await said(3), { text: verseText('en', 'A3', 2), lang: 'en', voice: 'voice-en-US' });
      await page.waitForFunction(() => {
        const lit = /** @type {HTMLElement[]} */ ([
          ...document.querySelectorAll('[data-testid="highlighted-verse"]'),
        ]).find((e) => e.checkVisibility({ visibilityProperty: true }));
        return lit?.textContent.trim().startsWith('2.');
      });
      await click(page, 'listen-stop');
      await shown(page, 'listen-listen').waitFor(WAIT);

      // Kept: after a reload the choice is still both.
      await page.reload();
      await shown(page, 'page-A3').waitFor(WAIT);
      await click(page, 'listen-options');
      await shown(page, 'listen-languages-both').waitFor(WAIT);
      assert.equal(await shown(page, 'listen-languages-both').getAttribute('aria-checked'), 'true');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
