#!/usr/bin/env node
// Measures the production web export in headless Chromium at a phone's size
// (412x915) with the CPU throttled 4x: prints a line as each figure is
// measured, then one table, and writes the table as JSON with the machine's
// core count and load beside it, so two runs can be compared:
//
//   npm run bench              every figure, five runs each
//   npm run bench -- --runs 3  fewer runs
//   npm run bench -- --only find   the search and reopening rows alone
//   npm run bench -- --out FILE    the JSON there (default test-output/bench/DATE.json)
//   npm run bench -- --only pairs [--against REF]   the openings in two languages,
//                                  and this build's openings and start set against REF's (default main)
//
// Each figure is set against a baseline measured in the same run. A chapter
// opening is set against its layout floor: the same text inserted as plain
// paragraphs, in the same face and size, into a page that has already loaded,
// timed the same way up to its last verse laid out. Start-up is set against a
// static HTML page (written here) showing a chapter in the same face and size.
// It exits 1 when a goal is missed. Needs Debian's chromium (or
// CHROMIUM_PATH) and builds the exports it measures.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

import { launch, openPage } from '../e2e/support/browser.mjs';
import { ensureExport } from '../e2e/support/export.mjs';
import { startServer } from '../e2e/support/server.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const argRuns = process.argv.indexOf('--runs');
const RUNS = argRuns > 0 ? Number(process.argv[argRuns + 1]) : 5;
const THROTTLE = 4;
const SPLASH_MS = 1000;
const CHAPTERS = ['A2', 'A9', 'B17', 'B26', 'C35'];
const OPENINGS = 200;
const EN = { zk_idioma: '"en"', __locale_key__: '"en"' };
const ONLY = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : undefined;
const STARTED = new Date();
const OUT = process.argv.includes('--out')
  ? process.argv[process.argv.indexOf('--out') + 1]
  : join(ROOT, 'test-output', 'bench', `${STARTED.toISOString().replace(/[:.]/g, '-')}.json`);
const LOAD_AT_START = loadavg();
// A common word and a rare one, each typed as its last keystroke after the
// rest of the word.
/** @type {[string, string][]} */
const SEARCHES = [
  ['the', 'th'],
  ['Raphael', 'Raphae'],
];
const REOPEN_ROUTE = 'B17';
const REOPEN_VERSE = 120;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

/** A line on the way, so a long run shows where it is. */
const progress = (text) => console.log(`bench: ${text}`);

/** The chapter's texts as the reader sees them in English (both parts of a split chapter). */
function chapterText(route) {
  const parts = [`${route}.txt`, `${route}-2.txt`].map((f) => join(ROOT, 'content', 'en', f)).filter(existsSync);
  return parts.map((p) => readFileSync(p, 'utf8').trim()).join('\n\n');
}

/** The static baseline: the chapter as plain HTML, in the app's face and size, reporting when its last verse is laid out. */
function writeBaseline(dist, route) {
  const font = findFile(join(dist, 'assets'), /^PlusJakartaSans_700Bold\..*\.ttf$/);
  const verses = chapterText(route).split('\n\n');
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>@font-face{font-family:J;src:url('/${font}');font-display:swap}
body{margin:0;background:#e9dcc0}p{font:20px J,sans-serif;color:#0b191e;margin:0 0 1.26em 12px}</style></head>
<body>${verses.map((v) => `<p>${v.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</p>`).join('')}
<script>requestAnimationFrame(()=>{const last=document.body.querySelector('p:last-of-type');
if(last.getBoundingClientRect().height>0)window.__laidOut=performance.now();});</script></body></html>`;
  const dir = join(dist, 'bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${route}.html`), html);
  return `/bench/${route}.html`;
}

/**
 * The layout floor: a loaded page, the face already in use, that inserts the
 * chapter as plain paragraphs when its button is clicked.
 */
function writeFloor(dist, route) {
  const font = findFile(join(dist, 'assets'), /^PlusJakartaSans_700Bold\..*\.ttf$/);
  const verses = chapterText(route).split('\n\n');
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>@font-face{font-family:J;src:url('/${font}')}
body{margin:0;background:#e9dcc0}p{font:20px J,sans-serif;color:#0b191e;margin:0 0 1.26em 12px}</style></head>
<body><p data-testid="open">Open</p><div id="column"></div>
<script>const verses=${JSON.stringify(verses).replace(/</g, '\\u003c')};
document.fonts.load('20px J').then(()=>{window.__ready=true;});
document.querySelector('[data-testid="open"]').addEventListener('click',()=>{
const column=document.getElementById('column');
for(const v of verses){const p=document.createElement('p');p.textContent=v;column.appendChild(p);}});</script></body></html>`;
  const dir = join(dist, 'bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${route}-floor.html`), html);
  return `/bench/${route}-floor.html`;
}

