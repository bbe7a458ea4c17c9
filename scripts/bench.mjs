#!/usr/bin/env node
// @ts-check
// Measures the production web export in headless Chromium at a phone's size
// (412x915) with the CPU throttled 4x. Every figure is measured in rounds,
// and each is set beside a baseline measured in the same rounds, so that a
// slow machine slows both:
//
// - a chapter opening (a tap on its button to its last verse laid out)
//   against its layout floor: the same text inserted as plain paragraphs, in
//   the same face and size, into a page that has already loaded; and the
//   next chapter from a chapter's end (A2 turned to its end by the wheel,
//   the page idle, a tap on the step to A3's last verse laid out);
// - start-up against a static HTML page showing a chapter in that face;
// - search (the last keystroke to the first result shown in bold) against a
//   plain scan: a static page that looks for the word in the same texts,
//   verse by verse, and shows the count and the results the same way;
// - reopening a chapter at a stored verse against opening it at the top;
// - the marks: B17 opened with every verse highlighted and half of them
//   noted against B17 with none; My verses with every verse marked (its
//   first screen, a filter, a note search) beside the chapter-opening floor;
//   the frames from a tap's end on a verse to its actions bar in the page;
// - the heap every 200 openings up to 1,000, each step against the one
//   before, the goal on the step after a warm-up of 600; the bundle against
//   the texts plus the app built without its long texts.
//
//   npm run bench                      every figure, five rounds
//   npm run bench -- --rounds 3        fewer rounds
//   npm run bench -- --only find,open  some groups: find, open, start, marks, memory, size
//   npm run bench -- --out FILE        the JSON there (default test-output/bench/DATE.json)
//   npm run bench -- --compare REF     this tree beside REF (a commit, branch or HEAD~1)
//
// With --compare the ref is checked out in a worktree under
// test-output/bench-cache/ (its dependencies installed by its own
// `npm ci`, kept by its lock file's hash; the same lock file as here uses
// the installed node_modules), both exports are built and each round
// measures them in turn, the order swapped every round. Each figure is
// printed for both with the paired ratio (this tree's sample over the ref's,
// round by round, the median of those). The run then fails only when a
// chapter opening is over 1.5x the ref's, by its paired ratio and by its
// fastest sample's: a regression, not a slow machine.
// Without --compare it fails when a goal is missed.
//
// The JSON holds every figure by a plain name with its unit, its samples and
// their median, min and max, for each build, with the machine's core count
// and load beside them. Needs Debian's chromium (or CHROMIUM_PATH).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  lstatSync,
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
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

import { launch, openPage, pageIdle } from '../e2e/support/browser.mjs';
import { ensureExport } from '../e2e/support/export.mjs';
import { startServer } from '../e2e/support/server.mjs';

import { launchBare } from './bare_browser.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Where --compare keeps its worktree and the dependencies of refs whose lock
// file differs: ignored by git, and outside node_modules, where Metro would
// not resolve the ref's `@/` imports.
const CACHE = join(ROOT, 'test-output', 'bench-cache');
const { values: ARGS } = parseArgs({
  options: {
    rounds: { type: 'string' },
    runs: { type: 'string' },
    only: { type: 'string' },
    out: { type: 'string' },
    compare: { type: 'string' },
    // CI compares with the parent commit: a parent that does not build (a
    // fault this commit mends) leaves nothing to compare, which is no
    // regression of this build.
    'skip-unbuildable-ref': { type: 'boolean' },
  },
});
const ROUNDS = Number(ARGS.rounds ?? ARGS.runs ?? 5);
const GROUPS = ['find', 'open', 'start', 'marks', 'memory', 'size'];
const ONLY = ARGS.only ? ARGS.only.split(',') : GROUPS;
for (const group of ONLY) if (!GROUPS.includes(group)) usage(`no group named ${group} (groups: ${GROUPS.join(', ')})`);
if (!(ROUNDS >= 1)) usage('--rounds takes a number of rounds, 1 or more');
const THROTTLE = 4;
const SPLASH_MS = 1000;
/** How much slower than the ref's a chapter opening may be, in the same run, before --compare fails. */
const OPENING_REGRESSION = 1.5;
const CHAPTERS = ['A2', 'A9', 'B17', 'B26', 'C35'];
// A chapter of six verses (C35) is mostly an opening's fixed costs.
/** @param {string} route */
const openingGoal = (route) => {
  const limit = route === 'C35' ? 3 : 2;
  return {
    text: `≤ ${limit}× the layout floor`,
    limit,
    value: (/** @type {number} */ m, /** @type {number} */ b) => m / b,
  };
};
/** The simulated ads of the starts timed with no inspector, as `openPage` sets them for the other rows. */
const BENCH_ADS = { consent: 'notRequired', bannerDelayMs: 300, interstitialDelayMs: 300 };
// The memory group reads the heap every 200 openings up to 1,000. The first
// 600 are the warm-up: V8 optimises the app's functions in tiers as they
// run again and again, and its compiled code grows by 5 % of the heap from
// 200 to 400 openings and 3 % from 400 to 600, then about 1 % a step; the
// goal is set on the step after the warm-up (600 to 800), and every step is
// printed, the one from 200 to 400 among them.
const OPENINGS = 200;
const HEAP_STEPS = 5;
const HEAP_WARM_STEPS = 3;
const EN = { zk_idioma: '"en"', __locale_key__: '"en"' };
const STARTED = new Date();
const OUT = ARGS.out ?? join(ROOT, 'test-output', 'bench', `${STARTED.toISOString().replace(/[:.]/g, '-')}.json`);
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

/**
 * One export being measured: this tree, or the ref it is compared with.
 *
 * @typedef {{ name: string, root: string, dist: string, commit: string | null, url: string }} Build
 */

/** @param {string} message @returns {never} */
function usage(message) {
  console.error(`bench: ${message}`);
  process.exit(2);
}

/** @param {number[]} xs */
function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/**
 * @typedef {{ median: number, min: number, max: number, samples: number[] }} Stats
 * @param {number[]} xs
 * @returns {Stats}
 */
function stats(xs) {
  const round = (/** @type {number} */ x) => Math.round(x * 100) / 100;
  return {
    median: round(median(xs)),
    min: round(Math.min(...xs)),
    max: round(Math.max(...xs)),
    samples: xs.map(round),
  };
}

/** A line on the way, so a long run shows where it is. @param {string} text */
const progress = (text) => console.log(`bench: ${text}`);

/**
 * @param {string[]} args
 * @param {string} [cwd]
 * @returns {string | null}
 */
function git(args, cwd = ROOT) {
  try {
    return execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return null;
  }
}

/** @param {string} file */
const fileHash = (file) => createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16);

/**
 * `ref` checked out in the bench's worktree with its dependencies in place:
 * the installed ones when its lock file is this tree's, else its own
 * `npm ci`, kept under the lock file's hash. A shallow clone is deepened
 * until it holds the ref.
 *
 * @param {string} ref
 * @returns {{ root: string, commit: string }}
 */
