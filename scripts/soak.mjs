#!/usr/bin/env node
// Reliability ("soak") run of the web export in headless Chromium at a phone's
// size. It prints one table, a row per section, and exits 1 when a goal is
// missed:
//
//   npm run soak                      1,000 steps for each of three seeds, every bad state and address
//   npm run soak -- --steps 300       a shorter random walk
//   npm run soak -- --seeds 7,8,9     other seeds (a seed always picks the same actions)
//   npm run soak -- --quick           the small run for CI: one seed, 150 steps, fewer cases
//
// Sections:
//   random walk       taps on any shown control, browser back, reloads, language and font-size
//                     changes through the settings page, deep links to the 45 routes; after every
//                     start of the app the stored settings and the page show the last ones chosen
//   corrupt settings  starts with a stored value of the wrong type or range under each key
//   bad addresses     malformed and hostile locations
//   offline           every ad request fails: the pages work, the placeholder stays, no retry storm
//   reading places    chapters read by the wheel and left by the header's back or settings control keep
//                     the verse rested at; the long run also reads the heap over 12 rounds of the 40 pages
//
// Goals: no page error, no unhandled rejection other than the app's own "Could not launch …"
// (a link it cannot open), no setting lost, every other check met.
//
// Links to other apps stay harmless: the page is served from 127.0.0.1 and every request
// elsewhere (the store link of "rate") is answered with an empty 204, so the page stays;
// an address of another scheme (the "mail" link) fails to resolve, so the app's launch fails
// with its own error; window.open opens nothing. Needs Debian's chromium (or CHROMIUM_PATH);
// builds the web export when dist/ is missing or out of date.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { launch, openPage } from '../e2e/support/browser.mjs';
import { ensureExport } from '../e2e/support/export.mjs';
import { DEFAULT_FONT_SIZE, FONT_SIZES } from '../e2e/support/reader_defaults.mjs';
import { startServer } from '../e2e/support/server.mjs';
import { tableText } from '../e2e/support/texts.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * A section's counts, what went wrong (the first 40) and what it noted.
 *
 * @typedef {{
 *   section: string, cases: number, pageErrors: number, rejections: number, lost: number, failures: number,
 *   details: string[], notes: string[],
 * }} Tally
 * @typedef {'cases' | 'pageErrors' | 'rejections' | 'lost' | 'failures'} Count
 * @typedef {Awaited<ReturnType<typeof openSession>>} Session
 * @typedef {ReturnType<typeof newExpectation>} Expectation
 * @typedef {{
 *   s: Session, page: import('playwright-core').Page, seed: string, step: number, rng: () => number,
 *   expected: Expectation, recent: string[], checkedDoc: string | null,
 *   seen: { errors: number, rejections: number }, expectedOutside: number, tally: Tally,
 * }} Walk
 * @typedef {(kind: Count, text: string) => void} Fail
 * @typedef {{ banner: number, chapter: number, other: number }} Opened
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {{ url: string }} Server
 */

// ---------------------------------------------------------------- the app's facts

const CHAPTERS = [
  ...range(2, 9).map((n) => `A${n}`),
  ...range(10, 29).map((n) => `B${n}`),
  ...range(30, 39).map((n) => `C${n}`),
  'D40',
];
const ROUTE_PATHS = [
  '/',
  '/privacy',
  '/drawerUX',
  '/homev2',
  '/a1',
  '/idioma',
  ...CHAPTERS.map((c) => `/${c.toLowerCase()}`),
];
/** @type {Record<string, string>} */
const PAGE_OF_PATH = {
  '/privacy': 'page-Privacy',
  '/drawerUX': 'page-DrawerUX',
  '/homev2': 'page-Homev2',
  '/a1': 'page-A1',
  // The language page by its address waits for a pick, as it does when opened from the settings page.
  '/idioma': 'page-Idioma',
  ...Object.fromEntries(CHAPTERS.map((c) => [`/${c.toLowerCase()}`, `page-${c}`])),
};
// The marker is what the language page stores under zk_idioma; the texts are how each page shows the language.
const LANGUAGES = Object.fromEntries(
  /** @type {[string, string][]} */ ([
    ['en', 'en'],
    ['es', 'es'],
    ['fr', 'fr'],
    ['it', 'it'],
    ['pt', 'br'],
  ]).map(([code, marker]) => [
    code,
    {
      marker,
      about: tableText('9tf0vfmg', code),
      heading: tableText('lbmyh2im', code),
      change: tableText('x0si45t5', code),
    },
  ]),
);
const LANGUAGE_CODES = Object.keys(LANGUAGES);
const DEFAULT_LANGUAGE = 'en';
/** A reading page shows a stored size within what a phone can lay out. */
const readingSize = (/** @type {number} */ size) =>
  Number.isFinite(size) ? Math.min(Math.max(size, 8), 64) : DEFAULT_FONT_SIZE;
/** The settings drop-down shows the stored size when it is an option, else the default. */
const dropDownSize = (/** @type {number} */ size) => (FONT_SIZES.includes(size) ? size : DEFAULT_FONT_SIZE);
const EXPECTED_REJECTION = 'Could not launch ';

// ---------------------------------------------------------------- the run's shape

const { values: args } = parseArgs({
  options: { steps: { type: 'string' }, seeds: { type: 'string' }, quick: { type: 'boolean', default: false } },
});
const QUICK = args.quick;
const STEPS = positiveInt(args.steps, QUICK ? 150 : 1000, '--steps');
const SEEDS = args.seeds
  ? args.seeds
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
  : QUICK
    ? ['1']
    : ['1', '2', '3'];
const WATCHDOG_MS = QUICK ? 170_000 : 60 * 60_000;
const POOL = 4;

// Weights of the walk's actions.
/** @type {[string, number][]} */
const ACTIONS = [
  ['tap', 52],
  ['back', 9],
  ['reload', 8],
  ['language', 6],
  ['fontSize', 8],
  ['deepLink', 17],
];

// Valid values beside each bad one: the start must keep them.
const BASELINE = { zk_FontSize: '18', zk_idioma: '"es"', __locale_key__: '"es"', __theme_mode__: 'false' };
const CORRUPT_STATES = [
  ['zk_FontSize', '"16"'],
  ['zk_FontSize', 'true'],
  ['zk_FontSize', '17.5'],
  ['zk_FontSize', '-5'],
  ['zk_FontSize', '0'],
  ['zk_FontSize', '1e308'],
  ['zk_FontSize', '99999999'],
  ['zk_FontSize', 'sixteen'],
  ['zk_FontSize', ''],
  ['zk_FontSize', '[16]'],
  ['zk_idioma', '42'],
  ['zk_idioma', '{}'],
  ['zk_idioma', '""'],
  ['zk_idioma', 'null'],
  ['__locale_key__', '"xx"'],
  ['__locale_key__', '""'],
  ['__locale_key__', '7'],
  ['__theme_mode__', '"dark"'],
  ['__theme_mode__', '1'],
  // The reading positions: a map from chapter route to verse, kept as a JSON string.
  ['zk_positions', '42'],
  ['zk_positions', 'true'],
  ['zk_positions', '"A2:20"'],
  ['zk_positions', positions([20])],
  ['zk_positions', positions(null)],
  ['zk_positions', positions({ A2: '20' })],
  ['zk_positions', positions({ A2: 20.5 })],
  ['zk_positions', positions({ A2: 0 })],
  ['zk_positions', positions({ A2: -3 })],
  ['zk_positions', positions({ A2: 5000 })],
  ['zk_positions', positions({ A2: { verse: 20 } })],
  ['zk_positions', ''],
];
const QUICK_CORRUPT = [
  'zk_FontSize "16"',
  'zk_FontSize -5',
  'zk_FontSize sixteen',
  'zk_idioma 42',
  '__locale_key__ "xx"',
  '__theme_mode__ "dark"',
  'zk_positions 42',
  `zk_positions ${positions({ A2: 5000 })}`,
];

