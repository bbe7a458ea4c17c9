// @ts-check
// The web export that the browser tests and the soak run drive. It is built
// once and then reused for as long as the files that feed it are the same:
// `dist/export-inputs.json` records a hash of each input file as it was when
// the export was built, so an edit, a new file, a deletion or a rename
// (`x.android.ts` to `x.android.tsx`) all make it stale, and a file merely
// touched does not. `node --test` runs the test files at once, each in its
// own process: the first that finds the export stale builds it under a lock
// and the others wait for it, then find it fresh.
//
//   node e2e/support/export.mjs          builds the export (npm run export:web)
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * What the bundle is made of: the sources (the translation table's language
 * modules among them), the packaged files, the configuration Metro and
 * `app.config.ts` read, and the dependencies as they are installed.
 */
export const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'release_ids.js',
  'config.defaults.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // What is done to Metro's output afterwards (the page's hints) is part of the export.
  'e2e/support/export.mjs',
];

/**
 * Inputs that git ignores but the export depends on: npm rewrites this file
 * on every install, so it stands for the whole of node_modules.
 */
export const INSTALLED = ['node_modules/.package-lock.json'];

/** The build environment's values that `app.config.ts` and Expo read into the bundle. */
const ENVIRONMENT = /^(APP_|EXPO_PUBLIC_|EAS_BUILD_PROFILE$)/;

/** The unit tests beside the sources: nothing the app imports, so no part of the bundle. */
const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;

/** The record of the inputs, beside the export it describes. */
export const RECORD = 'export-inputs.json';

/**
 * The input files under `root`, relative to it and sorted: within a git
 * checkout the tracked ones and the untracked ones git does not ignore (a
 * tracked file deleted on disk is left out), elsewhere every file under the
 * inputs; and the installed dependencies' lock file. The unit tests beside
 * the sources are left out.
 *
 * @param {string} root
 * @returns {string[]}
 */
export function inputFiles(root) {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...INPUTS], {
    cwd: root,
    encoding: 'utf8',
  });
  /** @type {string[]} */
  let files;
  if (listed.status === 0 && existsSync(join(root, '.git'))) {
    files = listed.stdout.split('\0').filter((file) => file && existsSync(join(root, file)));
  } else {
    files = [];
    for (const input of INPUTS) {
      const path = join(root, input);
      if (!existsSync(path)) continue;
      if (!statSync(path).isDirectory()) files.push(input);
      else
        for (const entry of readdirSync(path, { recursive: true, withFileTypes: true }))
          if (entry.isFile()) files.push(join(entry.parentPath, entry.name).slice(root.length).replace(/^\/+/, ''));
    }
  }
  files.push(...INSTALLED.filter((file) => existsSync(join(root, file))));
  return [...new Set(files)].filter((file) => !TEST_FILE.test(file)).sort();
}

/**
 * Each input file's content hash, and the build environment's values.
 *
 * @param {string} root
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ files: Record<string, string>, environment: Record<string, string> }}
 */
export function inputRecord(root, env = process.env) {
  /** @type {Record<string, string>} */
  const files = {};
  for (const file of inputFiles(root)) {
    if (statSync(join(root, file)).isDirectory()) continue; // a submodule or a symlinked folder
    files[file] = createHash('sha256')
      .update(readFileSync(join(root, file)))
      .digest('hex');
  }
  /** @type {Record<string, string>} */
  const environment = {};
  for (const name of Object.keys(env).sort()) if (ENVIRONMENT.test(name)) environment[name] = env[name] ?? '';
  return { files, environment };
}

/**
 * Why `dist/` under `root` must be built again, or null when it is current.
 *
 * @param {string} root
 * @param {NodeJS.ProcessEnv} env
 * @returns {string | null}
 */