function checkOutRef(ref) {
  const find = () => git(['rev-parse', '--verify', '--quiet', `${ref}^{commit}`]);
  let commit = find();
  for (let depth = 1; !commit && git(['rev-parse', '--is-shallow-repository']) === 'true' && depth <= 64; depth *= 4) {
    progress(`${ref} is not in this shallow clone: fetching ${depth} more commit(s) of history`);
    if (git(['fetch', '--quiet', `--deepen=${depth}`]) === null) break;
    commit = find();
  }
  if (!commit) usage(`${ref} is not a commit of this clone`);
  const cache = CACHE;
  const root = join(cache, 'ref');
  mkdirSync(cache, { recursive: true });
  git(['worktree', 'prune']);
  if (git(['rev-parse', '--git-dir'], root) === null || !existsSync(join(root, '.git'))) {
    rmSync(root, { recursive: true, force: true });
    execFileSync('git', ['worktree', 'add', '--quiet', '--force', '--detach', root, commit], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  } else {
    execFileSync('git', ['checkout', '--quiet', '--force', '--detach', commit], { cwd: root, stdio: 'inherit' });
    execFileSync('git', ['clean', '-fdq'], { cwd: root, stdio: 'inherit' });
  }
  const lock = fileHash(join(root, 'package-lock.json'));
  let modules = join(ROOT, 'node_modules');
  if (lock !== fileHash(join(ROOT, 'package-lock.json'))) {
    const deps = join(cache, 'deps', lock);
    modules = join(deps, 'node_modules');
    if (!existsSync(join(modules, '.package-lock.json'))) {
      progress(`installing ${ref}'s dependencies (its lock file differs from this tree's)`);
      rmSync(deps, { recursive: true, force: true });
      mkdirSync(deps, { recursive: true });
      for (const file of ['package.json', 'package-lock.json']) cpSync(join(root, file), join(deps, file));
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: deps, stdio: ['ignore', 2, 2] });
    }
  }
  const link = join(root, 'node_modules');
  if (existsSync(link) || isLink(link)) rmSync(link, { recursive: true, force: true });
  symlinkSync(modules, link);
  return { root, commit };
}

/**
 * The export module each build is made with: a ref's own, since what is done
 * to the bundle after Metro (the page's hints) is part of the build being
 * measured; this tree's for this tree, or for a ref that has none.
 *
 * @param {Build} build
 * @returns {Promise<{ ensureExport: typeof ensureExport }>}
 */
async function exportOf(build) {
  const own = join(build.root, 'e2e', 'support', 'export.mjs');
  if (build.root === ROOT || !existsSync(own)) return { ensureExport };
  return import(pathToFileURL(own).href);
}

/** @param {string} path */
function isLink(path) {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

/**
 * The chapter's texts as the reader sees them in English (both parts of a split chapter).
 *
 * @param {string} root
 * @param {string} route
 */
function chapterText(root, route) {
  const parts = [`${route}.txt`, `${route}-2.txt`].map((f) => join(root, 'content', 'en', f)).filter(existsSync);
  return parts.map((p) => readFileSync(p, 'utf8').trim()).join('\n\n');
}

/** @param {string} root @param {string} route */
const lastVerseStart = (root, route) => `${(chapterText(root, route).split('\n\n').pop() ?? '').split('. ')[0]}. `;

/** Every English verse the search page looks through. @param {string} root */
function allVerses(root) {
  const dir = join(root, 'content', 'en');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.txt'))
    .sort()
    .flatMap((f) => readFileSync(join(dir, f), 'utf8').trim().split('\n\n'));
}

/** @param {string} text */
const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The static pages' shared head: the app's face and size. @param {string} dist @param {string} display */
function staticHead(dist, display) {
  const font = findFile(join(dist, 'assets'), /^PlusJakartaSans_700Bold\..*\.ttf$/);
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>@font-face{font-family:J;src:url('/${font}')${display}}
body{margin:0;background:#e9dcc0}p{font:20px J,sans-serif;color:#0b191e;margin:0 0 1.26em 12px}</style></head>`;
}

/**
 * @param {string} dist
 * @param {string} name
 * @param {string} html
 */
function writeStatic(dist, name, html) {
  const dir = join(dist, 'bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), html);
  return `/bench/${name}`;
}

/**
 * The static baseline: the chapter as plain HTML, in the app's face and size, reporting when its last verse is laid out.
 *
 * @param {string} dist
 * @param {string} route
 */
function writeBaseline(dist, route) {
  const verses = chapterText(ROOT, route).split('\n\n');
  const html = `${staticHead(dist, ';font-display:swap')}
<body>${verses.map((v) => `<p>${escapeHtml(v)}</p>`).join('')}
<script>requestAnimationFrame(()=>{const last=document.body.querySelector('p:last-of-type');
if(last.getBoundingClientRect().height>0)window.__laidOut=performance.now();});</script></body></html>`;
  return writeStatic(dist, `${route}.html`, html);
}

/**
 * The layout floor: a loaded page, the face already in use, that inserts the
 * chapter as plain paragraphs when its button is clicked.
 *
 * @param {string} dist
 * @param {string} route
 */
function writeFloor(dist, route) {
  const verses = chapterText(ROOT, route).split('\n\n');
  const html = `${staticHead(dist, '')}
<body><p data-testid="open">Open</p><div id="column"></div>
<script>const verses=${JSON.stringify(verses).replace(/</g, '\\u003c')};
document.fonts.load('20px J').then(()=>{window.__ready=true;});
document.querySelector('[data-testid="open"]').addEventListener('click',()=>{
const column=document.getElementById('column');
for(const v of verses){const p=document.createElement('p');p.textContent=v;column.appendChild(p);}});</script></body></html>`;
  return writeStatic(dist, `${route}-floor.html`, html);
}

/**
 * The plain scan: a field and a list, like the search page's, that looks
 * for the typed word in every English verse on each keystroke (no index),
 * and shows the count and the first fifty verses with the word in bold.
 *
 * @param {string} dist
 */
function writeScan(dist) {
  const html = `${staticHead(dist, '')}
<body><input data-testid="search-field"><p data-testid="search-count"></p><div data-testid="search-results"></div>
<script>const verses=${JSON.stringify(allVerses(ROOT)).replace(/</g, '\\u003c')};
const field=document.querySelector('input'),count=document.querySelector('[data-testid="search-count"]'),
list=document.querySelector('[data-testid="search-results"]');
field.addEventListener('input',()=>{const word=field.value.toLowerCase();const found=[];
if(word)for(let i=0;i<verses.length;i++){const at=verses[i].toLowerCase().indexOf(word);if(at>=0)found.push([i,at]);}
count.textContent=found.length+' verses';list.textContent='';
for(const [i,at] of found.slice(0,50)){const v=verses[i],p=document.createElement('p');p.dataset.testid='result-'+i;
const ref=document.createElement('span');ref.textContent=i+' ';const b=document.createElement('span');
b.style.fontWeight='900';b.textContent=v.slice(at,at+word.length);
p.append(ref,b,document.createTextNode(v.slice(at+word.length)));list.appendChild(p);}});
window.__ready=true;</script></body></html>`;
  return writeStatic(dist, 'scan.html', html);
}

/**
 * @param {string} dir
 * @param {RegExp} pattern
 * @returns {string | undefined}
 */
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

/**
 * @param {import('playwright-core').Browser} browser
 * @param {Parameters<typeof openPage>[1]} [options]
 */
async function throttled(browser, options) {
  const opened = await openPage(browser, options);
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { ...opened, cdp };
}

/** @param {import('playwright-core').Page} page @param {string} testId */
const shown = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).first();

/** @param {string[]} errors */
function noErrors(errors) {
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
}

/**
 * A static page's load: navigation start to its last verse laid out.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function baselineLoad(browser, url) {
  const { page, context } = await throttled(browser);
  await page.goto(url);
  await page.waitForFunction(() => window.__laidOut !== undefined);
  const ms = await page.evaluate(() => /** @type {number} */ (window.__laidOut));
  await context.close();
  return ms;
}