const ROOT_CONTENT = '/';
const LONG_ARRAY = jsonArrayOf(10_000);
/** @type {[string, string[]][]} */
const BAD_ADDRESSES = [
  ['/homev2?buscador=%', ['page-Homev2', ROOT_CONTENT]],
  ['/homev2?buscador=[1,{}]', ['page-Homev2', ROOT_CONTENT]],
  ['/homev2?buscador=%5B%22a%22', ['page-Homev2', ROOT_CONTENT]],
  [`/homev2?buscador=${LONG_ARRAY}`, ['page-Homev2', ROOT_CONTENT]],
  [`/${'a2'.repeat(2500)}`, [ROOT_CONTENT]],
  ['/A2', ['page-A2', ROOT_CONTENT]],
  ['/a2/', ['page-A2', ROOT_CONTENT]],
  ['/../privacy', ['page-Privacy', ROOT_CONTENT]],
  ['/%2e%2e/privacy', ['page-Privacy', ROOT_CONTENT]],
  ['/a2%2F..%2Fprivacy', ['page-A2', 'page-Privacy', ROOT_CONTENT]],
  ['//evil.example/path', [ROOT_CONTENT]],
  ['/drawerux', ['page-DrawerUX', ROOT_CONTENT]],
  ['/DRAWERUX', ['page-DrawerUX', ROOT_CONTENT]],
  ['/b13?x=1#y', ['page-B13', ROOT_CONTENT]],
  ['/nowhere/deep/path', [ROOT_CONTENT]],
  ['/%00', [ROOT_CONTENT]],
  ['/privacy?__proto__=1', ['page-Privacy', ROOT_CONTENT]],
  ['/privacy?__proto__[x]=1&constructor[prototype][y]=2', ['page-Privacy', ROOT_CONTENT]],
  ['/idioma?constructor=x', ['page-Idioma', ROOT_CONTENT]],
  ['/<script>alert(1)</script>', [ROOT_CONTENT]],
  ['/a2?buscador=%E0%A4%A', ['page-A2', ROOT_CONTENT]],
  ['/%F0%9F%93%96', [ROOT_CONTENT]],
  ['/_error', [ROOT_CONTENT]],
  ['/_initialize', [ROOT_CONTENT]],
  ['/a99', [ROOT_CONTENT]],
  ['/a1/a2', [ROOT_CONTENT]],
  ['/?buscador=%', [ROOT_CONTENT]],
  ['/privacy#%', ['page-Privacy', ROOT_CONTENT]],
  ['/homev2?buscador=%22%5Cu0000%22&buscador=x', ['page-Homev2', ROOT_CONTENT]],
];
const QUICK_ADDRESSES = [
  '/homev2?buscador=%',
  '//evil.example/path',
  '/a2%2F..%2Fprivacy',
  '/%00',
  '/DRAWERUX',
  '/privacy?__proto__=1',
  '/<script>alert(1)</script>',
  '/b13?x=1#y',
];

// A later start without network: the consent update fails, and the consent
// kept from an earlier start lets the app ask for ads, which fail.
const OFFLINE_ADS = { banner: 'fail', interstitial: 'fail', consent: 'updateFails', storedConsent: 'obtained' };
const OFFLINE_CHAPTERS = QUICK ? ['A2', 'B13', 'D40'] : ['A1', 'A2', 'A9', 'B13', 'B26', 'C35', 'D40'];

// ---------------------------------------------------------------- small tools

/** A reading-positions value as the store keeps it: the map's JSON, stored as a JSON string. */
/** @param {Record<string, unknown> | unknown[] | null} map */
function positions(map) {
  return JSON.stringify(JSON.stringify(map));
}