export function staleReason(root = ROOT, env = process.env) {
  if (!existsSync(join(root, 'dist', 'index.html'))) return 'there is no web export';
  /** @type {ReturnType<typeof inputRecord>} */
  let built;
  try {
    built = JSON.parse(readFileSync(join(root, 'dist', RECORD), 'utf8'));
  } catch {
    return 'the web export has no record of its inputs';
  }
  const now = inputRecord(root, env);
  for (const [file, hash] of Object.entries(now.files)) {
    if (!(file in built.files)) return `${file} is new since the web export`;
    if (built.files[file] !== hash) return `${file} changed since the web export`;
  }
  for (const file of Object.keys(built.files)) if (!(file in now.files)) return `${file} is gone since the web export`;
  const names = new Set([...Object.keys(now.environment), ...Object.keys(built.environment ?? {})]);
  for (const name of names)
    if (now.environment[name] !== built.environment?.[name]) return `${name} changed since the web export`;
  return null;
}

/** @param {number} ms */
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @param {number} pid */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return /** @type {NodeJS.ErrnoException} */ (e).code === 'EPERM';
  }
}

/**
 * The build lock's owner as its `pid` file names it: a process id, or
 * undefined while the lock has none yet (the owner makes the folder first
 * and then writes its id); null when the lock itself is gone.
 *
 * @param {string} lock
 * @returns {number | undefined | null}
 */
function lockOwner(lock) {
  let text;
  try {
    text = readFileSync(join(lock, 'pid'), 'utf8');
  } catch (e) {
    if (/** @type {NodeJS.ErrnoException} */ (e).code !== 'ENOENT') throw e;
    return existsSync(lock) ? undefined : null;
  }
  return /^\d+$/.test(text) ? Number(text) : undefined; // a half-written id counts as none yet
}

/**
 * When the lock folder was made, or null when it is gone.
 *
 * @param {string} lock
 * @returns {number | null}
 */
function lockMadeAt(lock) {
  try {
    return statSync(lock).mtimeMs;
  } catch (e) {
    if (/** @type {NodeJS.ErrnoException} */ (e).code === 'ENOENT') return null;
    throw e;
  }
}

/** How long a lock may go without its owner's id before it counts as abandoned. */
const UNCLAIMED_MS = 60_000;

/**
 * Runs `work` while holding the build lock of `root`: a folder made
 * atomically, holding its owner's process id. A waiter that finds the lock
 * gone tries again at once; a lock with no id yet is young and waited for;
 * a lock whose owner has died (or that has had no id for a minute) is taken
 * over. Anything else that goes wrong is thrown as it is.
 *
 * @template T
 * @param {string} root
 * @param {() => Promise<T>} work
 * @param {{ timeoutMs: number, pollMs?: number }} options
 * @returns {Promise<T>}
 */
