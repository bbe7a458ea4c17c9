import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const ROOT = new URL('../..', import.meta.url).pathname;

/** Builds the web export once when there is none (CI builds it beforehand). */
export function ensureExport() {
  if (existsSync(`${ROOT}dist/index.html`)) return;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { cwd: ROOT, stdio: 'inherit' });
}