/** @param {number} from @param {number} to */
function range(from, to) {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** A JSON array of short strings, at least `chars` characters long. */
/** @param {number} chars */
function jsonArrayOf(chars) {
  /** @type {string[]} */
  const items = [];
  while (JSON.stringify(items).length < chars) items.push(`v${items.length}`);
  return JSON.stringify(items);
}

/** @param {string | undefined} text @param {number} fallback @param {string} name */
function positiveInt(text, fallback, name) {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${name} takes a positive whole number, not "${text}"`);
  return n;
}

/** mulberry32: a small deterministic PRNG giving numbers in [0, 1). */
/** @param {number} seed */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed as a number: a whole number as itself, any other text by its FNV-1a hash. */
/** @param {string} seed */
function seedNumber(/** @type {string} */ seed) {
  if (/^\d+$/.test(seed)) return Number(seed) >>> 0;
  let h = 0x811c9dc5;
  for (const ch of seed) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 0x01000193);
  return h >>> 0;
}

const sleep = (/** @type {number} */ ms) => new Promise((ok) => setTimeout(ok, ms));
const short = (/** @type {string} */ text, n = 90) =>
  text.length > n ? `${text.slice(0, n)}… (${text.length} chars)` : text;

/**
 * @template T, R
 * @param {T[]} items
 * @param {number} size
 * @param {(item: T, i: number) => Promise<R>} work
 * @returns {Promise<R[]>}
 */
async function inPool(items, size, work) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i], i);
    }
  };
  await Promise.all(range(1, Math.min(size, items.length)).map(worker));
  return results;
}

// ---------------------------------------------------------------- a section's tally

/**
 * @param {string} section
 * @returns {Tally}
 */
function newTally(section, cases = 0) {
  return { section, cases, pageErrors: 0, rejections: 0, lost: 0, failures: 0, details: [], notes: [] };
}

/** @param {Tally} tally @param {Count} kind @param {string} text */
function record(/** @type {Tally} */ tally, /** @type {Count} */ kind, /** @type {string} */ text) {
  tally[kind] += 1;
  if (tally.details.length < 40) tally.details.push(text);
}

/** @param {string} section @param {Tally[]} tallies */
function merge(section, tallies) {
  const total = newTally(section);
  for (const t of tallies) {
    for (const k of /** @type {Count[]} */ (['cases', 'pageErrors', 'rejections', 'lost', 'failures']))
      total[k] += t[k];
    total.details.push(...t.details);
    total.notes.push(...t.notes);
  }
  return total;
}

// ---------------------------------------------------------------- a page with its watchers

/** Runs in the page before the app: the link guard, the rejection and splash watchers, a token per document. */
function instrument() {
  const report = (/** @type {string} */ kind, /** @type {unknown} */ detail) => {
    try {
      void window.__soakReport?.(kind, detail);
    } catch {
      // nowhere to report to
    }
  };
  window.__soakDoc = Math.random().toString(36).slice(2);
  window.open = (/** @type {string | URL | undefined} */ url) => {
    report('open', String(url));
    return null;
  };
  const NativeURL = window.URL;
  const STAYS = ['http:', 'https:', 'data:', 'blob:', 'about:'];
  class GuardedURL extends NativeURL {
    /** @param {string | URL} url @param {string | URL} [base] */
    constructor(url, base) {
      if (base !== undefined) {
        const target = new NativeURL(url, base);
        if (!STAYS.includes(target.protocol)) {
          report('link', target.href);
          throw new TypeError(`${target.protocol} addresses are not followed here`);
        }
      }
      super(url, base);
    }
  }
  window.URL = GuardedURL;
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    report('rejection', reason instanceof Error ? reason.message : String(reason));
  });
  window.__soakSawSplash = false;
  const watcher = new MutationObserver(() => {
    if (document.querySelector('[data-testid="splash"]')) {
      window.__soakSawSplash = true;
      watcher.disconnect();
    }
  });
  watcher.observe(document, { subtree: true, childList: true });
  setTimeout(() => watcher.disconnect(), 8000);
}

/**
 * A phone-sized page with the ads scenario and stored values given, and every event the goals count collected.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string }} server
 * @param {{ ads?: Record<string, unknown>, storage?: Record<string, string>, collectConsole?: boolean }} [options]
 */
async function openSession(
  /** @type {Browser} */ browser,
  /** @type {Server} */ server,
  { ads, storage, collectConsole = false } = {},
) {
  const { context, page, errors } = await openPage(browser, { ads, storage });
  const session = {
    context,
    page,
    server,
    errors,
    /** @type {string[]} */ rejections: [],
    /** @type {string[]} */ links: [],
    /** @type {string[]} */ opened: [],
    /** @type {string[]} */ outside: [],
    /** @type {string[]} */ console: [],
  };
  await context.exposeBinding('__soakReport', (_source, /** @type {string} */ kind, /** @type {string} */ detail) => {
    if (kind === 'rejection') session.rejections.push(detail);
    else if (kind === 'link') session.links.push(detail);
    else if (kind === 'open') session.opened.push(detail);
  });
  await context.addInitScript(instrument);
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(`${server.url}/`)) return route.continue();
    session.outside.push(url);
    return route.fulfill({ status: 204, body: '' });
  });
  if (collectConsole) page.on('console', (message) => session.console.push(message.text()));
  return session;
}

const unexpected = (/** @type {string[]} */ rejections) => rejections.filter((m) => !m.startsWith(EXPECTED_REJECTION));

/**
 * The session's events as the goals count them. The browser reports an unhandled rejection
 * as a page error too: each such pair counts once, as a rejection.
 *
 * @param {Session} session
 */
function classify(/** @type {Session} */ session) {
  const reported = new Map();
  for (const m of session.rejections) reported.set(m, (reported.get(m) ?? 0) + 1);
  const pageErrors = [];
  for (const m of session.errors) {
    const n = reported.get(m) ?? 0;
    if (n > 0) reported.set(m, n - 1);
    else if (!m.startsWith(EXPECTED_REJECTION)) pageErrors.push(m);
  }
  const rejections = unexpected(session.rejections);
  return { pageErrors, rejections, launches: session.rejections.length - rejections.length };
}

/** @param {Tally} tally @param {Session} session @param {string} label */
function tallyEvents(/** @type {Tally} */ tally, /** @type {Session} */ session, /** @type {string} */ label) {
  const { pageErrors, rejections } = classify(session);
  for (const m of pageErrors) record(tally, 'pageErrors', `${label}: page error: ${m}`);
  for (const m of rejections) record(tally, 'rejections', `${label}: unhandled rejection: ${m}`);
}
const onOrigin = (/** @type {Session} */ session) => session.page.url().startsWith(`${session.server.url}/`);

/**
 * `page.evaluate`, tried again while a navigation destroys its context; undefined when it never ran.
 *
 * @template R
 * @param {Page} page
 * @param {() => R | Promise<R>} fn
 * @returns {Promise<R | undefined>}
 */
async function safeEvaluate(page, fn) {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      return await page.evaluate(fn);
    } catch {
      await sleep(150);
    }
  }
  return undefined;
}

const docToken = (/** @type {Page} */ page) => safeEvaluate(page, () => window.__soakDoc ?? null);

/** The shown pages (and the splash), bottom to top. */
const shownPages = (/** @type {Page} */ page) =>
  safeEvaluate(page, () =>
    /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid^="page-"],[data-testid="splash"]')])
      .filter(
        (e) =>
          /^(splash|page-([A-D]\d+|Idioma|Homev2|DrawerUX|Privacy|Search|MyVerses))$/.test(e.dataset.testid ?? '') &&
          e.checkVisibility({ visibilityProperty: true }),
      )
      .map((e) => e.dataset.testid),
  );

async function topPage(/** @type {Page} */ page) {
  const pages = await shownPages(page);
  return pages?.length ? pages[pages.length - 1] : null;
}

/** Waits until a page other than the splash has stayed on top for a moment; returns it (or what shows at the end). */
async function settle(/** @type {Page} */ page, timeout = 8000) {
  const end = Date.now() + timeout;
  let last = null;
  let same = 0;
  while (Date.now() < end) {
    const top = await topPage(page);
    same = top && top !== 'splash' && top === last ? same + 1 : 0;
    if (same >= 2) return top;
    last = top;
    await sleep(50);
  }
  return last;
}

async function waitTop(/** @type {Page} */ page, /** @type {string} */ testId, timeout = 8000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if ((await topPage(page)) === testId) return true;
    await sleep(50);
  }
  return false;
}

const shown = (/** @type {Page} */ page, /** @type {string} */ testId) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();
const isShown = async (/** @type {Page} */ page, /** @type {string} */ testId) =>
  (await page.locator(`[data-testid="${testId}"]:visible`).count()) > 0;
const tapId = (/** @type {Page} */ page, /** @type {string} */ testId) => shown(page, testId).click({ timeout: 5000 });

/**
 * @param {() => Promise<unknown>} read
 * @param {unknown} want
 */
async function pollValue(read, want, timeout = 3000) {
  const end = Date.now() + timeout;
  let got;
  do {
    got = await read().catch(() => null);
    if (got === want) return got;
    await sleep(100);
  } while (Date.now() < end);
  return got;
}

/** What the shown page says of the settings, against the expected size and language; a list of mismatches. */
/**
 * @param {Page} page
 * @param {string} top
 * @param {{ size: number, language: string }} expected
 */
async function shownSettingsMismatches(page, top, { size, language }) {
  const scope = shown(page, top);
  const texts = LANGUAGES[language];
  /** @type {string[]} */
  const problems = [];
  const expect = async (
    /** @type {string} */ what,
    /** @type {() => Promise<unknown>} */ read,
    /** @type {unknown} */ want,
  ) => {
    const got = await pollValue(read, want);
    if (got !== want) problems.push(`${top} shows ${what} ${JSON.stringify(got)}, expected ${JSON.stringify(want)}`);
  };
  if (top === 'page-Homev2') {
    await expect('the about entry', async () => (await scope.getByTestId('open-A1').innerText()).trim(), texts.about);
  } else if (top === 'page-Idioma') {
    await expect(
      'the heading',
      async () => (await scope.locator('[role="heading"]').first().innerText()).trim(),
      texts.heading,
    );
  } else if (top === 'page-DrawerUX') {
    await expect(
      'the font size',
      async () => (await scope.getByTestId('font-size').innerText()).trim(),
      String(dropDownSize(size)),
    );
    await expect(
      'the language link',
      () => scope.getByTestId('change-language').getAttribute('aria-label'),
      texts.change,
    );
  } else if (/^page-[A-D]\d+$/.test(top)) {
    const verse = scope.locator('[data-testid="body-1"] div[dir="auto"]').first();
    await expect('verses at', () => verse.evaluate((el) => getComputedStyle(el).fontSize), `${readingSize(size)}px`);
  }
  return problems;
}

const readStored = (/** @type {Page} */ page) =>
  safeEvaluate(page, () =>
    Object.fromEntries(
      ['zk_FontSize', 'zk_idioma', '__locale_key__', '__theme_mode__'].map((k) => [k, localStorage.getItem(k)]),
    ),
  );

// ---------------------------------------------------------------- 1. random walk

/** What the walk last set; undefined while it has set nothing (the app's default then). */
/** @returns {{ fontSize: number | undefined, language: string | undefined, marker: string | undefined }} */
function newExpectation() {
  return { fontSize: undefined, language: undefined, marker: undefined };
}

/** The stored values that match the expectation: null is "nothing stored". */
/**
 * @param {Expectation} expected
 * @returns {Record<string, (string | null)[]>}
 */
function acceptedStored(expected) {
  return {
    zk_FontSize:
      expected.fontSize === undefined ? [null, String(DEFAULT_FONT_SIZE)] : [JSON.stringify(expected.fontSize)],
    __locale_key__: expected.language === undefined ? [null] : [JSON.stringify(expected.language)],
    zk_idioma: expected.marker === undefined ? [null] : [JSON.stringify(expected.marker)],
  };
}

/** After a loss the walk goes on from what is stored, so that one loss counts once. */
function resync(/** @type {Expectation} */ expected, /** @type {string} */ key, /** @type {string | null} */ raw) {
  let value;
  try {
    value = raw === null ? undefined : JSON.parse(raw);
  } catch {
    value = undefined;
  }
  if (key === 'zk_FontSize') expected.fontSize = Number.isSafeInteger(value) ? value : undefined;
  if (key === 'zk_idioma') expected.marker = typeof value === 'string' ? value : undefined;
  if (key === '__locale_key__') expected.language = LANGUAGES[value] ? value : undefined;
}

const shownExpectation = (/** @type {Expectation} */ expected) => ({
  size: expected.fontSize ?? DEFAULT_FONT_SIZE,
  language: expected.language ?? DEFAULT_LANGUAGE,
});

function walkContext(/** @type {Walk} */ w) {
  return `seed ${w.seed} step ${w.step} [${w.recent.slice(-6).join(' → ')}]`;
}

function walkRecord(/** @type {Walk} */ w, /** @type {Count} */ kind, /** @type {string} */ text) {
  record(w.tally, kind, `${walkContext(w)}: ${text}`);
}

function walkDetail(/** @type {Walk} */ w, /** @type {string} */ text) {
  if (w.tally.details.length < 40) w.tally.details.push(`${walkContext(w)}: ${text}`);
}

/**
 * The effect of a tapped control on the settings the walk expects. ("Change
 * language" changes none: the stored choice stays until another is picked.)
 */
function applyTap(/** @type {Expectation} */ expected, /** @type {string} */ testId) {
  let m;
  if ((m = /^font-size-option-(\d+)$/.exec(testId))) expected.fontSize = Number(m[1]);
  else if ((m = /^language-(\w+)$/.exec(testId)) && LANGUAGES[m[1]]) {
    expected.language = m[1];
    expected.marker = LANGUAGES[m[1]].marker;
  }
}

/** Marks the controls a reader could tap now (only those of an overlay or an open menu when one shows). */
const markTargets = (/** @type {Page} */ page) =>
  safeEvaluate(page, () => {
    for (const e of document.querySelectorAll('[data-soak-target]')) e.removeAttribute('data-soak-target');
    const visible = (/** @type {Element} */ e) => e.checkVisibility({ visibilityProperty: true });
    const overlay = [
      ...document.querySelectorAll('[data-testid="test-interstitial"],[data-testid="test-consent-form"]'),
    ].find(visible);
    const menu = [...document.querySelectorAll('[role="radiogroup"]')].find(visible);
    const scope = overlay ?? menu ?? document;
    const found = /** @type {HTMLElement[]} */ ([...scope.querySelectorAll('[role="button"],[role="radio"]')]).filter(
      visible,
    );
    return found.map((e, i) => {
      e.setAttribute('data-soak-target', String(i));
      return e.dataset.testid || e.getAttribute('aria-label') || e.textContent.trim().slice(0, 24);
    });
  });

async function actTap(/** @type {Walk} */ w, /** @type {number} */ r) {
  const targets = (await markTargets(w.page)) ?? [];
  if (targets.length === 0) return 'tap (nothing shown)';
  const i = Math.floor(r * targets.length);
  const outsideBefore = w.s.outside.length;
  try {
    await w.page.locator(`[data-soak-target="${i}"]`).click({ timeout: 3000 });
  } catch {
    return `tap ${targets[i]} (missed)`;
  }
  applyTap(w.expected, targets[i]);
  await settle(w.page, 3000);
  if (targets[i] === 'rate') {
    await sleep(300);
    w.expectedOutside += w.s.outside.length - outsideBefore;
  }
  return `tap ${targets[i]}`;
}

async function actBack(/** @type {Walk} */ w) {
  await w.page.goBack({ timeout: 8000 }).catch(() => null);
  if (!onOrigin(w.s)) await w.page.goForward({ timeout: 8000 }).catch(() => null);
  await settle(w.page, 3000);
  return 'back';
}

async function actReload(/** @type {Walk} */ w) {
  await w.page.reload({ timeout: 15000 });
  return 'reload';
}

async function actDeepLink(/** @type {Walk} */ w, /** @type {number} */ r) {
  const path = ROUTE_PATHS[Math.floor(r * ROUTE_PATHS.length)];
  await w.page.goto(`${w.s.server.url}${path}`, { timeout: 15000 });
  const top = await settle(w.page);
  const want = PAGE_OF_PATH[path] ?? (w.expected.marker ? 'page-Homev2' : 'page-Idioma');
  if (top !== want) walkRecord(w, 'failures', `deep link ${path} shows ${top}, expected ${want}`);
  return `goto ${path}`;
}

/** Closes an interstitial, the consent form or an open drop-down menu. */
async function clearOverlays(/** @type {Walk} */ w) {
  for (const id of ['test-ad-close']) if (await isShown(w.page, id)) await tapId(w.page, id).catch(() => undefined);
  if ((await w.page.locator('[role="radiogroup"]:visible').count()) > 0) {
    await w.page.mouse.click(2, 2);
    await sleep(150);
  }
}

/** Brings the settings page on top: through the shown page's settings button, else by its address. */
async function openSettings(/** @type {Walk} */ w) {
  await clearOverlays(w);
  if ((await settle(w.page)) === 'page-DrawerUX') return;
  for (const id of ['info', 'settings']) {
    if (await isShown(w.page, id)) {
      await tapId(w.page, id);
      if (await waitTop(w.page, 'page-DrawerUX')) return;
    }
  }
  await w.page.goto(`${w.s.server.url}/drawerUX`, { timeout: 15000 });
  await afterStart(w);
  if (!(await waitTop(w.page, 'page-DrawerUX'))) throw new Error('the settings page did not open');
}

async function actLanguage(/** @type {Walk} */ w, /** @type {number} */ r) {
  const code = LANGUAGE_CODES[Math.floor(r * LANGUAGE_CODES.length)];
  await openSettings(w);
  await tapId(w.page, 'change-language');
  applyTap(w.expected, 'change-language');
  if (!(await waitTop(w.page, 'page-Idioma'))) throw new Error('change-language did not open the language page');
  await tapId(w.page, `language-${code}`);
  applyTap(w.expected, `language-${code}`);
  if (!(await waitTop(w.page, 'page-Homev2'))) throw new Error(`language-${code} did not open the home page`);
  for (const p of await shownSettingsMismatches(w.page, 'page-Homev2', shownExpectation(w.expected)))
    walkRecord(w, 'failures', `after choosing ${code}: ${p}`);
  return `language ${code}`;
}

async function actFontSize(/** @type {Walk} */ w, /** @type {number} */ r) {
  const size = FONT_SIZES[Math.floor(r * FONT_SIZES.length)];
  await openSettings(w);
  await tapId(w.page, 'font-size');
  await tapId(w.page, `font-size-option-${size}`);
  applyTap(w.expected, `font-size-option-${size}`);
  for (const p of await shownSettingsMismatches(w.page, 'page-DrawerUX', shownExpectation(w.expected)))
    walkRecord(w, 'failures', `after choosing ${size}: ${p}`);
  return `font size ${size}`;
}

/** @type {Record<string, (w: Walk, r: number) => Promise<string>>} */
const ACT = {
  tap: actTap,
  back: actBack,
  reload: actReload,
  deepLink: actDeepLink,
  language: actLanguage,
  fontSize: actFontSize,
};

function pickAction(/** @type {number} */ r) {
  const total = ACTIONS.reduce((sum, [, weight]) => sum + weight, 0);
  let at = r * total;
  for (const [name, weight] of ACTIONS) {
    if (at < weight) return name;
    at -= weight;
  }
  return ACTIONS[ACTIONS.length - 1][0];
}

/** After a start of the app (a reload, a deep link, back into another document): the settings it shows. */
async function afterStart(/** @type {Walk} */ w) {
  w.checkedDoc = (await docToken(w.page)) ?? null;
  const top = await settle(w.page, 10000);
  if (!top || top === 'splash') {
    walkRecord(w, 'failures', `no page after the start (${top ?? 'nothing shown'}) at ${w.page.url()}`);
    return;
  }
  for (const p of await shownSettingsMismatches(w.page, top, shownExpectation(w.expected))) walkRecord(w, 'lost', p);
}

async function checkStorage(/** @type {Walk} */ w) {
  const stored = await readStored(w.page);
  if (!stored) return;
  for (const [key, accepted] of Object.entries(acceptedStored(w.expected))) {
    if (accepted.includes(stored[key])) continue;
    walkRecord(
      w,
      'lost',
      `${key} is ${JSON.stringify(stored[key])} in storage, expected ${accepted.map((v) => JSON.stringify(v)).join(' or ')}`,
    );
    resync(w.expected, key, stored[key]);
  }
}

/** The walk's checks after each step. */
async function afterStep(/** @type {Walk} */ w) {
  if (!onOrigin(w.s)) {
    walkRecord(w, 'failures', `left the app's origin: ${w.page.url()}`);
    await w.page.goto(`${w.s.server.url}/`, { timeout: 15000 });
  }
  if ((await docToken(w.page)) !== w.checkedDoc) await afterStart(w);
  await checkStorage(w);
  // Counted at the end of the walk; here only told with the steps that led to them.
  const events = classify(w.s);
  for (const m of events.pageErrors.slice(w.seen.errors)) walkDetail(w, `page error: ${m}`);
  for (const m of events.rejections.slice(w.seen.rejections)) walkDetail(w, `unhandled rejection: ${m}`);
  w.seen = { errors: events.pageErrors.length, rejections: events.rejections.length };
}

