// @ts-check
// When the browser tests rebuild the web export: small git checkouts whose
// "export" is a stand-in command, so each case runs in milliseconds.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { buildExport, COMPILE_HINT, ensureExport, INPUTS, markStartScript, staleReason } from './support/export.mjs';

/** @type {string[]} */
const roots = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

// A stand-in for `expo export`: writes dist/index.html and counts its runs
// in builds.txt. With WAIT_FOR=N it first waits until N processes have
// written their started-* marker, so they all overlap the build.
const FAKE_EXPORT = `
const fs = require('node:fs');
const wanted = Number(process.env.WAIT_FOR || 0);
const ready = () => fs.readdirSync('.').filter((f) => f.startsWith('started-')).length >= wanted;
const go = () => {
  fs.mkdirSync('dist', { recursive: true });
  fs.writeFileSync('dist/index.html', '<html></html>');
  fs.appendFileSync('builds.txt', 'built\\n');
};
(function poll() { ready() ? go() : setTimeout(poll, 20); })();
`;
const COMMAND = [process.execPath, '-e', FAKE_EXPORT];

/**
 * A git checkout holding `files` (path → content), all committed, with the
 * installed dependencies' lock file (ignored, as in the project).
 *
 * @param {Record<string, string>} files
 */
function checkout(files) {
  const root = mkdtempSync(join(tmpdir(), 'export-freshness-'));
  roots.push(root);
  const all = {
    '.gitignore': 'node_modules/\ndist/\n*.orig.*\n',
    'node_modules/.package-lock.json': '{}',
    ...files,
  };
  for (const [path, text] of Object.entries(all)) write(root, path, text);
  const git = (/** @type {string[]} */ ...args) => execFileSync('git', args, { cwd: root, stdio: 'ignore' });
  git('init', '-q');
  git('add', '-A');
  git('-c', 'user.name=t', '-c', 'user.email=t@localhost', 'commit', '-q', '-m', 'tree');
  return root;
}

/** @param {string} root @param {string} path @param {string} text */
function write(root, path, text) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

const SOURCES = {
  'src/main.tsx': 'main',
  'src/extra.ts': 'extra',
  'src/zelkin/ads/ads_service.android.ts': 'android ads',
  'assets/images/Icon.png': 'png',
  'app.config.ts': 'config',
  'README.md': 'readme',
};

/** A checkout with a current export of its sources. */
async function built() {
  const root = checkout(SOURCES);
  await buildExport({ root, command: COMMAND });
  assert.equal(staleReason(root, {}), null);
  return root;
}