/**
 * In the floor page: a click on its button to the inserted chapter's last verse laid out, in ms.
 *
 * @returns {Promise<number>}
 */
function timeFloorInsert() {
  return new Promise((resolve) => {
    const start = performance.now();
    /** @type {HTMLElement} */ (document.querySelector('[data-testid="open"]')).click();
    const check = () => {
      const last = document.querySelector('#column p:last-of-type');
      if (last && last.getBoundingClientRect().height > 0) resolve(performance.now() - start);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * A click on the floor page's button to the inserted chapter's last verse laid out, timed as `chapterOpen` is.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function floorInsert(browser, url) {
  const { page, context } = await throttled(browser);
  await page.goto(url);
  await page.waitForFunction(() => window.__ready === true);
  const ms = await page.evaluate(timeFloorInsert);
  await context.close();
  return ms;
}

/**
 * In the page: a click on the home page's button of `route` to its last
 * verse laid out on the page shown (and the column moved, when `scrolled`;
 * and `drawn` in the page, the second figure), in ms.
 *
 * @param {[string, string, boolean, string, string]} args route, the last verse's start, scrolled, second language, drawn
 * @returns {Promise<[number, number]>}
 */
function timeOpening([route, lastVerse, scrolled, second, drawn]) {
  return /** @type {Promise<[number, number]>} */ (
    new Promise((resolve) => {
      const start = performance.now();
      /** @type {number | undefined} */
      let laidOut;
      /** @type {HTMLElement} */ (document.querySelector(`[data-testid="open-${route}"]`)).click();
      const check = () => {
        // The page shown: a preloaded page of the same route stays hidden until it is opened.
        const pageEl = [...document.querySelectorAll(`[data-testid="page-${route}"]`)].find(
          (p) => p instanceof HTMLElement && p.checkVisibility({ visibilityProperty: true }),
        );
        const column = pageEl?.querySelector('[data-testid="reading-column"]');
        const texts = pageEl ? [...pageEl.querySelectorAll('div[dir="auto"]')] : [];
        const last = texts.find((t) => {
          const text = t.textContent ?? '';
          const holds = text.startsWith(lastVerse) || text.includes(`\n\n${lastVerse}`);
          return holds && (!second || t.lastElementChild?.getAttribute('lang') === second);
        });
        if (last && last.getBoundingClientRect().height > 0 && (!scrolled || (column?.scrollTop ?? 0) > 0)) {
          laidOut ??= performance.now() - start;
          if (!drawn || pageEl?.querySelector(drawn)) {
            resolve([laidOut, performance.now() - start]);
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })
  );
}

/**
 * A tap on the home page's chapter button to the chapter's last verse laid
 * out and, when `scrolled`, the column moved to the stored verse.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {Build} build
 * @param {string} route
 * @param {{
 *   verse?: number, second?: string,
 *   before?: (page: import('playwright-core').Page) => Promise<void>,
 *   drawn?: string, onDrawn?: (ms: number) => void,
 * }} [options] `before` readies the home page for the tap; `onDrawn` is told when `drawn` (an element) is in the page too
 */
async function chapterOpen(browser, build, route, { verse, second, before, drawn, onDrawn } = {}) {
  const placed = verse ? { ...EN, zk_positions: JSON.stringify(JSON.stringify({ [route]: verse })) } : EN;
  // With a second language, up to the last pair laid out in both languages.
  const storage = second ? { ...placed, zk_second_language: JSON.stringify(second) } : placed;
  const { page, context, errors } = await throttled(browser, { storage, ads: { interstitial: 'fail' } });
  await page.goto(`${build.url}/homev2`);
  await shown(page, 'page-Homev2').waitFor();
  if (before) await before(page);
  const [ms, drawnMs] = await page.evaluate(
    timeOpening,
    /** @type {[string, string, boolean, string, string]} */ ([
      route,
      lastVerseStart(build.root, route),
      Boolean(verse),
      second ?? '',
      drawn ?? '',
    ]),
  );
  await context.close();
  noErrors(errors);
  onDrawn?.(drawnMs);
  return ms;
}

/** The chapter the next-chapter row steps from, and the one it opens. */
const STEP_FROM = 'A2';
const STEP_TO = 'A3';

/**
 * A reader at the end of `STEP_FROM`: opened from the home page, turned to
 * its end by the wheel, the page left idle (as `pageIdle`), then a tap on
 * the step to the next chapter, timed to that chapter's last verse laid out
 * on the page shown (as `chapterOpen`).
 *
 * @param {import('playwright-core').Browser} browser
 * @param {Build} build
 */
async function nextChapterOpen(browser, build) {
  const { page, context, errors } = await throttled(browser, { storage: EN, ads: { interstitial: 'fail' } });
  await page.goto(`${build.url}/homev2`);
  await shown(page, 'page-Homev2').waitFor();
  await shown(page, `open-${STEP_FROM}`).click();
  const from = shown(page, `page-${STEP_FROM}`);
  await from.waitFor();
  const next = from.getByTestId('next-chapter');
  await page.mouse.move(206, 450);
  for (let i = 0; ; i++) {
    const box = await next.boundingBox().catch(() => null);
    if (box && box.y >= 0 && box.y + box.height <= 915) break;
    if (i === 100) throw new Error(`${STEP_FROM}: its end never came into view`);
    const before = await from.getByTestId('reading-column').evaluate((el) => el.scrollTop);
    await page.mouse.wheel(0, 1200);
    await page.waitForFunction(
      ([id, y]) =>
        [...document.querySelectorAll(`[data-testid="page-${id}"] [data-testid="reading-column"]`)].some(
          (c) => c instanceof HTMLElement && c.checkVisibility({ visibilityProperty: true }) && c.scrollTop !== y,
        ),
      /** @type {[string, number]} */ ([STEP_FROM, before]),
      { timeout: 5_000 },
    );
  }
  await pageIdle(page);
  const ms = await page.evaluate(
    ([from, to, lastVerse]) =>
      /** @type {Promise<number>} */ (
        new Promise((resolve) => {
          const shownPage = (/** @type {string} */ id) =>
            [...document.querySelectorAll(`[data-testid="page-${id}"]`)].find(
              (p) => p instanceof HTMLElement && p.checkVisibility({ visibilityProperty: true }),
            );
          const step = shownPage(from)?.querySelector('[data-testid="next-chapter"]');
          const start = performance.now();
          /** @type {HTMLElement} */ (step).click();
          const check = () => {
            const texts = [...(shownPage(to)?.querySelectorAll('div[dir="auto"]') ?? [])];
            const last = texts.find((t) => {
              const text = t.textContent ?? '';
              return text.startsWith(lastVerse) || text.includes(`\n\n${lastVerse}`);
            });
            if (last && last.getBoundingClientRect().height > 0) resolve(performance.now() - start);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        })
      ),
    /** @type {[string, string, string]} */ ([STEP_FROM, STEP_TO, lastVerseStart(build.root, STEP_TO)]),
  );
  await context.close();
  noErrors(errors);
  return ms;
}

/**
 * Navigation start to the language page (or the home page with a stored language) ready after the splash.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {Build} build
 * @param {Record<string, string> | undefined} storage
 */
async function startTime(browser, build, storage) {
  const { page, context } = await throttled(browser, { storage });
  const target = storage ? 'page-Homev2' : 'page-Idioma';
  // Watched from inside the page, frame by frame, so that the driver's own
  // polling adds nothing to the figure.
  await page.addInitScript((target) => {
    const check = () => {
      const el = /** @type {HTMLElement | null} */ (document.querySelector(`[data-testid="${target}"]`));
      const text = el?.querySelector('div[dir="auto"]');
      if (el && text && text.getBoundingClientRect().height > 0 && el.checkVisibility({ visibilityProperty: true }))
        window.__ready = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, target);
  await page.goto(`${build.url}/`);
  await page.waitForFunction(() => window.__ready !== undefined, undefined, { timeout: 30_000 });
  const ms = await page.evaluate(() => /** @type {number} */ (window.__ready));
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

/** @param {import('playwright-core').CDPSession} cdp */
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
 * JS heap after one reading-page opening and return, then every 200 up to
 * 1,000, each reading after a forced GC. The openings go through all forty
 * pages in turn, each round of forty leaving by the page's back control and
 * the next by the browser's back, as a reader on the web does. The heap is
 * V8's (`usedSize`): the browser's own records of the page (the inspector's
 * list of requests, which grows by the favicon the browser fetches at each
 * change of address) are in Blink's heap and not in it. The first 600
 * openings are the warm-up (`HEAP_WARM_STEPS`): by then the engine has
 * optimised the app's code and the browser's caches are filled, so growth
 * from there is what the app keeps.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {Build} build
 */
async function memory(browser, build) {
  const { page, context, errors } = await openPage(browser, {
    storage: EN,
    ads: { bannerDelayMs: 20, interstitialDelayMs: 20 },
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(`${build.url}/homev2`);
  await shown(page, 'page-Homev2').waitFor();
  const openAndReturn = async (/** @type {number} */ i) => {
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
  /** @type {{ heap: number, elements: number }[]} readings after 200, 400 … openings */
  const after = [];
  for (let i = 1; after.length < HEAP_STEPS; i++) {
    await openAndReturn(i);
    if ((i + 1) % OPENINGS === 0) after.push(await reading());
  }
  await context.close();
  noErrors(errors);
  return { one, after };
}

/** @param {string} dist */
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
 * The last keystroke to the results shown: the first result laid out with
 * the whole word in bold. On the search page the index is built when the
 * page opens, before the reader can type; the scan page has none.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the search page, or the scan page
 * @param {[string, string]} search the word, and what is typed before its last keystroke
 */
async function searchTime(browser, url, [word, before]) {
  const { page, context, errors } = await throttled(browser, { storage: EN, ads: { interstitial: 'fail' } });
  await page.goto(url);
  await shown(page, 'search-field').waitFor();
  const field = shown(page, 'search-field');
  await field.fill(before);
  await shown(page, 'search-count').waitFor();
  await page.waitForTimeout(300);
  const ms = await field.evaluate(
    (input, word) =>
      /** @type {Promise<number>} */ (
        new Promise((resolve) => {
          const setValue = /** @type {(this: HTMLInputElement, v: string) => void} */ (
            Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set
          );
          const start = performance.now();
          setValue.call(/** @type {HTMLInputElement} */ (input), word);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          const check = () => {
            const list = document.querySelector('[data-testid="search-results"]');
            // The reference is the result's first piece; the first match comes after it.
            const bold = list?.querySelector('[data-testid^="result-"] > span:nth-child(2)');
            if (
              bold &&
              (bold.textContent ?? '').toLowerCase() === word.toLowerCase() &&
              bold.getBoundingClientRect().height > 0
            ) {
              resolve(performance.now() - start);
              return;
            }
            requestAnimationFrame(check);
          };
          check();
        })
      ),
    word,
  );
  await context.close();
  noErrors(errors);
  return ms;
}

/**
 * A figure as the JSON holds it: each build's samples, the paired ratio of
 * this tree's over the ref's when there is a ref, the baseline's samples and
 * the goal, set on this tree's median.
 *
 * @typedef {{ text: string, value: number, limit: number, met: boolean }} Goal
 * @typedef {{
 *   name: string, unit: string, builds: Record<string, Stats>, ratio?: Stats,
 *   baseline?: { name: string } & Stats, overBaseline?: number, goal?: Goal, goals?: Record<string, Goal>,
 * }} Figure
 */
/** @type {Figure[]} */
const figures = [];
/** The figure over its baseline, when it is printed: `, 1.057× it`. */
const over = (/** @type {Figure} */ f) => (f.overBaseline === undefined ? '' : `, ${f.overBaseline.toFixed(3)}× it`);
/** @type {Build[]} */
let builds = [];

/**
 * Records a figure and prints its line. `goal` turns a build's median (and
 * the baseline's) into a value and says whether it meets the limit.
 *
 * @param {string} name
 * @param {string} unit
 * @param {Record<string, number[]>} samples each build's, by name
 * @param {{
 *   baseline?: { name: string, samples: number[] },
 *   goal?: { text: string, limit: number, value: (median: number, baseline: number, build: string) => number },
 *   overBaseline?: boolean,
 * }} [options] `overBaseline`: this tree's median over the baseline's, printed beside it
 */
function figure(name, unit, samples, { baseline, goal, overBaseline } = {}) {
  /** @type {Figure} */
  const f = { name, unit, builds: {} };
  // A figure of this build alone (a feature the ref does not have) leaves the ref out.
  const measured = builds.filter((b) => samples[b.name]);
  for (const build of measured) f.builds[build.name] = stats(samples[build.name]);
  const [current, ref] = builds;
  if (ref && samples[ref.name]) {
    const a = samples[current.name];
    const b = samples[ref.name];
    if (b.every((x) => x > 0)) f.ratio = stats(a.map((x, i) => x / b[i]));
  }
  if (baseline) f.baseline = { name: baseline.name, ...stats(baseline.samples) };
  if (overBaseline && f.baseline)
    f.overBaseline = Math.round((f.builds[current.name].median / f.baseline.median) * 1000) / 1000;
  if (goal) {
    f.goals = {};
    for (const build of measured) {
      const value = goal.value(f.builds[build.name].median, f.baseline?.median ?? NaN, build.name);
      f.goals[build.name] = {
        text: goal.text,
        value: Math.round(value * 1000) / 1000,
        limit: goal.limit,
        met: value <= goal.limit,
      };
    }
    f.goal = f.goals[current.name];
  }
  figures.push(f);
  const cell = (/** @type {Stats} */ s) =>
    `${s.median.toFixed(unit === 'ms' ? 1 : 0)} [${s.min.toFixed(0)}–${s.max.toFixed(0)}]`;
  const parts = measured.map((b) => `${b.name} ${cell(f.builds[b.name])}`);
  if (f.ratio) parts.push(`ratio ${f.ratio.median.toFixed(2)}×`);
  if (f.baseline) parts.push(`${f.baseline.name} ${cell(f.baseline)}${over(f)}`);
  if (f.goal) parts.push(`goal ${f.goal.text}: ${f.goal.value.toFixed(2)}${f.goal.met ? '' : ' MISSED'}`);
  console.log(`  ${name} (${unit}): ${parts.join('; ')}`);
}

/**
 * Runs `measure` for each build `ROUNDS` times, with `alongside` (a
 * baseline) once a round before them. Beside a ref, a round measures each
 * build twice, in turn and back (current, ref, ref, current; the next round
 * the other way about), so that each build has as many samples taken first
 * as last, and each sample its pair taken next to it.
 *
 * @param {(build: Build) => Promise<number>} measure
 * @param {() => Promise<number>} [alongside]
 * @param {Build[]} [over] the builds measured (all of them unless said)
 */
async function rounds(measure, alongside, over = builds) {
  /** @type {Record<string, number[]>} */
  const samples = Object.fromEntries(over.map((b) => [b.name, []]));
  /** @type {number[]} */
  const baseline = [];
  for (let i = 0; i < ROUNDS; i++) {
    if (alongside) baseline.push(await alongside());
    const order = i % 2 ? [...over].reverse() : over;
    for (const build of over.length > 1 ? [...order, ...[...order].reverse()] : order)
      samples[build.name].push(await measure(build));
  }
  return { samples, baseline };
}

/** @param {import('playwright-core').Browser} browser */
async function findFigures(browser) {
  const [current] = builds;
  const scan = `${current.url}${writeScan(current.dist)}`;
  for (const search of SEARCHES) {
    const { samples, baseline } = await rounds(
      (build) => searchTime(browser, `${build.url}/search`, search),
      () => searchTime(browser, scan, search),
    );
    figure(`search_${search[0].toLowerCase()}`, 'ms', samples, {
      baseline: { name: 'plain_scan', samples: baseline },
      goal: { text: '≤ 2× the plain scan', limit: 2, value: (m, b) => m / b },
    });
  }
  const top = await rounds((build) => chapterOpen(browser, build, REOPEN_ROUTE));
  const at = await rounds((build) => chapterOpen(browser, build, REOPEN_ROUTE, { verse: REOPEN_VERSE }));
  // The stored place makes the chapter the home page's "Continue": with the
  // home page idle before the tap (five idle callbacks in a row), the page
  // the router built ahead is the one shown.
  const resumed = await rounds((build) =>
    chapterOpen(browser, build, REOPEN_ROUTE, { verse: REOPEN_VERSE, before: pageIdle }),
  );
  figure(`reopen_${REOPEN_ROUTE}_top`, 'ms', top.samples);
  figure(`continue_${REOPEN_ROUTE}_verse_${REOPEN_VERSE}_home_idle`, 'ms', resumed.samples);
  figure(`reopen_${REOPEN_ROUTE}_verse_${REOPEN_VERSE}`, 'ms', at.samples, {
    goal: {
      text: '≤ 1.2× opening at the top',
      limit: 1.2,
      // Each build's opening at a stored verse over its own opening at the top.
      value: (m, _b, build) => m / median(top.samples[build]),
    },
  });
}

/** @param {import('playwright-core').Browser} browser */
async function openFigures(browser) {
  const [current] = builds;
  progress(`chapter openings, ${ROUNDS} rounds of each`);
  for (const route of CHAPTERS) {
    const staticUrl = `${current.url}${writeBaseline(current.dist, route)}`;
    const floorUrl = `${current.url}${writeFloor(current.dist, route)}`;
    const { samples, baseline } = await rounds(
      (build) => chapterOpen(browser, build, route),
      () => floorInsert(browser, floorUrl),
    );
    figure(`chapter_open_${route}`, 'ms', samples, {
      baseline: { name: 'layout_floor', samples: baseline },
      goal: openingGoal(route),
    });
    /** @type {number[]} */
    const load = [];
    for (let i = 0; i < ROUNDS; i++) load.push(await baselineLoad(browser, staticUrl));
    figure(`static_page_${route}`, 'ms', Object.fromEntries(builds.map((b) => [b.name, load])));
  }
  // The next chapter from a chapter's end, the page idle before the tap.
  const stepped = await rounds((build) => nextChapterOpen(browser, build));
  figure(`next_chapter_from_${STEP_FROM}_end`, 'ms', stepped.samples);
  // A chapter in two languages, this build only: B17 with a second
  // language beside the same opening without, the two alternated.
  /** @type {number[]} */
  const paired = [];
  /** @type {number[]} */
  const alone = [];
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2) alone.push(await chapterOpen(browser, current, 'B17'));
    paired.push(await chapterOpen(browser, current, 'B17', { second: 'es' }));
    if (!(i % 2)) alone.push(await chapterOpen(browser, current, 'B17'));
  }
  figure(
    'chapter_open_B17_second_language',
    'ms',
    { [current.name]: paired },
    {
      baseline: { name: 'one_language', samples: alone },
      goal: { text: '≤ 1.7× the same opening in one language', limit: 1.7, value: (m, b) => m / b },
    },
  );
}

/** @param {import('playwright-core').Browser} browser */
async function startFigures(browser) {
  const [current] = builds;
  const staticUrl = `${current.url}${writeBaseline(current.dist, 'C35')}`;
  /** @type {[string, Record<string, string> | undefined][]} */
  const starts = [
    ['start_first_run', undefined],
    ['start_language_stored', EN],
  ];
  /** @type {Record<string, number[]>} */
  const tables = Object.fromEntries(builds.map((b) => [b.name, []]));
  /** @type {Record<string, number[]>} */
  const bytes = Object.fromEntries(builds.map((b) => [b.name, []]));
  for (const [name, storage] of starts) {
    /** @type {Record<string, number[]>} */
    const timers = Object.fromEntries(builds.map((b) => [b.name, []]));
    const { samples, baseline } = await rounds(
      async (build) => {
        const { ms, table, timer, startBytes } = await startTime(browser, build, storage);
        tables[build.name].push(table);
        timers[build.name].push(timer);
        bytes[build.name].push(startBytes);
        return ms;
      },
      () => baselineLoad(browser, staticUrl),
    );
    figure(name, 'ms', samples, {
      baseline: { name: 'static_page_C35', samples: baseline },
      goal: { text: `≤ ${SPLASH_MS} + 2.5× the static page`, limit: 1, value: (m, b) => m / (SPLASH_MS + 2.5 * b) },
    });
    figure(`${name}_splash_timer`, 'ms', timers, {
      baseline: { name: 'static_page_C35', samples: baseline },
      goal: { text: '≤ 2× the static page', limit: 2, value: (m, b) => m / b },
    });
  }
  figure('start_script_bytes', 'bytes', bytes);
  figure('translation_table_build', 'ms', tables);
  // The first start and the static page again with no inspector listening,
  // as a reader's browser loads them: with one (above), every error made
  // before the timer has V8 collect the source positions of the scripts on
  // its stack, a cost the static page, with no script to speak of, never pays.
  const bare = await launchBare();
  try {
    const view = {
      width: 412,
      height: 915,
      throttle: THROTTLE,
      initScript: `window.__ADS_SCENARIO__=${JSON.stringify(BENCH_ADS)};`,
    };
    const timer = "performance.getEntriesByName('app-splash-timer')[0]?.startTime";
    for (const [name, storage] of starts) {
      const { samples, baseline } = await rounds(
        (build) =>
          bare.load(`${build.url}/`, timer, { ...view, storage: storage && { origin: build.url, items: storage } }),
        () => bare.load(staticUrl, 'window.__laidOut', view),
      );
      figure(`${name}_splash_timer_no_inspector`, 'ms', samples, {
        baseline: { name: 'static_page_C35_no_inspector', samples: baseline },
        goal: { text: '≤ 2× the static page', limit: 2, value: (m, b) => m / b },
      });
    }
  } finally {
    await bare.close();
  }
}

/** @param {import('playwright-core').Browser} browser */
async function memoryFigures(browser) {
  progress(`${HEAP_STEPS * OPENINGS} chapter openings for the memory figures, the builds side by side`);
  // Each build in its own context (its own renderer): the heap after a forced
  // GC does not depend on the time an opening takes, so the builds need not
  // take turns.
  const measured = await Promise.all(builds.map((build) => memory(browser, build)));
  /** @type {Record<string, Awaited<ReturnType<typeof memory>>>} */
  const runs = Object.fromEntries(builds.map((b, i) => [b.name, measured[i]]));
  const each = (/** @type {(run: Awaited<ReturnType<typeof memory>>) => number} */ pick) =>
    Object.fromEntries(builds.map((b) => [b.name, [pick(runs[b.name])]]));
  const name = (/** @type {number} */ step) => `heap_after_${(step + 1) * OPENINGS}_openings`;
  for (let step = 0; step < HEAP_STEPS; step++) {
    const heap = each((r) => r.after[step].heap);
    if (step === 0) {
      figure(name(step), 'bytes', heap);
      continue;
    }
    const baseline = { name: name(step - 1), samples: [runs[builds[0].name].after[step - 1].heap] };
    const goal =
      step === HEAP_WARM_STEPS
        ? {
            text: `≤ 1.02× after ${step * OPENINGS}`,
            limit: 1.02,
            // Each build over its own reading a step before.
            value: (/** @type {number} */ _m, /** @type {number} */ _b, /** @type {string} */ build) =>
              runs[build].after[step].heap / runs[build].after[step - 1].heap,
          }
        : undefined;
    figure(name(step), 'bytes', heap, { baseline, goal, overBaseline: true });
  }
  figure(
    `dom_elements_growth_after_${2 * OPENINGS}_openings`,
    'elements',
    each((r) => r.after[1].elements - r.one.elements),
    {
      goal: { text: 'none', limit: 0, value: (m) => m },
    },
  );
}

function sizeFigures() {
  /** @type {Record<string, ReturnType<typeof bundleSizes>>} */
  const sizes = Object.fromEntries(builds.map((b) => [b.name, bundleSizes(b.dist)]));
  const each = (/** @type {'bytes' | 'gzip'} */ key) =>
    Object.fromEntries(builds.map((b) => [b.name, [sizes[b.name][key]]]));
  figure('web_bundle', 'bytes', each('bytes'));
  if (builds.length > 1) {
    // The floor's and the Android bundle's builds take minutes: this tree's alone, and not beside a ref.
    figure('web_bundle_gzip', 'bytes', each('gzip'));
    return;
  }
  const texts = textsGzip();
  progress('building the export without its texts (the bundle floor)');
  const floor = floorExport();
  figure('web_bundle_gzip', 'bytes', each('gzip'), {
    baseline: { name: 'texts_gzip_plus_floor_gzip', samples: [texts + floor.gzip] },
    goal: { text: '≤ 1.3× the texts and the floor', limit: 1.3, value: (m, b) => m / b },
  });
  progress('building the Android bundle');
  figure('android_hermes_bundle', 'bytes', { [builds[0].name]: [androidBundleBytes()] });
}

// The marks. A reader's marks are seeded the way a reader's own come to be
// stored: a file of the app's export format, imported through My verses'
// Import (its file input), which checks it and writes it in one transaction
// to the database the web export keeps (expo-sqlite's WebAssembly build over
// the origin's private file system). The app then reads them back at the
// next start, as at any start. Each sample seeds a fresh browser context.

/**
 * Every verse of the chapters, in reading order, as [route, verse].
 *
 * @param {string} root
 * @returns {[string, number][]}
 */
function everyVerse(root) {
  const dir = join(root, 'content', 'en');
  const routes = [...new Set(readdirSync(dir).flatMap((f) => /^([A-D]\d+)(-2)?\.txt$/.exec(f)?.[1] ?? []))].sort(
    (a, b) => a[0].localeCompare(b[0]) || Number(a.slice(1)) - Number(b.slice(1)),
  );
  return routes.flatMap((route) =>
    chapterText(root, route)
      .split('\n\n')
      .flatMap((p) => /^(\d+)\. /.exec(p)?.[1] ?? [])
      .map((n) => /** @type {[string, number]} */ ([route, Number(n)])),
  );
}

const MARK_COLORS = ['yellow', 'green', 'blue', 'pink', 'orange'];
// Notes of a sentence or two; the fourth of every seven speaks of "l’Éternel"
// and the sixth of "l’éternité", so that "etern" finds both and "eterne" the
// first alone, with the accents folded.
const NOTES = [
  'Read this again on a quiet morning.',
  'The same words as in the first book, told another way.',
  'Ask about this one: the names differ between translations.',
  'Zorobabel est là, près de l’Éternel, et le peuple avec lui.',
  'A verse to copy out and keep by the bed.',
  'O che tempo! L’éternité tient dans une phrase.',
  'Compare with the chapter before: the same journey, the same river.',
];
const NOTES_FOUND = { etern: [3, 5], eterne: [3] };

/**
 * The app's export file of `verses` marked: `kinds(i)` the kinds of the i-th verse.
 *
 * @param {[string, number][]} verses
 * @param {(i: number) => string[]} kinds
 */
function marksFile(verses, kinds) {
  const at = new Date(Date.UTC(2026, 0, 1)).toISOString();
  const marks = verses.flatMap(([route, verse], i) =>
    kinds(i).map((kind) => ({
      route,
      verse,
      reference: `${route}:${verse}`,
      kind,
      color: kind === 'highlight' ? MARK_COLORS[i % MARK_COLORS.length] : null,
      note: kind === 'note' ? `${NOTES[i % NOTES.length]} (${route}:${verse})` : null,
      created: at,
      changed: at,
    })),
  );
  return { count: marks.length, json: JSON.stringify({ app: 'Apocrypha Reader', format: 1, exported: at, marks }) };
}

/**
 * Imports `file` through My verses' Import and waits for the app to say all of it was added.
 *
 * @param {import('playwright-core').Page} page
 * @param {Build} build
 * @param {{ count: number, json: string }} file
 */
async function seedMarks(page, build, file) {
  await page.goto(`${build.url}/myverses`);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page, 'import').click()]);
  await chooser.setFiles({ name: 'my-verses.json', mimeType: 'application/json', buffer: Buffer.from(file.json) });
  const notice = await page.waitForFunction(
    () => {
      const text = document.querySelector('[data-testid="page-notice"]')?.textContent ?? '';
      return text || false;
    },
    undefined,
    { timeout: 180_000 },
  );
  const said = await notice.jsonValue();
  if (!String(said).includes(`${file.count} added,`)) throw new Error(`seeding ${file.count} marks: "${said}"`);
}

/** The home page, reloaded, with the marks read from the database. @param {import('playwright-core').Page} page @param {Build} build */
async function homeWithMarks(page, build) {
  await page.goto(`${build.url}/homev2`);
  await shown(page, 'page-Homev2').waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('marks-loaded').length > 0, undefined, {
    timeout: 60_000,
  });
  // The page idle (what it does once the marks are read is done), then two frames: the tap comes to a page at rest.
  await page.evaluate(
    () =>
      new Promise((done) =>
        requestIdleCallback(() => requestAnimationFrame(() => requestAnimationFrame(done)), { timeout: 5000 }),
      ),
  );
  return page.evaluate(() => performance.getEntriesByName('marks-loaded')[0].startTime);
}

/**
 * In the page: `act`, then the time until My verses shows `ids` as its first
 * rows, laid out, with rows down to the list's bottom edge (a screenful).
 *
 * @param {import('playwright-core').Page} page
 * @param {'open' | 'filter' | 'type'} act
 * @param {string} arg the filter's or the query's text
 * @param {string[]} ids
 */
function listShown(page, act, arg, ids) {
  return page.evaluate(
    ([act, arg, ids]) =>
      /** @type {Promise<number>} */ (
        new Promise((resolve) => {
          const start = performance.now();
          if (act === 'open') /** @type {HTMLElement} */ (document.querySelector('[data-testid="my-verses"]')).click();
          else if (act === 'filter')
            /** @type {HTMLElement} */ (document.querySelector(`[data-testid="filter-${arg}"]`)).click();
          else {
            const field = /** @type {HTMLInputElement} */ (document.querySelector('[data-testid="notes-search"]'));
            Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, arg);
            field.dispatchEvent(new Event('input', { bubbles: true }));
          }
          const check = () => {
            const list = document.querySelector('[data-testid="page-MyVerses"] [data-testid="my-verses-list"]');
            const rows = list
              ? [...list.querySelectorAll('[data-testid^="mark-"]')].filter((e) => e.getBoundingClientRect().height > 0)
              : [];
            const last = rows[rows.length - 1];
            if (
              list &&
              ids.every((id, i) => rows[i]?.getAttribute('data-testid') === id) &&
              last.getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom
            ) {
              resolve(performance.now() - start);
              return;
            }
            requestAnimationFrame(check);
          };
          check();
        })
      ),
    /** @type {[string, string, string[]]} */ ([act, arg, ids]),
  );
}

/**
 * One sample of My verses with `file`'s marks: the tap on the home page's
 * entry to the first screen, a filter, the last keystroke of a note search;
 * and when the marks were in memory after the start.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {Build} build
 * @param {{ count: number, json: string }} file
 * @param {{ all: string[], filter: [string, string[]], before: [string, string[]], search: [string, string[]] }} expect
 */
async function myVersesTimes(browser, build, file, expect) {
  const { page, context, errors } = await openPage(browser, { storage: EN, ads: { interstitial: 'fail' } });
  // Seeded at full speed; measured at the bench's.
  await seedMarks(page, build, file);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const loaded = await homeWithMarks(page, build);
  const open = await listShown(page, 'open', '', expect.all);
  const filter = await listShown(page, 'filter', ...expect.filter);
  await listShown(page, 'filter', 'all', expect.all);
  await listShown(page, 'type', ...expect.before);
  const search = await listShown(page, 'type', ...expect.search);
  await context.close();
  noErrors(errors);
  return { open, filter, search, loaded };
}

/**
 * A tap on verse 3 of B17 (CDP touch events) to the actions bar in the
 * page: the animation frames from the touch's end to the first frame that
 * begins with the bar in the document, and the time.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {Build} build
 */
async function verseBarFrames(browser, build) {
  const { page, context, cdp, errors } = await throttled(browser, { storage: EN, ads: { interstitial: 'fail' } });
  await page.goto(`${build.url}/b17`);
  await shown(page, 'page-B17').waitFor();
  const point = await page.evaluate(() => {
    const body = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="body-1"]')]).find(
      (e) => e.checkVisibility({ visibilityProperty: true }) && (e.textContent ?? '').includes('\n\n3. '),
    );
    if (!body) return undefined;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = /** @type {Text} */ (node).data.indexOf('\n\n3. ');
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at + 2);
      range.setEnd(node, at + 3);
      const rect = range.getBoundingClientRect();
      return { x: rect.left + 30, y: rect.top + rect.height / 2 };
    }
    return undefined;
  });
  if (!point) throw new Error('verse 3 of B17 is not shown');
  await page.evaluate(
    () =>
      new Promise((ready) => {
        const w = /** @type {Record<string, number | undefined>} */ (/** @type {unknown} */ (window));
        let frame = 0;
        addEventListener(
          'touchend',
          () => {
            w.__tapEndFrame = frame;
            w.__tapEndAt = performance.now();
          },
          { capture: true },
        );
        new MutationObserver(() => {
          if (w.__barAt === undefined && document.querySelector('[data-testid="verse-bar"]'))
            w.__barAt = performance.now();
        }).observe(document.body, { childList: true, subtree: true });
        const tick = () => {
          frame++;
          if (w.__tapEndFrame !== undefined && w.__barFrames === undefined && w.__barAt !== undefined)
            w.__barFrames = frame - w.__tapEndFrame;
          if (frame === 2) ready(undefined);
          if (w.__barFrames === undefined) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(() => /** @type {{ __barFrames?: number }} */ (window).__barFrames !== undefined);
  const result = await page.evaluate(() => {
    const w = /** @type {Record<string, number>} */ (/** @type {unknown} */ (window));
    return { frames: w.__barFrames, ms: w.__barAt - w.__tapEndAt };
  });
  await context.close();
  noErrors(errors);
  return result;
}

/**
 * Whether a build has My verses with its import: a ref from before the marks has none, and is left out of their rows.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {Build} build
 */
async function hasMarks(browser, build) {
  const { page, context } = await openPage(browser, { storage: EN, ads: { interstitial: 'fail' } });
  await page.goto(`${build.url}/myverses`);
  const found = await shown(page, 'import')
    .waitFor({ timeout: 20_000 })
    .then(() => true)
    .catch(() => false);
  await context.close();
  return found;
}

/** @param {import('playwright-core').Browser} browser */
async function marksFigures(browser) {
  const [current] = builds;
  /** @type {Build[]} */
  const marking = [];
  for (const build of builds) {
    if (await hasMarks(browser, build)) marking.push(build);
    else progress(`${build.name} has no My verses to import marks into: the marks' rows leave it out`);
  }
  if (marking[0] !== current) throw new Error('this tree has no My verses import to seed the marks through');
  const verses = everyVerse(current.root);
  progress(`the marks, ${ROUNDS} rounds: B17 marked, My verses with every verse marked, the actions bar`);

  // B17 with every verse highlighted and every other one noted, beside B17 with none.
  const marked = marksFile(
    verses.filter(([route]) => route === 'B17'),
    (i) => (i % 2 ? ['highlight'] : ['highlight', 'note']),
  );
  const drawn = '[data-testid^="marked-verse"], [data-testid^="sign-"]';
  /** @type {Record<string, number[]>} */
  const drawnSamples = Object.fromEntries(marking.map((b) => [b.name, []]));
  const { samples: openSamples, baseline: plain } = await rounds(
    (build) =>
      chapterOpen(browser, build, 'B17', {
        before: async (page) => {
          await seedMarks(page, build, marked);
          await homeWithMarks(page, build);
        },
        drawn,
        onDrawn: (ms) => drawnSamples[build.name].push(ms),
      }),
    () =>
      chapterOpen(browser, current, 'B17', {
        before: async (page) => {
          await page.goto(`${current.url}/myverses`);
          await shown(page, 'import').waitFor();
          await homeWithMarks(page, current);
        },
      }),
    marking,
  );
  figure(`marks_open_B17_${marked.count}_marks`, 'ms', openSamples, {
    baseline: { name: 'B17_no_marks', samples: plain },
    goal: { text: '≤ 1.05× B17 with none', limit: 1.05, value: (m, b) => m / b },
  });
  // The marks are drawn once the text's first frame is on screen: when they are.
  figure(`marks_open_B17_${marked.count}_marks_drawn`, 'ms', drawnSamples, {
    baseline: { name: 'B17_no_marks', samples: plain },
  });

  // My verses with every verse bookmarked, highlighted and noted: as many marks as there can be.
  const all = marksFile(verses, () => ['bookmark', 'highlight', 'note']);
  const id = (/** @type {number} */ i) => `mark-${verses[i][0]}:${verses[i][1]}`;
  const firstTwo = (/** @type {(i: number) => boolean} */ keep) =>
    verses.flatMap((_, i) => (keep(i) ? [id(i)] : [])).slice(0, 2);
  const found = (/** @type {number[]} */ notes) => firstTwo((i) => notes.includes(i % NOTES.length));
  const expect = {
    all: firstTwo(() => true),
    filter: /** @type {[string, string[]]} */ (['green', firstTwo((i) => i % MARK_COLORS.length === 1)]),
    before: /** @type {[string, string[]]} */ (['etern', found(NOTES_FOUND.etern)]),
    search: /** @type {[string, string[]]} */ (['eterne', found(NOTES_FOUND.eterne)]),
  };
  const floorUrl = `${current.url}${writeFloor(current.dist, 'B17')}`;
  /** @type {Record<'filter' | 'search' | 'loaded', Record<string, number[]>>} */
  const more = {
    filter: Object.fromEntries(marking.map((b) => [b.name, []])),
    search: Object.fromEntries(marking.map((b) => [b.name, []])),
    loaded: Object.fromEntries(marking.map((b) => [b.name, []])),
  };
  const { samples: firstScreen, baseline: floor } = await rounds(
    async (build) => {
      const times = await myVersesTimes(browser, build, all, expect);
      more.filter[build.name].push(times.filter);
      more.search[build.name].push(times.search);
      more.loaded[build.name].push(times.loaded);
      return times.open;
    },
    () => floorInsert(browser, floorUrl),
    marking,
  );
  const beside = { name: 'layout_floor_B17', samples: floor };
  const limit = (/** @type {number} */ ms) => ({
    text: `≤ ${ms} ms`,
    limit: ms,
    value: (/** @type {number} */ m) => m,
  });
  figure(`my_verses_first_screen_${all.count}_marks`, 'ms', firstScreen, { baseline: beside, goal: limit(150) });
  figure(`my_verses_filter_${all.count}_marks`, 'ms', more.filter, { baseline: beside, goal: limit(50) });
  figure(`my_verses_note_search_${all.count}_marks`, 'ms', more.search, { baseline: beside, goal: limit(50) });
  figure(`marks_loaded_after_start_${all.count}_marks`, 'ms', more.loaded);

  /** @type {Record<string, number[]>} */
  const barMs = Object.fromEntries(marking.map((b) => [b.name, []]));
  const { samples: barFrames } = await rounds(
    async (build) => {
      const { frames, ms } = await verseBarFrames(browser, build);
      barMs[build.name].push(ms);
      return frames;
    },
    undefined,
    marking,
  );
  figure('verse_bar_frames_after_tap', 'frames', barFrames, {
    goal: { text: 'the next frame', limit: 1, value: (m) => m },
  });
  figure('verse_bar_after_tap', 'ms', barMs);
}

async function main() {
  const current = {
    name: 'current',
    root: ROOT,
    dist: join(ROOT, 'dist'),
    commit: git(['rev-parse', 'HEAD']),
    url: '',
  };
  builds = [current];
  if (ARGS.compare) {
    progress(`checking out ${ARGS.compare} beside this tree`);
    const ref = checkOutRef(ARGS.compare);
    builds.push({ name: ARGS.compare, root: ref.root, dist: join(ref.root, 'dist'), commit: ref.commit, url: '' });
  }
  const servers = [];
  for (const build of builds) {
    progress(`the web export of ${build.name} (built when its sources changed)`);
    try {
      await (await exportOf(build)).ensureExport({ root: build.root });
    } catch (error) {
      if (build === current || !ARGS['skip-unbuildable-ref']) throw error;
      for (const server of servers) server.close();
      console.log(`bench skipped: ${build.name} (${build.commit}) does not build, so there is nothing to compare with`);
      console.log(String(error instanceof Error ? error.message : error));
      return;
    }
    const server = await startServer(build.dist);
    servers.push(server);
    build.url = server.url;
  }
  const browser = await launch();
  try {
    if (ONLY.includes('find')) await findFigures(browser);
    if (ONLY.includes('open')) await openFigures(browser);
    if (ONLY.includes('start')) await startFigures(browser);
    if (ONLY.includes('marks')) await marksFigures(browser);
    if (ONLY.includes('memory')) await memoryFigures(browser);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  if (ONLY.includes('size')) sizeFigures();
  report();
}

/** The table, the JSON and the exit status. */
function report() {
  const [current, ref] = builds;
  const cell = (/** @type {Stats | undefined} */ s, /** @type {string} */ unit) =>
    s ? `${s.median.toFixed(unit === 'ms' ? 1 : 0)} [${s.min.toFixed(0)}–${s.max.toFixed(0)}]` : '';
  const header = ['figure', 'unit', ...builds.map((b) => b.name), ...(ref ? ['ratio'] : []), 'baseline', 'goal'];
  const lines = figures.map((f) => [
    f.name,
    f.unit,
    ...builds.map((b) => cell(f.builds[b.name], f.unit)),
    ...(ref
      ? [f.ratio ? `${f.ratio.median.toFixed(2)}× [${f.ratio.min.toFixed(2)}–${f.ratio.max.toFixed(2)}]` : '']
      : []),
    f.baseline ? `${f.baseline.name} ${cell(f.baseline, f.unit)}${over(f)}` : '',
    f.goal ? `${f.goal.text}: ${f.goal.value.toFixed(2)} ${f.goal.met ? 'met' : 'MISSED'}` : '',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (/** @type {string[]} */ cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\nbench: 412x915, CPU ${THROTTLE}x slower, ${ROUNDS} rounds, median [min–max]`);
  if (ref)
    console.log(
      `current is ${current.commit?.slice(0, 10)}, ${ref.name} is ${ref.commit?.slice(0, 10)}; ratio: current ÷ ${ref.name}, round by round`,
    );
  console.log(line(header));
  for (const l of lines) console.log(line(l));
  const missed = figures.filter((f) => f.goal && !f.goal.met).map((f) => f.name);
  // A load spike slows one sample; a regression slows them all: an opening
  // regressed when its paired ratio and the ratio of its fastest samples are
  // both over the limit.
  const regressions = ref
    ? figures
        .filter((f) => f.name.startsWith('chapter_open_'))
        .filter(
          (f) =>
            (f.ratio?.median ?? 0) > OPENING_REGRESSION &&
            f.builds[current.name].min / f.builds[ref.name].min > OPENING_REGRESSION,
        )
        .map((f) => f.name)
    : [];
  writeResults(missed, regressions);
  console.log(missed.length ? `\n${missed.length} goal(s) missed: ${missed.join(', ')}` : '\nall goals met');
  if (ref) {
    console.log(
      regressions.length
        ? `${regressions.length} chapter opening(s) over ${OPENING_REGRESSION}× ${ref.name}'s: ${regressions.join(', ')}`
        : `no chapter opening over ${OPENING_REGRESSION}× ${ref.name}'s`,
    );
    process.exit(regressions.length ? 1 : 0);
  }
  process.exit(missed.length ? 1 : 0);
}

/**
 * The figures as JSON, with what they depend on: the machine, its load and the commits.
 *
 * @param {string[]} missed
 * @param {string[]} regressions
 */
function writeResults(missed, regressions) {
  const results = {
    started: STARTED.toISOString(),
    finished: new Date().toISOString(),
    uncommittedChanges: git(['status', '--porcelain', '--untracked-files=no']) !== '',
    node: process.version,
    machine: {
      cores: availableParallelism(),
      cpu: cpus()[0]?.model ?? null,
      memoryBytes: totalmem(),
      loadAverage: { atStart: LOAD_AT_START, atEnd: loadavg() },
    },
    settings: { viewportWidth: 412, viewportHeight: 915, cpuThrottle: THROTTLE, rounds: ROUNDS, groups: ONLY },
    builds: builds.map((b) => ({ name: b.name, commit: b.commit })),
    figures,
    goalsMissed: missed,
    regressions,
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