async function walkSeed(
  /** @type {Browser} */ browser,
  /** @type {Server} */ server,
  /** @type {string} */ seed,
  /** @type {number} */ steps,
) {
  const tally = newTally(`seed ${seed}`, steps);
  const s = await openSession(browser, server);
  /** @type {Walk} */
  const w = {
    s,
    page: s.page,
    seed,
    step: 0,
    rng: mulberry32(seedNumber(seed)),
    expected: newExpectation(),
    recent: [],
    checkedDoc: null,
    seen: { errors: 0, rejections: 0 },
    expectedOutside: 0,
    tally,
  };
  /** @type {Record<string, number>} */
  const counts = {};
  try {
    await s.page.goto(`${server.url}/`, { timeout: 15000 });
    await afterStep(w);
    for (w.step = 1; w.step <= steps; w.step++) {
      // Two draws a step, whatever the action: a seed's sequence of actions never depends on timing.
      const action = pickAction(w.rng());
      const r = w.rng();
      counts[action] = (counts[action] ?? 0) + 1;
      try {
        w.recent.push(await ACT[action](w, r));
      } catch (error) {
        w.recent.push(`${action} (failed)`);
        walkRecord(w, 'failures', `${action} could not be done: ${short(error.message.split('\n')[0], 160)}`);
      }
      if (w.recent.length > 12) w.recent.shift();
      await afterStep(w);
    }
  } catch (error) {
    walkRecord(w, 'failures', `the walk stopped: ${short(error.message.split('\n')[0], 160)}`);
  } finally {
    await s.context.close();
  }
  const strayRequests = s.outside.length - w.expectedOutside;
  if (strayRequests > 0)
    record(
      tally,
      'failures',
      `seed ${seed}: ${strayRequests} request(s) left 127.0.0.1: ${s.outside.slice(0, 3).join(', ')}`,
    );
  const { pageErrors, rejections, launches } = classify(s);
  tally.pageErrors = pageErrors.length;
  tally.rejections = rejections.length;
  tally.notes.push(
    `seed ${seed}: ${ACTIONS.map(([a]) => `${a} ${counts[a] ?? 0}`).join(', ')}; ` +
      `expected "Could not launch" rejections ${launches}, store links answered offline ${w.expectedOutside}`,
  );
  return tally;
}