function findFile(dir, pattern) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, pattern);
      if (found) return found;
    } else if (pattern.test(entry.name)) {
      return path.slice(path.indexOf('/assets/') + 1);
    }
  }
  return undefined;
}

async function throttled(browser, options) {
  const opened = await openPage(browser, options);
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { ...opened, cdp };
}

const shown = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).first();

/** A static page's load: navigation start to its last verse laid out. */
async function baselineLoad(browser, url) {
  const { page, context } = await throttled(browser);
  await page.goto(url);
  await page.waitForFunction(() => window.__laidOut !== undefined);
  const ms = await page.evaluate(() => window.__laidOut);
  await context.close();
  return ms;
}

/** A click on the floor page's button to the inserted chapter's last verse laid out, timed as `chapterOpen` is. */
async function floorInsert(browser, url) {
  const { page, context } = await throttled(browser);
  await page.goto(url);
  await page.waitForFunction(() => window.__ready === true);
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        /** @type {HTMLElement} */ (document.querySelector('[data-testid="open"]')).click();
        const check = () => {
          const last = document.querySelector('#column p:last-of-type');
          if (last && last.getBoundingClientRect().height > 0) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  await context.close();
  return ms;
}

/**
 * A tap on the home page's chapter button to the chapter's last verse laid
 * out; with `second`, to its last pair laid out in both languages.
 */
async function chapterOpen(browser, base, route, second) {
  const storage = second ? { ...EN, zk_second_language: JSON.stringify(second) } : EN;
  const { page, context, errors } = await throttled(browser, { storage, ads: { interstitial: 'fail' } });
  await page.goto(`${base}/homev2`);
  await shown(page, 'page-Homev2').waitFor();
  const lastVerse = chapterText(route).split('\n\n').pop().split('. ')[0] + '. ';
  const ms = await page.evaluate(
    ([route, lastVerse, second]) =>
      new Promise((resolve) => {
        const start = performance.now();
        /** @type {HTMLElement} */ (document.querySelector(`[data-testid="open-${route}"]`)).click();
        const check = () => {
          const pageEl = document.querySelector(`[data-testid="page-${route}"]`);
          const texts = pageEl ? pageEl.querySelectorAll('div[dir="auto"]') : [];
          for (let i = texts.length - 1; i >= 0; i--) {
            const t = texts[i];
            const text = t.textContent;
            const holds = text.startsWith(lastVerse) || text.includes(`\n\n${lastVerse}`);
            const paired = !second || t.lastElementChild?.getAttribute('lang') === second;
            if (holds && paired && t.getBoundingClientRect().height > 0) {
              resolve(performance.now() - start);
              return;
            }
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [route, lastVerse, second],
  );
  await context.close();
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  return ms;
}

/** The web export of git ref `ref`, built apart (its sources from git, this checkout's node_modules). */
function exportOf(ref) {
  const work = mkdtempSync(join(tmpdir(), 'bench-ref-'));
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(work)}`], { cwd: ROOT });
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { cwd: work, stdio: 'ignore' });
  return { dist: join(work, 'dist'), remove: () => rmSync(work, { recursive: true, force: true }) };
}

/**
 * The openings in two languages, and this build set against `ref`'s, the
 * two alternated run by run: B17 (the longest chapter) with a second
 * language against the same opening without, each chapter's opening and
 * the start with a stored language against the other build's.
 */
async function pairRows(browser, base, ref) {
  progress(`building ${ref}'s web export`);
  const other = exportOf(ref);
  const otherServer = await startServer(other.dist);
  try {
    const alone = [];
    const paired = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2) paired.push(await chapterOpen(browser, base, 'B17', 'es'));
      alone.push(await chapterOpen(browser, base, 'B17'));
      if (!(i % 2)) paired.push(await chapterOpen(browser, base, 'B17', 'es'));
    }
    const ratio = median(paired) / median(alone);
    row(
      'chapter open B17 with a second language (ms)',
      `${median(paired).toFixed(0)} [${spread(paired)}]`,
      `without ${median(alone).toFixed(0)} [${spread(alone)}]`,
      `≤ 1.7× (${ratio.toFixed(2)}×)`,
      ratio <= 1.7,
    );
    const against = async (figure, measure) => {
      const mine = [];
      const theirs = [];
      // Each build goes first in every other run, so neither gains from the order.
      for (let i = 0; i < RUNS; i++) {
        if (i % 2) theirs.push(await measure(otherServer.url));
        mine.push(await measure(base));
        if (!(i % 2)) theirs.push(await measure(otherServer.url));
      }
      const r = median(mine) / median(theirs);
      row(
        figure,
        `${median(mine).toFixed(0)} [${spread(mine)}]`,
        `${ref} ${median(theirs).toFixed(0)} [${spread(theirs)}]`,
        `≤ 1.05× (${r.toFixed(2)}×)`,
        r <= 1.05,
      );
    };
    for (const route of CHAPTERS) {
      await against(`chapter open ${route}, one language (ms)`, (url) => chapterOpen(browser, url, route));
    }
    await against('start, language stored: home page (ms)', async (url) => (await startTime(browser, url, EN)).ms);
  } finally {
    otherServer.close();
    other.remove();
  }
}

/** Navigation start to the language page (or the home page with a stored language) ready after the splash. */
async function startTime(browser, base, storage) {
  const { page, context } = await throttled(browser, { storage });
  const target = storage ? 'page-Homev2' : 'page-Idioma';
  // Watched from inside the page, frame by frame, so that the driver's own
  // polling adds nothing to the figure.
  await page.addInitScript((target) => {
    const check = () => {
      const el = /** @type {HTMLElement | null} */ (document.querySelector(`[data-testid="${target}"]`));
      const text = el?.querySelector('div[dir="auto"]');
      if (text && text.getBoundingClientRect().height > 0 && el.offsetParent !== null)
        window.__ready = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, target);
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__ready !== undefined, undefined, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__ready);
  const table = await page.evaluate(() => {
    const [start] = performance.getEntriesByName('translations-build-start');
    const [end] = performance.getEntriesByName('translations-build-end');
    return start && end ? end.startTime - start.startTime : NaN;
  });
  const timer = await page.evaluate(() => performance.getEntriesByName('app-splash-timer')[0]?.startTime ?? NaN);
  // The scripts that had arrived when the timer started: what the start path evaluated.
  const startBytes = await page.evaluate(
    (timer) =>
      performance
        .getEntriesByType('resource')
        .map((r) => /** @type {PerformanceResourceTiming} */ (r))
        .filter((r) => r.initiatorType === 'script' && r.responseEnd <= timer)
        .reduce((n, r) => n + r.decodedBodySize, 0),
    timer,
  );
  await context.close();
  return { ms, table, timer, startBytes };
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// The forty reading pages in the home page's order: the about page, then the chapters of the three books.
const READING_PAGES = [
  ...Array.from({ length: 9 }, (_, i) => `A${i + 1}`),
  ...Array.from({ length: 20 }, (_, i) => `B${i + 10}`),
  ...Array.from({ length: 10 }, (_, i) => `C${i + 30}`),
  'D40',
];

/**
 * JS heap after one reading-page opening and return, after 200 and after
 * 400, each reading after a forced GC. The openings go through all forty
 * pages in turn, each round of forty leaving by the page's back control and
 * the next by the browser's back, as a reader on the web does. The first
 * 200 are the warm-up: by then the engine has compiled the app's code and
 * the browser's caches are filled, so growth from 200 to 400 is what the
 * app keeps.
 */
async function memory(browser, base) {
  const { page, context, errors } = await openPage(browser, {
    storage: EN,
    ads: { bannerDelayMs: 20, interstitialDelayMs: 20 },
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/homev2`);
  await shown(page, 'page-Homev2').waitFor();
  const openAndReturn = async (i) => {
    const route = READING_PAGES[i % READING_PAGES.length];
    await shown(page, `open-${route}`).click();
    await shown(page, `page-${route}`).waitFor();
    await page.waitForTimeout(60);
    const ad = page.locator('[data-testid="test-interstitial"]');
    if (await ad.count()) await page.locator('[data-testid="test-ad-close"]').click();
    if (Math.floor(i / READING_PAGES.length) % 2) await page.goBack();
    else await shown(page, `page-${route}`).getByTestId('back').click();
    await shown(page, 'page-Homev2').waitFor();
  };
  const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
  const reading = async () => {
    await page.waitForTimeout(200);
    return { heap: await heapAfterGc(cdp), elements: await elements() };
  };
  await openAndReturn(0);
  const one = await reading();
  for (let i = 1; i < OPENINGS; i++) await openAndReturn(i);
  const warm = await reading();
  for (let i = OPENINGS; i < 2 * OPENINGS; i++) await openAndReturn(i);
  const many = await reading();
  await context.close();
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  return { one, warm, many };
}

function bundleSizes(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const bytes = files.reduce((n, f) => n + statSync(join(dir, f)).size, 0);
  const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
  return { bytes, gzip };
}

function textsGzip() {
  const texts = [];
  for (const lang of ['en', 'es', 'fr', 'it', 'pt']) {
    for (const f of readdirSync(join(ROOT, 'content', lang)).sort())
      texts.push(readFileSync(join(ROOT, 'content', lang, f), 'utf8'));
  }
  return gzipSync(Buffer.from(JSON.stringify(texts)), { level: 9 }).length;
}

/** The same web export with the translation table's long texts left empty: what the app weighs without its texts. */
function floorExport() {
  const work = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  for (const entry of readdirSync(ROOT)) {
    if (['node_modules', 'dist', 'test-output', '.git', 'android', 'ios'].includes(entry)) continue;
    cpSync(join(ROOT, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
  execFileSync(process.execPath, ['scripts/build_table.mjs', '--without-long-texts'], { cwd: work, stdio: 'ignore' });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { cwd: work, stdio: 'ignore' });
  const sizes = bundleSizes(join(work, 'dist'));
  rmSync(work, { recursive: true, force: true });
  return sizes;
}

function androidBundleBytes() {
  const out = mkdtempSync(join(tmpdir(), 'bench-android-'));
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], { cwd: ROOT, stdio: 'ignore' });
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const bytes = readdirSync(dir).reduce((n, f) => n + statSync(join(dir, f)).size, 0);
  rmSync(out, { recursive: true, force: true });
  return bytes;
}

/**
 * The search page's last keystroke to its results shown: the count and the
 * first result laid out with the whole word in bold. The index is built
 * when the page opens, before the reader can type.
 */
async function searchTime(browser, base, [word, before]) {
  const { page, context, errors } = await throttled(browser, { storage: EN, ads: { interstitial: 'fail' } });
  await page.goto(`${base}/search`);
  await shown(page, 'search-field').waitFor();
  const field = shown(page, 'search-field');
  await field.fill(before);
  await shown(page, 'search-count').waitFor();
  await page.waitForTimeout(300);
  const ms = await field.evaluate(
    (input, word) =>
      new Promise((resolve) => {
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        const start = performance.now();
        setValue.call(input, word);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const check = () => {
          const list = document.querySelector('[data-testid="search-results"]');
          // The reference is the result's first piece; the first match comes after it.
          const bold = list?.querySelector('[data-testid^="result-"] > span:nth-child(2)');
          if (
            bold &&
            bold.textContent.toLowerCase() === word.toLowerCase() &&
            bold.getBoundingClientRect().height > 0
          ) {
            resolve(performance.now() - start);
            return;
          }
          requestAnimationFrame(check);
        };
        check();
      }),
    word,
  );
  await context.close();
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  return ms;
}

/**
 * A tap on a chapter's button to its text laid out and, with a stored
 * position, the column scrolled to that verse.
 */
async function reopenTime(browser, base, route, verse) {
  const storage = verse ? { ...EN, zk_positions: JSON.stringify(JSON.stringify({ [route]: verse })) } : EN;
  const { page, context, errors } = await throttled(browser, { storage, ads: { interstitial: 'fail' } });
  await page.goto(`${base}/homev2`);
  await shown(page, 'page-Homev2').waitFor();
  const lastVerse = chapterText(route).split('\n\n').pop().split('. ')[0] + '. ';
  const ms = await page.evaluate(
    ([route, lastVerse, scrolled]) =>
      new Promise((resolve) => {
        const start = performance.now();
        /** @type {HTMLElement} */ (document.querySelector(`[data-testid="open-${route}"]`)).click();
        const check = () => {
          const pageEl = document.querySelector(`[data-testid="page-${route}"]`);
          const column = pageEl?.querySelector('[data-testid="reading-column"]');
          const texts = pageEl ? [...pageEl.querySelectorAll('div[dir="auto"]')] : [];
          const last = texts.find((t) => t.textContent.includes(`\n\n${lastVerse}`));
          if (last && last.getBoundingClientRect().height > 0 && (!scrolled || column.scrollTop > 0)) {
            resolve(performance.now() - start);
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [route, lastVerse, Boolean(verse)],
  );
  await context.close();
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  return ms;
}

async function findRows(browser, base) {
  for (const search of SEARCHES) {
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await searchTime(browser, base, search));
    row(
      `search "${search[0]}", last keystroke to results (ms)`,
      `${median(times).toFixed(1)} [${spread(times)}]`,
      '—',
      '≤ 30',
      median(times) <= 30,
    );
  }
  const top = [];
  const at = [];
  for (let i = 0; i < RUNS; i++) {
    top.push(await reopenTime(browser, base, REOPEN_ROUTE, undefined));
    at.push(await reopenTime(browser, base, REOPEN_ROUTE, REOPEN_VERSE));
  }
  const ratio = median(at) / median(top);
  row(
    `reopen ${REOPEN_ROUTE} at verse ${REOPEN_VERSE} (ms)`,
    `${median(at).toFixed(0)} [${spread(at)}]`,
    `${median(top).toFixed(0)} [${spread(top)}] at the top`,
    `≤ 1.2× (${ratio.toFixed(2)}×)`,
    ratio <= 1.2,
  );
}

const rows = [];
const row = (figure, value, baseline, goal, ok) => {
  rows.push({ figure, value, baseline, goal, ok });
  console.log(
    `${ok ? '  ok' : '  NO'}  ${figure.trim()}: ${value}  (${baseline === '—' ? '' : `${baseline}; `}${goal})`,
  );
};

async function main() {
  const dist = join(ROOT, 'dist');
  progress('the web export (built when its sources changed)');
  await ensureExport();
  const server = await startServer(dist);
  const browser = await launch();
  if (ONLY === 'pairs') {
    const ref = process.argv.includes('--against') ? process.argv[process.argv.indexOf('--against') + 1] : 'main';
    try {
      await pairRows(browser, server.url, ref);
    } finally {
      await browser.close();
      server.close();
    }
    printRows();
    return;
  }
  if (ONLY === 'find') {
    try {
      await findRows(browser, server.url);
    } finally {
      await browser.close();
      server.close();
    }
    printRows();
    return;
  }
  try {
    await findRows(browser, server.url);
    progress(`chapter openings, ${RUNS} runs of each`);
    for (const route of CHAPTERS) {
      const staticUrl = `${server.url}${writeBaseline(dist, route)}`;
      const floorUrl = `${server.url}${writeFloor(dist, route)}`;
      const floor = [];
      const load = [];
      const app = [];
      for (let i = 0; i < RUNS; i++) {
        floor.push(await floorInsert(browser, floorUrl));
        load.push(await baselineLoad(browser, staticUrl));
        app.push(await chapterOpen(browser, server.url, route));
      }
      const ratio = median(app) / median(floor);
      row(
        `chapter open ${route} (ms)`,
        `${median(app).toFixed(0)} [${spread(app)}]`,
        `floor ${median(floor).toFixed(0)} [${spread(floor)}]`,
        `≤ 2× (${ratio.toFixed(2)}×, slowest ${(Math.max(...app) / median(floor)).toFixed(2)}×)`,
        ratio <= 2,
      );
      row(`  static page of ${route} (ms)`, `${median(load).toFixed(0)} [${spread(load)}]`, '—', 'reported', true);
    }

    const staticUrl = `${server.url}${writeBaseline(dist, 'C35')}`;
    const base = [];
    for (let i = 0; i < RUNS; i++) base.push(await baselineLoad(browser, staticUrl));
    const staticLoad = median(base);
    const tables = [];
    const startBytes = [];
    for (const [name, storage] of [
      ['start, first run: language page (ms)', undefined],
      ['start, language stored: home page (ms)', EN],
    ]) {
      const times = [];
      const timers = [];
      for (let i = 0; i < RUNS; i++) {
        const { ms, table, timer, startBytes: bytes } = await startTime(browser, server.url, storage);
        times.push(ms);
        tables.push(table);
        timers.push(timer);
        startBytes.push(bytes);
      }
      const limit = SPLASH_MS + 2.5 * staticLoad;
      row(
        name,
        `${median(times).toFixed(0)} [${spread(times)}]`,
        `static ${staticLoad.toFixed(0)} [${spread(base)}]`,
        `≤ 1000 + 2.5× = ${limit.toFixed(0)}`,
        median(times) <= limit,
      );
      row(
        `  splash timer started at (ms)`,
        `${median(timers).toFixed(0)} [${spread(timers)}]`,
        `static ${staticLoad.toFixed(0)}`,
        `≤ 2× (${(median(timers) / staticLoad).toFixed(2)}×)`,
        median(timers) <= 2 * staticLoad,
      );
    }
    row('  script bytes evaluated before the splash timer', `${median(startBytes)}`, '—', 'reported', true);
    row('translation table build (ms)', `${median(tables).toFixed(1)} [${spread(tables)}]`, '—', 'reported', true);

    progress(`${2 * OPENINGS} chapter openings for the memory figures`);
    const { one, warm, many } = await memory(browser, server.url);
    row(
      `JS heap after ${2 * OPENINGS} openings (MB)`,
      (many.heap / 1e6).toFixed(2),
      `${(warm.heap / 1e6).toFixed(2)} after ${OPENINGS}`,
      `≤ 1.02× (${(many.heap / warm.heap).toFixed(3)}×)`,
      many.heap / warm.heap <= 1.02,
    );
    row(
      `  JS heap after ${OPENINGS} openings (MB)`,
      (warm.heap / 1e6).toFixed(2),
      `${(one.heap / 1e6).toFixed(2)} after one`,
      `reported (${(warm.heap / one.heap).toFixed(3)}×)`,
      true,
    );
    row(
      `  DOM elements after 1, ${OPENINGS}, ${2 * OPENINGS} openings`,
      `${many.elements}`,
      `${one.elements}, ${warm.elements}`,
      'equal',
      one.elements === warm.elements && warm.elements === many.elements,
    );
  } finally {
    await browser.close();
    server.close();
  }

  const web = bundleSizes(dist);
  const texts = textsGzip();
  progress('building the export without its texts (the bundle floor)');
  const floor = floorExport();
  const limit = 1.3 * (texts + floor.gzip);
  row('web bundle (bytes)', `${web.bytes}`, '—', 'reported', true);
  row(
    'web bundle gzip (bytes)',
    `${web.gzip}`,
    `texts ${texts} + floor ${floor.gzip}`,
    `≤ ${limit.toFixed(0)}`,
    web.gzip <= limit,
  );
  progress('building the Android bundle');
  row('android Hermes bundle (bytes)', `${androidBundleBytes()}`, '—', 'reported', true);
  printRows();
}

function printRows() {
  const widths = ['figure', 'value', 'baseline', 'goal'].map((k) =>
    Math.max(k.length, ...rows.map((r) => String(r[k]).length)),
  );
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i] ?? 4)).join('  ');
  console.log(`\nbench: 412x915, CPU ${THROTTLE}x slower, ${RUNS} runs, median [min–max]`);
  console.log(line(['figure', 'value', 'baseline', 'goal', 'ok']));
  for (const r of rows) console.log(line([r.figure, r.value, r.baseline, r.goal, r.ok ? 'yes' : 'NO']));
  const failed = rows.filter((r) => !r.ok).length;
  writeResults(failed);
  console.log(failed ? `\n${failed} goal(s) missed` : '\nall goals met');
  process.exit(failed ? 1 : 0);
}

/** The table as JSON, with what the figures depend on: the machine, its load and the commit. */
function writeResults(failed) {
  const git = (...args) => {
    try {
      return execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();
    } catch {
      return null;
    }
  };
  const results = {
    started: STARTED.toISOString(),
    finished: new Date().toISOString(),
    commit: git('rev-parse', 'HEAD'),
    uncommittedChanges: git('status', '--porcelain', '--untracked-files=no') !== '',
    node: process.version,
    machine: {
      cores: availableParallelism(),
      cpu: cpus()[0]?.model ?? null,
      memoryBytes: totalmem(),
      loadAverage: { atStart: LOAD_AT_START, atEnd: loadavg() },
    },
    settings: { viewport: '412x915', cpuThrottle: THROTTLE, runs: RUNS, only: ONLY ?? null },
    rows,
    goalsMissed: failed,
  };
  mkdirSync(dirname(OUT), { recursive: true });
  writeFileSync(OUT, `${JSON.stringify(results, null, 2)}\n`);
  console.log(
    `\nwritten to ${OUT} (${results.machine.cores} cores, load ${LOAD_AT_START.map((l) => l.toFixed(2)).join(' ')})`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
