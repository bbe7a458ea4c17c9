// The dev server as `npm run web` starts it, run in a throwaway copy of the
// sources so that whatever it writes (Expo rewrites tsconfig.json when it
// disagrees with it, and creates .expo/) lands in the copy, not in the tree.
//
// The copy holds the tracked files and the untracked ones git does not
// ignore, as they are on disk, so uncommitted edits are tested too; it is a
// git repository of its own with one commit, so `gitStatus(copy)` shows
// exactly what the dev server changed. node_modules is a symlink to the
// tree's: Metro follows it, and copying it would cost far more than the run.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export const ROOT = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

const git = (/** @type {string} */ cwd, /** @type {string[]} */ ...args) =>
  execFileSync('git', args, { cwd, encoding: 'utf8' });

/** `git status --porcelain` of a tree, untracked files included. */
export const gitStatus = (/** @type {string} */ cwd) => git(cwd, 'status', '--porcelain', '--untracked-files=all');

/**
 * The copy's place is fixed for a given tree, so Metro's file-map cache
 * (kept in the system's temporary folder, one file per project folder) is
 * reused from run to run instead of piling up.
 */
function copyPath() {
  const id = createHash('sha1').update(ROOT).digest('hex').slice(0, 12);
  return join(tmpdir(), `apocrypha-dev-copy-${id}`);
}

export function makeCopy() {
  const copy = copyPath();
  rmSync(copy, { recursive: true, force: true });
  const files = git(ROOT, 'ls-files', '-z', '--cached', '--others', '--exclude-standard').split('\0');
  for (const file of files) {
    const from = join(ROOT, file);
    // A tracked file deleted on disk is left out, as the tree has it; so is
    // a node_modules that is itself a symlink (git lists it as a file).
    if (!file || file === 'node_modules' || !existsSync(from)) continue;
    const kind = lstatSync(from);
    if (kind.isDirectory()) continue;
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    if (kind.isSymbolicLink()) symlinkSync(readlinkSync(from), join(copy, file));
    else copyFileSync(from, join(copy, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  git(copy, 'init', '-q');
  // .gitignore's "node_modules/" matches folders only, not a symlink.
  writeFileSync(join(copy, '.git', 'info', 'exclude'), 'node_modules\n');
  git(copy, 'add', '-A');
  git(copy, '-c', 'user.name=copy', '-c', 'user.email=copy@localhost', 'commit', '-q', '--no-verify', '-m', 'copy');
  return copy;
}

function freePort() {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => ok(port));
    });
  });
}

/**
 * @param {string} url
 * @param {import('node:child_process').ChildProcess} child
 * @param {() => string} log
 * @param {number} timeoutMs
 */
async function waitForHttp(url, child, log, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`the dev server exited (${child.exitCode}):\n${log()}`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(5_000) });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`the dev server did not answer at ${url} within ${timeoutMs / 1000} s:\n${log()}`);
}

/**
 * Starts `npm run web` in a fresh copy on a free port of 127.0.0.1,
 * non-interactively (CI mode: no prompts, no browser opened, no watcher) and
 * offline (no version look-ups). `close()` ends its whole process group and
 * removes the copy.
 */
export async function startDevServer({ timeoutMs = 150_000 } = {}) {
  const copy = makeCopy();
  const port = await freePort();
  const child = spawn('npm', ['run', 'web', '--', '--port', String(port), '--host', 'localhost'], {
    cwd: copy,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', BROWSER: 'none', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const exited = new Promise((ok) => child.once('exit', ok));
  const signalGroup = (/** @type {NodeJS.Signals} */ signal) => {
    try {
      process.kill(-(child.pid ?? 0), signal);
    } catch {
      // already gone
    }
  };
  // The server runs in a process group of its own, which an interrupted
  // test run would leave behind: end it on the way out too.
  const onExit = () => signalGroup('SIGKILL');
  const onSignal = (/** @type {NodeJS.Signals} */ signal) => {
    signalGroup('SIGKILL');
    rmSync(copy, { recursive: true, force: true });
    process.kill(process.pid, signal);
  };
  process.once('exit', onExit);
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  const close = async () => {
    process.off('exit', onExit);
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    signalGroup('SIGTERM');
    const ended = await Promise.race([exited.then(() => true), new Promise((r) => setTimeout(r, 10_000, false))]);
    if (!ended) {
      signalGroup('SIGKILL');
      await exited;
    }
    rmSync(copy, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(`${url}/`, child, () => output, timeoutMs);
  } catch (e) {
    await close();
    throw e;
  }
  return { url, copy, close, output: () => output };
}