async function randomWalk(/** @type {Browser} */ browser, /** @type {Server} */ server) {
  const tallies = await Promise.all(SEEDS.map((seed) => walkSeed(browser, server, seed, STEPS)));
  return merge('random walk', tallies);
}

// ---------------------------------------------------------------- 2. corrupt settings

const parseStored = (/** @type {string | null | undefined} */ raw) => {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(/** @type {string} */ (raw));
  } catch {
    return undefined;
  }
};

/** What the app must make of the stored values: each valid one kept, each invalid one at its default. */
function expectedFromStored(/** @type {Record<string, string | null>} */ stored) {
  const size = parseStored(stored.zk_FontSize);
  const marker = parseStored(stored.zk_idioma);
  const locale = parseStored(stored.__locale_key__);
  const code = typeof locale === 'string' ? locale.toLowerCase().split(/[-_]/)[0] : '';
  return {
    size: Number.isSafeInteger(size) ? size : DEFAULT_FONT_SIZE,
    language: LANGUAGES[code] ? code : DEFAULT_LANGUAGE,
    firstPage: typeof marker === 'string' && marker !== '' ? 'page-Homev2' : 'page-Idioma',
  };
}

/**
 * @param {Browser} browser
 * @param {Server} server
 * @param {string[]} state the key and the value stored under it
 */
async function corruptCase(browser, server, [key, raw]) {
  const name = `${key}=${raw === '' ? '(empty)' : raw}`;
  const tally = newTally(name, 1);
  const stored = { ...BASELINE, [key]: raw };
  const want = expectedFromStored(stored);
  const s = await openSession(browser, server, { storage: stored });
  const fail = (/** @type {Count} */ kind, /** @type {string} */ text) => record(tally, kind, `${name}: ${text}`);
  try {
    // A start that shows nothing leaves nothing more to try.
    if (await corruptStart(s, want, fail)) await corruptReadingAndSettings(s, want, fail);
    await checkKeptValues(s, stored, key, fail);
  } catch (error) {
    fail('failures', `could not be run: ${short(error.message.split('\n')[0], 160)}`);
  } finally {
    await s.context.close();
  }
  tallyEvents(tally, s, name);
  return tally;
}