describe('the web export', () => {
  it('is built when there is none, and then counts as current', async () => {
    const root = checkout(SOURCES);
    assert.equal(staleReason(root, {}), 'there is no web export');
    /** @type {string[]} */
    const said = [];
    await ensureExport({ root, command: COMMAND, log: (line) => said.push(line) });
    assert.deepEqual(said, ['there is no web export: building it']);
    assert.equal(staleReason(root, {}), null);
  });

  it('is built again when it has no record of its inputs (built by hand, or a build that failed)', async () => {
    const root = checkout(SOURCES);
    write(root, 'dist/index.html', '<html></html>');
    assert.equal(staleReason(root, {}), 'the web export has no record of its inputs');
  });

  /** @type {[string, (root: string) => void, string][]} */
  const changes = [
    ['an edited source', (root) => write(root, 'src/main.tsx', 'main, edited'), 'src/main.tsx changed'],
    ['a deleted source', (root) => rmSync(join(root, 'src/extra.ts')), 'src/extra.ts is gone'],
    [
      'a platform file renamed to another extension',
      (root) =>
        renameSync(
          join(root, 'src/zelkin/ads/ads_service.android.ts'),
          join(root, 'src/zelkin/ads/ads_service.android.tsx'),
        ),
      'src/zelkin/ads/ads_service.android.tsx is new',
    ],
    ['a new, untracked source', (root) => write(root, 'src/new_page.tsx', 'new'), 'src/new_page.tsx is new'],
    ['an edited image', (root) => write(root, 'assets/images/Icon.png', 'png 2'), 'assets/images/Icon.png changed'],
    ['the app configuration', (root) => write(root, 'app.config.ts', 'config 2'), 'app.config.ts changed'],
    [
      'a new install of the dependencies',
      (root) => write(root, 'node_modules/.package-lock.json', '{"v":2}'),
      'node_modules/.package-lock.json changed',
    ],
  ];
  for (const [name, change, reason] of changes) {
    it(`is built again after ${name}`, async () => {
      const root = await built();
      change(root);
      assert.equal(staleReason(root, {}), `${reason} since the web export`);
    });
  }

  it('is built again when a value of the build environment changes', async () => {
    const root = await built();
    assert.equal(
      staleReason(root, { APP_ADMOB_APP_ID: 'ca-app-pub-1~2' }),
      'APP_ADMOB_APP_ID changed since the web export',
    );
  });

  it('is kept when inputs are only touched, and whatever changes outside them', async () => {
    const root = await built();
    utimesSync(join(root, 'src/main.tsx'), new Date(), new Date(Date.now() + 60_000));
    write(root, 'README.md', 'readme, edited');
    write(root, 'src/main.test.tsx', 'a unit test');
    write(root, 'e2e/journey.test.mjs', 'test');
    write(root, 'src/notes.orig.ts', 'ignored by git');
    write(root, 'node_modules/react/index.js', 'module');
    assert.equal(staleReason(root, { HOME: '/elsewhere' }), null);
  });

  it('is built once when several test files need it at the same time', async () => {
    const root = checkout(SOURCES);
    const script = `
      import { writeFileSync } from 'node:fs';
      import { ensureExport } from ${JSON.stringify(new URL('./support/export.mjs', import.meta.url).href)};
      writeFileSync('started-' + process.pid, '');
      await ensureExport({ root: process.cwd(), command: ${JSON.stringify(COMMAND)} });
      if (!(await import('node:fs')).existsSync('dist/index.html')) process.exit(3);
    `;
    const runs = [1, 2, 3].map(
      () =>
        new Promise((resolve) => {
          const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
            cwd: root,
            env: { ...process.env, WAIT_FOR: '3' },
            stdio: 'ignore',
          });
          child.on('exit', resolve);
        }),
    );
    assert.deepEqual(await Promise.all(runs), [0, 0, 0]);
    assert.equal(readFileSync(join(root, 'builds.txt'), 'utf8'), 'built\n');
    assert.equal(staleReason(root, {}), null);
  });

  it('is waited for by many processes at once, round after round, without one failing', async () => {
    // Each process goes through the same checkouts in turn, so at every one
    // of them one builds and the rest wait, look at the lock as often as
    // they can and find it made, half-written or released under them.
    const roots = Array.from({ length: 15 }, () => checkout(SOURCES));
    const slowBuild = [process.execPath, '-e', `setTimeout(() => { ${FAKE_EXPORT} }, 40);`];
    const script = `
      import { existsSync } from 'node:fs';
      import { join } from 'node:path';
      import { ensureExport } from ${JSON.stringify(new URL('./support/export.mjs', import.meta.url).href)};
      for (const root of JSON.parse(process.argv[1])) {
        await ensureExport({ root, command: ${JSON.stringify(slowBuild)}, pollMs: 1, log: () => {} });
        if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('no export after waiting in ' + root);
      }
    `;
    const runs = Array.from(
      { length: 12 },
      () =>
        /** @type {Promise<{ code: number | null, stderr: string }>} */ (
          new Promise((resolve) => {
            const child = spawn(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(roots)], {
              stdio: ['ignore', 'ignore', 'pipe'],
            });
            let stderr = '';
            child.stderr.on('data', (chunk) => (stderr += chunk));
            child.on('exit', (code) => resolve({ code, stderr }));
          })
        ),
    );
    const failed = (await Promise.all(runs)).filter((run) => run.code !== 0);
    assert.deepEqual(failed, []);
    for (const root of roots) assert.equal(readFileSync(join(root, 'builds.txt'), 'utf8'), 'built\n', root);
  });

  it('names only inputs the project has', () => {
    const root = new URL('..', import.meta.url).pathname;
    assert.deepEqual(
      INPUTS.filter((input) => !existsSync(join(root, input))),
      [],
    );
  });
});

describe("the export's entry bundle", () => {
  /** A dist folder with an entry bundle, a chunk and, when asked, the entry's source map. */
  function dist(/** @type {{ map?: boolean }} */ { map = false } = {}) {
    const root = mkdtempSync(join(tmpdir(), 'export-hint-'));
    roots.push(root);
    const scripts = 'dist/_expo/static/js/web';
    write(root, `${scripts}/index-0a1b.js`, '__d(function(){},0,[]);\n__r(0);');
    write(root, `${scripts}/app_frame-2c3d.js`, '__d(function(){},9,[]);');
    if (map) write(root, `${scripts}/index-0a1b.js.map`, JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
    return { dist: join(root, 'dist'), file: (/** @type {string} */ name) => join(root, scripts, name) };
  }

  it('is marked for eager compilation once, and the chunks are left as they are', () => {
    const { dist: folder, file } = dist();
    markStartScript(folder);
    markStartScript(folder);
    assert.equal(readFileSync(file('index-0a1b.js'), 'utf8'), `${COMPILE_HINT}\n__d(function(){},0,[]);\n__r(0);`);
    assert.equal(readFileSync(file('app_frame-2c3d.js'), 'utf8'), '__d(function(){},9,[]);');
  });

  it("keeps its source map's lines in step", () => {
    const { dist: folder, file } = dist({ map: true });
    markStartScript(folder);
    markStartScript(folder);
    assert.equal(JSON.parse(readFileSync(file('index-0a1b.js.map'), 'utf8')).mappings, ';AAAA;AACA');
  });
});
