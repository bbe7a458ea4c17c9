// The web export that the browser tests and the soak run drive. It is
// rebuilt whenever one of its inputs is newer than it, so they never test a
// stale build; CI builds it just before them, and then it is used as it is.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = new URL('../..', import.meta.url).pathname;

/**
 * What the bundle is made of: the sources (the translation table's group
 * modules among them), the packaged files, the configuration, and the
 * installed dependencies (npm rewrites node_modules/.package-lock.json on
 * every install).
 */
export const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'config.defaults.json',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'node_modules/.package-lock.json',
];

/** The most recently modified file among `INPUTS` under `root`. */
export function newestInput(root = ROOT) {
  let newest = { path: null, mtimeMs: 0 };
  const consider = (path) => {
    const { mtimeMs } = statSync(path);
    if (mtimeMs > newest.mtimeMs) newest = { path, mtimeMs };
  };
  for (const input of INPUTS) {
    const path = join(root, input);
    if (!existsSync(path)) continue;
    if (!statSync(path).isDirectory()) {
      consider(path);
      continue;
    }
    for (const entry of readdirSync(path, { recursive: true, withFileTypes: true })) {
      if (entry.isFile()) consider(join(entry.parentPath, entry.name));
    }
  }
  return newest;
}

/** Why `dist/` under `root` must be built again, or null when it is current. */
export function staleReason(root = ROOT) {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return 'there is no web export';
  const built = statSync(index).mtimeMs;
  const newest = newestInput(root);
  return newest.mtimeMs > built ? `${relative(root, newest.path)} is newer than the web export` : null;
}

/** Builds the web export when there is none or an input changed since. */
export function ensureExport() {
  const reason = staleReason();
  if (!reason) return;
  process.stderr.write(`${reason}: building it\n`);
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { cwd: ROOT, stdio: 'inherit' });
}