/** The start: the splash, then the language or the home page with the expected language; whether a page showed. */
/**
 * @param {Session} s
 * @param {ReturnType<typeof expectedFromStored>} want
 * @param {Fail} fail
 */
async function corruptStart(s, want, fail) {
  await s.page.goto(`${s.server.url}/`, { timeout: 15000 });
  const top = await settle(s.page, 10000);
  const sawSplash = await safeEvaluate(s.page, () => window.__soakSawSplash);
  if (!sawSplash) fail('failures', 'no splash at the start');
  if (top !== want.firstPage)
    fail('failures', `shows ${top ?? 'nothing'} after the splash, expected ${want.firstPage}`);
  else for (const p of await shownSettingsMismatches(s.page, top, want)) fail('failures', p);
  return Boolean(top) && top !== 'splash';
}

/** A reading page at the expected size, then its settings page with the drop-down at the expected option. */
/**
 * @param {Session} s
 * @param {ReturnType<typeof expectedFromStored>} want
 * @param {Fail} fail
 */
async function corruptReadingAndSettings(s, want, fail) {
  await s.page.goto(`${s.server.url}/a2`, { timeout: 15000 });
  if (!(await waitTop(s.page, 'page-A2'))) {
    fail('failures', `a reading page did not open (${await topPage(s.page)})`);
    return;
  }
  for (const p of await shownSettingsMismatches(s.page, 'page-A2', want)) fail('failures', p);
  // No stored position of A2 can be trusted here: it opens at its top.
  await sleep(300);
  const scrolled = await safeEvaluate(s.page, () => {
    const pages = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="page-A2"]')]);
    return pages
      .find((p) => p.checkVisibility({ visibilityProperty: true }))
      ?.querySelector('[data-testid="reading-column"]')?.scrollTop;
  });
  if (scrolled !== 0) fail('failures', `A2 opens scrolled to ${scrolled}, not at its top`);
  await tapId(s.page, 'settings');
  if (!(await waitTop(s.page, 'page-DrawerUX'))) fail('failures', 'the settings page did not open');
  else for (const p of await shownSettingsMismatches(s.page, 'page-DrawerUX', want)) fail('failures', p);
}

/** The valid values stored beside the bad one are still there. */
async function checkKeptValues(
  /** @type {Session} */ s,
  /** @type {Record<string, string | null>} */ stored,
  /** @type {string} */ badKey,
  /** @type {Fail} */ fail,
) {
  const now = await readStored(s.page);
  if (!now) return;
  for (const [key, raw] of Object.entries(stored)) {
    if (key !== badKey && now[key] !== raw) fail('lost', `${key} went from ${raw} to ${now[key]}`);
  }
}

async function corruptSettings(/** @type {Browser} */ browser, /** @type {Server} */ server) {
  const states = QUICK ? CORRUPT_STATES.filter(([k, v]) => QUICK_CORRUPT.includes(`${k} ${v}`)) : CORRUPT_STATES;
  return merge('corrupt settings', await inPool(states, POOL, (state) => corruptCase(browser, server, state)));
}

// ---------------------------------------------------------------- 3. bad addresses

/**
 * @param {Browser} browser
 * @param {Server} server
 * @param {[string, string[]]} address the address, and the pages it may show
 * @returns {Promise<Tally & { outcome?: string }>}
 */
async function addressCase(browser, server, [address, accepted]) {
  const name = short(address, 60);
  /** @type {Tally & { outcome?: string }} */
  const tally = newTally(name, 1);
  const fail = (/** @type {Count} */ kind, /** @type {string} */ text) => record(tally, kind, `${name}: ${text}`);
  const s = await openSession(browser, server);
  try {
    await s.page.goto(`${server.url}${address}`, { timeout: 15000 });
    const top = await settle(s.page, 10000);
    const sawSplash = await safeEvaluate(s.page, () => window.__soakSawSplash);
    const rootContent = sawSplash && top === 'page-Idioma';
    const ok = accepted.some((want) => (want === ROOT_CONTENT ? rootContent : top === want));
    tally.outcome = !ok ? 'neither' : rootContent ? 'the "/" content' : 'its page';
    if (!ok)
      fail(
        'failures',
        `shows ${top ?? 'nothing'}${sawSplash ? ' after the splash' : ''}, expected ${accepted.map((a) => (a === ROOT_CONTENT ? 'the "/" content' : a)).join(' or ')}`,
      );
    if (!onOrigin(s)) fail('failures', `left the origin: ${s.page.url()}`);
    const polluted = await safeEvaluate(s.page, () => Object.keys(Object.prototype));
    if (polluted?.length) fail('failures', `Object.prototype gained ${polluted.join(', ')}`);
  } catch (error) {
    fail('failures', `could not be run: ${short(error.message.split('\n')[0], 160)}`);
  } finally {
    await s.context.close();
  }
  if (s.outside.length) fail('failures', `request(s) left 127.0.0.1: ${s.outside.slice(0, 3).join(', ')}`);
  if (s.links.length || s.opened.length)
    fail('failures', `the app tried to open ${[...s.links, ...s.opened].join(', ')}`);
  tallyEvents(tally, s, name);
  return tally;
}

async function badAddresses(/** @type {Browser} */ browser, /** @type {Server} */ server) {
  const list = QUICK ? BAD_ADDRESSES.filter(([a]) => QUICK_ADDRESSES.includes(a)) : BAD_ADDRESSES;
  const tallies = await inPool(list, POOL, (entry) => addressCase(browser, server, entry));
  const total = merge('bad addresses', tallies);
  for (const outcome of ['its page', 'the "/" content', 'neither']) {
    const shownBy = tallies.filter((t) => t.outcome === outcome).map((t) => t.section);
    if (shownBy.length) total.notes.push(`${outcome} (${shownBy.length}): ${shownBy.join('  ')}`);
  }
  return total;
}

// ---------------------------------------------------------------- 4. offline

const countLines = (/** @type {Session} */ session, /** @type {string} */ start) =>
  session.console.filter((line) => line.startsWith(start)).length;

/** A page with a banner: it works, its placeholder shows once the banner has failed, and no banner shows. */
async function checkBannerPage(
  /** @type {Session} */ s,
  /** @type {string} */ testId,
  /** @type {(text: string) => void} */ fail,
) {
  await sleep(900);
  const scope = shown(s.page, testId);
  if (!(await scope.getByTestId('ad-placeholder').isVisible())) fail(`${testId}: no ad placeholder`);
  if ((await scope.getByTestId('ad-banner').count()) > 0) fail(`${testId}: a banner shows`);
  if (/^page-[A-D]\d+$/.test(testId)) {
    const text = await scope
      .getByTestId('body-1')
      .innerText()
      .catch(() => '');
    if (text.trim().length < 50) fail(`${testId}: the chapter text is missing`);
  }
}

async function expectTop(
  /** @type {Session} */ s,
  /** @type {string} */ testId,
  /** @type {(text: string) => void} */ fail,
) {
  if (await waitTop(s.page, testId)) return true;
  fail(`${testId} did not show (${await topPage(s.page)} instead)`);
  return false;
}