async function withLock(root, work, { timeoutMs, pollMs = 250 }) {
  const lock = join(root, 'node_modules', '.cache', 'web-export.lock');
  mkdirSync(join(lock, '..'), { recursive: true });
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (e) {
      if (/** @type {NodeJS.ErrnoException} */ (e).code !== 'EEXIST') throw e;
    }
    const owner = lockOwner(lock);
    if (owner === null) continue; // released since: free
    let abandoned;
    if (owner === undefined) {
      const madeAt = lockMadeAt(lock);
      if (madeAt === null) continue;
      abandoned = Date.now() - madeAt > UNCLAIMED_MS;
    } else abandoned = !alive(owner);
    if (abandoned) rmSync(lock, { recursive: true, force: true });
    else if (Date.now() > end)
      throw new Error(
        owner === undefined
          ? 'the web export is still being built (its lock names no process yet)'
          : `the web export is still being built by process ${owner}`,
      );
    else await pause(pollMs);
  }
  try {
    writeFileSync(join(lock, 'pid'), String(process.pid));
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** How the export is built, run in the project's folder. */
export const EXPORT_COMMAND = ['npx', 'expo', 'export', '-p', 'web', '--output-dir', 'dist'];

/**
 * Builds `dist/` under `root` and records its inputs as they were when the
 * build started, so a file edited during the build makes it stale. The
 * build's output goes to stderr: a test file's stdout is its test report.
 *
 * @param {{ root?: string, command?: string[] }} [options]
 */
export async function buildExport({ root = ROOT, command = EXPORT_COMMAND } = {}) {
  const record = inputRecord(root);
  rmSync(join(root, 'dist', RECORD), { force: true });
  const [program, ...args] = command;
  const code = await new Promise((resolve, reject) => {
    const child = spawn(program, args, { cwd: root, stdio: ['ignore', 2, 2] });
    child.on('error', reject);
    child.on('exit', (status, signal) => resolve(status ?? signal));
  });
  if (code !== 0) throw new Error(`the web export failed (${command.join(' ')}: ${code})`);
  addPreloadHints(join(root, 'dist'));
  markStartScript(join(root, 'dist'));
  writeFileSync(join(root, 'dist', RECORD), `${JSON.stringify(record, null, 1)}\n`);
}

/** The chunk every start fetches once the index bundle has run: the frame (the router and every page). */
const START_CHUNKS = /^app_frame-[0-9a-f]+\.js$/;

/**
 * A hint in the export's `index.html` for the chunk every start fetches
 * once the index bundle has run (the frame): the browser fetches it while
 * it evaluates the index bundle, and evaluates it when the app asks for it,
 * as before. (A chunk the page's own script tags load needs none.)
 *
 * @param {string} dist
 */
export function addPreloadHints(dist) {
  const page = join(dist, 'index.html');
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(page) || !existsSync(scripts)) return;
  const hints = readdirSync(scripts)
    .filter((name) => START_CHUNKS.test(name))
    .sort()
    .map((name) => `<link rel="preload" as="script" href="/_expo/static/js/web/${name}" />`)
    .join('');
  const html = readFileSync(page, 'utf8');
  if (!hints || html.includes('rel="preload"')) return;
  writeFileSync(page, html.replace('</head>', `${hints}</head>`));
}

/** The first script of the start that is the app's own: the entry bundle the page's last script tag loads. */
const START_SCRIPT = /^index-[0-9a-f]+\.js$/;

/** V8's hint that every function of a script runs as the page loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry bundle for eager compilation. Nearly all of it runs before
 * the splash timer starts (react-dom, the start steps, the root), and by
 * default V8 compiles each function on the main thread when it is first
 * called; with the hint at the top of the file the browser compiles them on
 * a background thread while the script streams in. A source map beside the
 * bundle gets one empty line in front, to match. Running it again changes
 * nothing.
 *
 * @param {string} dist
 */
export function markStartScript(dist) {
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return;
  for (const name of readdirSync(scripts).filter((file) => START_SCRIPT.test(file))) {
    const file = join(scripts, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const map = `${file}.map`;
    if (existsSync(map)) {
      const parsed = JSON.parse(readFileSync(map, 'utf8'));
      parsed.mappings = `;${parsed.mappings}`;
      writeFileSync(map, JSON.stringify(parsed));
    }
  }
}

/**
 * Builds the web export when there is none or its inputs changed since; when
 * another process is building it already, waits for that build instead.
 *
 * `pollMs` is how often a waiter looks at the lock.
 *
 * @param {{ root?: string, command?: string[], timeoutMs?: number, pollMs?: number, log?: (line: string) => void }} [options]
 */
export async function ensureExport({
  root = ROOT,
  command = EXPORT_COMMAND,
  timeoutMs = 15 * 60_000,
  pollMs = 250,
  log = (line) => process.stderr.write(`${line}\n`),
} = {}) {
  if (!staleReason(root)) return;
  await withLock(
    root,
    async () => {
      // The build this process waited for may have made it current.
      const reason = staleReason(root);
      if (!reason) return;
      log(`${reason}: building it`);
      await buildExport({ root, command });
    },
    { timeoutMs, pollMs },
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await withLock(ROOT, () => buildExport(), { timeoutMs: 15 * 60_000 });
}