async function offline(/** @type {Browser} */ browser, /** @type {Server} */ server) {
  const tally = newTally('offline');
  const fail = (/** @type {string} */ text) => record(tally, 'failures', `offline: ${text}`);
  const s = await openSession(browser, server, {
    ads: OFFLINE_ADS,
    storage: { zk_idioma: '"en"', __locale_key__: '"en"' },
    collectConsole: true,
  });
  const opened = { banner: 0, chapter: 0, other: 0 };
  try {
    await s.page.goto(`${server.url}/homev2`, { timeout: 15000 });
    if (await expectTop(s, 'page-Homev2', fail)) {
      opened.banner += 1;
      await checkBannerPage(s, 'page-Homev2', fail);
    }
    for (const chapter of OFFLINE_CHAPTERS) await offlineChapter(s, chapter, opened, fail);
    await offlineSettingsAndPrivacy(s, opened, fail);
    await s.page.goto(`${server.url}/c35`, { timeout: 15000 });
    if (await expectTop(s, 'page-C35', fail)) {
      opened.banner += 1;
      opened.chapter += 1;
      await checkBannerPage(s, 'page-C35', fail);
    }
    if ((await s.page.locator('[data-testid="test-consent-form"],[data-testid="test-interstitial"]').count()) > 0)
      fail('an ad overlay shows although every ad request fails');
    await checkRetries(s, opened, fail);
  } catch (error) {
    fail(`could not be run: ${short(error.message.split('\n')[0], 160)}`);
  } finally {
    await s.context.close();
  }
  tally.cases = opened.banner + opened.other;
  tallyEvents(tally, s, 'offline');
  return tally;
}

async function offlineChapter(
  /** @type {Session} */ s,
  /** @type {string} */ chapter,
  /** @type {Opened} */ opened,
  /** @type {(text: string) => void} */ fail,
) {
  await tapId(s.page, `open-${chapter}`);
  if (!(await expectTop(s, `page-${chapter}`, fail))) return;
  opened.banner += 1;
  opened.chapter += 1;
  await checkBannerPage(s, `page-${chapter}`, fail);
  await shown(s.page, `page-${chapter}`).getByTestId('back').click({ timeout: 5000 });
  await expectTop(s, 'page-Homev2', fail);
}

async function offlineSettingsAndPrivacy(
  /** @type {Session} */ s,
  /** @type {Opened} */ opened,
  /** @type {(text: string) => void} */ fail,
) {
  await tapId(s.page, 'info');
  if (!(await expectTop(s, 'page-DrawerUX', fail))) return;
  opened.other += 1;
  for (const p of await shownSettingsMismatches(s.page, 'page-DrawerUX', { size: 20, language: 'en' })) fail(p);
  await tapId(s.page, 'privacy');
  if (!(await expectTop(s, 'page-Privacy', fail))) return;
  opened.other += 1;
  const text = await shown(s.page, 'privacy-scroll')
    .innerText()
    .catch(() => '');
  if (text.trim().length < 100) fail('page-Privacy: the policy text is missing');
  await shown(s.page, 'page-Privacy').getByTestId('back').click({ timeout: 5000 });
  await expectTop(s, 'page-DrawerUX', fail);
  await shown(s.page, 'page-DrawerUX').getByTestId('back').click({ timeout: 5000 });
  await expectTop(s, 'page-Homev2', fail);
}

/** At most one failed load per opening, and none while the reader does nothing. */
async function checkRetries(
  /** @type {Session} */ s,
  /** @type {Opened} */ opened,
  /** @type {(text: string) => void} */ fail,
) {
  const interstitials = () => countLines(s, 'Interstitial ad failed to load');
  const banners = () => countLines(s, 'BannerAd failedToLoad');
  const before = { interstitials: interstitials(), banners: banners() };
  await sleep(3000);
  const after = { interstitials: interstitials(), banners: banners() };
  if (after.interstitials > opened.chapter)
    fail(`${after.interstitials} "Interstitial ad failed to load" lines for ${opened.chapter} chapter openings`);
  if (after.banners > opened.banner)
    fail(`${after.banners} "BannerAd failedToLoad" lines for ${opened.banner} pages with a banner`);
  if (after.interstitials === 0 || after.banners === 0)
    fail('no failed ad load was logged: the count measures nothing');
  if (after.interstitials !== before.interstitials || after.banners !== before.banners)
    fail('ad loads went on failing while idle');
  return after;
}

// ---------------------------------------------------------------- 5. reading places

// Chapters read, each left once by the header's back control and once for the settings page.
const PLACE_CHAPTERS = QUICK ? ['A3', 'C32'] : ['A3', 'B17', 'C32', 'A9', 'D40'];
// The long run's heap: two rounds of every reading page to warm up, then ten more that may add this much at most.
const HEAP_WARM_ROUNDS = 2;
const HEAP_ROUNDS = 10;
const HEAP_GROWTH_MB = 1;
const READING_PAGES = ['A1', ...CHAPTERS];

const storedPlaces = (/** @type {Page} */ page) =>
  safeEvaluate(page, () => {
    try {
      return JSON.parse(JSON.parse(localStorage.getItem('zk_positions') ?? '"{}"'));
    } catch {
      return {};
    }
  });
const barVerse = async (/** @type {Page} */ page) => {
  const place = await page.locator('[data-testid="top-bar-place"]:visible').first().textContent({ timeout: 1000 });
  if (place === null) throw new Error('the slim bar names no place');
  return Number(place.split(/[:,]/).at(-1));
};
const columnTop = (/** @type {Page} */ page, /** @type {string} */ chapter) =>
  shown(page, `page-${chapter}`)
    .getByTestId('reading-column')
    .evaluate((el) => el.scrollTop);

/** Wheel notches of `by` over the column until `done(scrollTop)` or its end; each waits for the column to move. */
async function wheelColumn(
  /** @type {Page} */ page,
  /** @type {string} */ chapter,
  /** @type {number} */ by,
  /** @type {(top: number) => boolean} */ done,
) {
  const box = await shown(page, `page-${chapter}`).getByTestId('reading-column').boundingBox();
  if (!box) throw new Error(`${chapter}: the column has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let before = await columnTop(page, chapter);
  for (let i = 0; i < 100 && !done(before); i++) {
    await page.mouse.wheel(0, by);
    let after = before;
    for (const end = Date.now() + 1500; after === before && Date.now() < end;) {
      await sleep(30);
      after = await columnTop(page, chapter);
    }
    // Not moved: the column is at its end.
    if (after === before) return done(before);
    before = after;
  }
  return done(before);
}

/** A real click in the middle of a shown control. */
async function clickAt(/** @type {Page} */ page, /** @type {string} */ testId) {
  const box = await shown(page, testId).boundingBox({ timeout: 5000 });
  if (!box) throw new Error(`${testId} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * One chapter as a reader goes through it: scroll in by the wheel and rest,
 * up to the header and out by its back control (the place stays), back in
 * through "Continue", up to the header again and into settings (the place
 * stays, and the chapter shows it on return).
 */
async function placeCase(
  /** @type {Session} */ s,
  /** @type {string} */ chapter,
  /** @type {(text: string) => void} */ fail,
) {
  const { page } = s;
  const where = (/** @type {string} */ text) => fail(`${chapter}: ${text}`);
  await tapId(page, `open-${chapter}`);
  if (!(await expectTop(s, `page-${chapter}`, fail))) return;
  await wheelColumn(page, chapter, 240, (top) => top >= 2000);
  // (A short chapter stops at its end.)
  // Resting: the store comes to hold the verse the slim bar shows.
  let verse;
  const end = Date.now() + 6000;
  while (verse === undefined && Date.now() < end) {
    const shownVerse = await barVerse(page).catch(() => undefined);
    if (shownVerse && (await storedPlaces(page))[chapter] === shownVerse) verse = shownVerse;
    else await sleep(100);
  }
  if (verse === undefined) return where('no place stored after resting in the text');

  for (const via of ['back', 'settings']) {
    if (!(await wheelColumn(page, chapter, -1000, (top) => top === 0)))
      return where('the wheel did not reach the header');
    await clickAt(page, via);
    const next = via === 'back' ? 'page-Homev2' : 'page-DrawerUX';
    if (!(await expectTop(s, next, fail))) return;
    const kept = (await storedPlaces(page))[chapter];
    if (kept !== verse) where(`after the header's ${via} control the place is ${kept}, expected ${verse}`);
    if (via === 'back') {
      const entry = (await shown(page, 'continue').innerText({ timeout: 5000 })).replace(/\u00a0/g, ' ');
      if (!new RegExp(`[:,]${verse}$`).test(entry)) where(`"Continue" reads "${entry}", expected verse ${verse}`);
      await tapId(page, 'continue');
    } else {
      await shown(page, 'page-DrawerUX').getByTestId('back').click({ timeout: 5000 });
    }
    if (!(await expectTop(s, `page-${chapter}`, fail))) return;
    const back = await pollValue(() => barVerse(page), verse);
    if (back !== verse) where(`${via === 'back' ? 'reopened' : 'back from settings'} at ${back}, expected ${verse}`);
  }
  await clickAt(page, 'top-bar-back');
  await expectTop(s, 'page-Homev2', fail);
}

/**
 * Rounds of every reading page, opened from the home page and left by the
 * browser's back; the heap after each. A page of its own, with no request
 * routing or watchers: what the browser's tools keep of those is not the app's.
 */
async function heapRounds(
  /** @type {Browser} */ browser,
  /** @type {Server} */ server,
  /** @type {Tally} */ tally,
  /** @type {(text: string) => void} */ fail,
) {
  const { page, context, errors } = await openPage(browser, {
    ads: { interstitial: 'fail' },
    storage: { zk_idioma: '"en"', __locale_key__: '"en"' },
  });
  try {
    await page.goto(`${server.url}/homev2`, { timeout: 15000 });
    if (await waitTop(page, 'page-Homev2')) await heapReadings({ page, context }, tally, fail);
    else fail('heap: the home page did not show');
  } finally {
    await context.close();
  }
  for (const e of errors) record(tally, 'pageErrors', `reading places: heap: ${e}`);
}

async function heapReadings(
  /** @type {Pick<Session, 'page' | 'context'>} */ s,
  /** @type {Tally} */ tally,
  /** @type {(text: string) => void} */ fail,
) {
  const cdp = await s.context.newCDPSession(s.page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
  };
  const readings = [];
  for (let round = 0; round < HEAP_WARM_ROUNDS + HEAP_ROUNDS; round++) {
    for (const route of READING_PAGES) {
      await tapId(s.page, `open-${route}`);
      if (!(await waitTop(s.page, `page-${route}`))) return fail(`heap: ${route} did not open`);
      await s.page.goBack();
      if (!(await waitTop(s.page, 'page-Homev2'))) return fail(`heap: back from ${route} did not reach home`);
      tally.cases += 1;
    }
    if (round >= HEAP_WARM_ROUNDS - 1) readings.push(await heap());
  }
  const growth = /** @type {number} */ (readings.at(-1)) - readings[0];
  tally.notes.push(
    `heap after ${HEAP_WARM_ROUNDS} warm-up rounds of ${READING_PAGES.length} pages and each of ${HEAP_ROUNDS} more (MB): ` +
      readings.map((r) => r.toFixed(2)).join(', '),
  );
  if (growth > HEAP_GROWTH_MB)
    fail(`heap: ${HEAP_ROUNDS} rounds after the warm-up added ${growth.toFixed(2)} MB (at most ${HEAP_GROWTH_MB})`);
}

async function readingPlaces(/** @type {Browser} */ browser, /** @type {Server} */ server) {
  const tally = newTally('reading places');
  const fail = (/** @type {string} */ text) => record(tally, 'failures', `reading places: ${text}`);
  // No interstitial ever loads: none can cover the controls the section taps.
  const s = await openSession(browser, server, {
    ads: { interstitial: 'fail' },
    storage: { zk_idioma: '"en"', __locale_key__: '"en"' },
  });
  try {
    await s.page.goto(`${server.url}/homev2`, { timeout: 15000 });
    if (await expectTop(s, 'page-Homev2', fail)) {
      for (const chapter of PLACE_CHAPTERS) {
        await placeCase(s, chapter, fail);
        tally.cases += 1;
      }
    }
  } catch (error) {
    fail(`could not be run: ${short(error.message.split('\n')[0], 160)}`);
  } finally {
    await s.context.close();
  }
  if (!QUICK) {
    try {
      await heapRounds(browser, server, tally, fail);
    } catch (error) {
      fail(`heap: could not be run: ${short(error.message.split('\n')[0], 160)}`);
    }
  }
  tallyEvents(tally, s, 'reading places');
  return tally;
}

// ---------------------------------------------------------------- the table

/** @param {Tally[]} tallies */
function printTable(tallies) {
  const head = [
    'section',
    'cases/steps',
    'page errors',
    'unexpected rejections',
    'lost settings',
    'failures',
    'result',
  ];
  const rows = tallies.map((t) => [
    t.section,
    String(t.cases),
    String(t.pageErrors),
    String(t.rejections),
    String(t.lost),
    String(t.failures),
    passed(t) ? 'PASS' : 'FAIL',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (/** @type {string[]} */ cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

const passed = (/** @type {Tally} */ t) => t.pageErrors + t.rejections + t.lost + t.failures === 0 && t.cases > 0;

/** @param {Tally[]} tallies */
function printDetails(tallies) {
  for (const t of tallies) {
    if (t.notes.length) console.log(`\n${t.section}:\n${t.notes.map((n) => `  ${n}`).join('\n')}`);
    if (t.details.length) {
      console.log(`${t.notes.length ? '' : `\n${t.section}:\n`}  problems:`);
      for (const d of t.details.slice(0, 25)) console.log(`    ${d}`);
      if (t.details.length > 25) console.log(`    … and ${t.details.length - 25} more`);
    }
  }
}

// ---------------------------------------------------------------- main

async function main() {
  const started = Date.now();
  const watchdog = setTimeout(() => {
    console.error(`soak: stopped after ${WATCHDOG_MS / 1000} s without finishing`);
    process.exit(2);
  }, WATCHDOG_MS);
  watchdog.unref();
  await ensureExport();
  // A copy of the export as it is now: a rebuild of dist/ during the run does not pull files from under it.
  const served = mkdtempSync(join(tmpdir(), 'soak-'));
  cpSync(join(ROOT, 'dist'), served, { recursive: true });
  const server = await startServer(served);
  const browser = await launch();
  let tallies;
  try {
    console.log(`soak: ${STEPS} steps × seeds ${SEEDS.join(',')}${QUICK ? ' (quick)' : ''}\n`);
    tallies = [
      await randomWalk(browser, server),
      await corruptSettings(browser, server),
      await badAddresses(browser, server),
      await offline(browser, server),
      await readingPlaces(browser, server),
    ];
  } finally {
    await browser.close();
    server.close();
    rmSync(served, { recursive: true, force: true });
  }
  printTable(tallies);
  printDetails(tallies);
  console.log(`\n${((Date.now() - started) / 1000).toFixed(0)} s`);
  process.exitCode = tallies.every(passed) ? 0 : 1;
}

await main();
