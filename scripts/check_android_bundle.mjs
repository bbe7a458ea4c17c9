#!/usr/bin/env node
// Checks what the Android bundle is made of, from the source map of the
// Hermes export: every Android side under src/ (x.android.ts, or x.native.ts
// where there is no x.android.*) is in it and its plain sibling (x.ts) is not, the ads library's JavaScript is in it, and the
// simulated ads service is not. Metro tries one extension at a time, so a
// platform file with another extension than its sibling's loses to it
// silently; the app still builds, with the web's simulated ads.
//
//   node scripts/check_android_bundle.mjs                   exports to a temporary folder, checks, removes it
//   node scripts/check_android_bundle.mjs --export-dir DIR  checks an existing `expo export -p android --source-maps`
//
// Prints the problems by module and exits 1 when there is any; otherwise a
// short summary of the ads modules the phone gets.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ADS_LIBRARY = 'react-native-google-mobile-ads';
const SIMULATED_ADS = 'src/zelkin/ads/simulated_ads.tsx';
const OUR_ADS = /^src\/(zelkin\/ads\/|zelkin\/admob_util\.|zelkin\/zelkin_ad_banner\.|components\/adbanner\/)/;
const EXTENSIONS = ['ts', 'tsx', 'js', 'jsx'];
// The library's modules the Android ads adapter stands on; the summary names
// those it finds.
const ADS_LIBRARY_KEY_MODULES = ['MobileAds.ts', 'AdsConsent.ts', 'ads/BannerAd.tsx', 'ads/InterstitialAd.ts'];

/** @param {string} dir */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/**
 * The sides Android resolves to under src/ (tests left out), as paths from the
 * project root: every x.android.*, and every x.native.* without one.
 */
function androidSides(root = ROOT) {
  const files = filesUnder(join(root, 'src'))
    .map((f) => relative(root, f).split(sep).join('/'))
    .filter((f) => !/\.test\./.test(f));
  const android = files.filter((f) => /\.android\.[jt]sx?$/.test(f));
  const bases = new Set(android.map(baseOf));
  const native = files.filter((f) => /\.native\.[jt]sx?$/.test(f) && !bases.has(baseOf(f)));
  return [...android, ...native].sort();
}

/**
 * @param {string} side
 */
function baseOf(side) {
  return side.replace(/\.(android|native)\.[jt]sx?$/, '');
}

/**
 * A source map's module paths as paths from the project root: Metro writes
 * them root-relative with a leading slash, or absolute. Modules outside the
 * project (a linked node_modules) keep whatever follows their last
 * node_modules/.
 *
 * @param {string[]} sources
 */
function modulePaths(sources, root = ROOT) {
  const rootPath = root.split(sep).join('/').replace(/\/$/, '');
  return sources.map((s) => {
    let path = s.split('\\').join('/');
    if (path.startsWith(rootPath + '/')) path = path.slice(rootPath.length + 1);
    const inModules = path.lastIndexOf('node_modules/');
    if (inModules > 0) return path.slice(inModules);
    return path.replace(/^\/+/, '');
  });
}

/**
 * The problems of a bundle made of `modules`, and what it holds of the ads.
 *
 * @param {string[]} modules
 * @param {string[]} sides
 */
function checkModules(modules, sides) {
  const inBundle = new Set(modules);
  const problems = [];
  for (const side of sides) {
    if (!inBundle.has(side)) problems.push(`${side}: not in the bundle`);
    const base = baseOf(side);
    for (const ext of EXTENSIONS) {
      const plain = `${base}.${ext}`;
      if (inBundle.has(plain)) problems.push(`${plain}: in the bundle, where ${side} should be`);
    }
  }
  const library = modules.filter((m) => m.startsWith(`node_modules/${ADS_LIBRARY}/`));
  if (library.length === 0) problems.push(`${ADS_LIBRARY}: none of its modules is in the bundle`);
  if (inBundle.has(SIMULATED_ADS)) problems.push(`${SIMULATED_ADS}: the simulated ads service is in the bundle`);
  const ours = modules.filter((m) => OUR_ADS.test(m)).sort();
  return { problems, library, ours };
}

/**
 * @param {string} dir
 */
function readExport(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  const files = existsSync(js) ? readdirSync(js) : [];
  const maps = files.filter((f) => f.endsWith('.map'));
  if (!files.some((f) => f.endsWith('.hbc'))) throw new Error(`no Hermes bundle (.hbc) in ${js}`);
  if (maps.length === 0) throw new Error(`no source map in ${js}: export with --source-maps`);
  return maps.flatMap((f) => JSON.parse(readFileSync(join(js, f), 'utf8')).sources);
}

/**
 * @param {string} dir
 */
function exportAndroid(dir) {
  const run = spawnSync('npx', ['expo', 'export', '-p', 'android', '--source-maps', '--output-dir', dir], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) {
    process.stdout.write(output);
    throw new Error(`expo export -p android exited with ${run.status}`);
  }
  // The bundling line and any warning; the asset list is left out.
  for (const line of output.split('\n')) if (/Bundled|warn/i.test(line)) console.log(line.trim());
}

/** @param {{ library: string[], ours: string[] }} held */
function summary({ library, ours }) {
  const prefix = `node_modules/${ADS_LIBRARY}/src/`;
  const key = ADS_LIBRARY_KEY_MODULES.filter((m) => library.includes(prefix + m));
  console.log(`${ADS_LIBRARY}: ${library.length} modules, among them ${key.map((m) => `src/${m}`).join(', ')}`);
  console.log(`our ads modules: ${ours.join(', ')}`);
}

function main() {
  const at = process.argv.indexOf('--export-dir');
  const given = at > 0 ? process.argv[at + 1] : undefined;
  const dir = given ?? mkdtempSync(join(tmpdir(), 'android-export-'));
  try {
    if (!given) exportAndroid(dir);
    const sides = androidSides();
    const result = checkModules(modulePaths(readExport(dir)), sides);
    if (result.problems.length) {
      for (const p of result.problems) console.log(p);
      console.log(`our ads modules in the bundle: ${result.ours.join(', ') || '(none)'}`);
      process.exitCode = 1;
      return;
    }
    summary(result);
    console.log(`Android sides in the bundle, without their plain siblings: ${sides.join(', ')}`);
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(error.message);
  process.exitCode = 1;
}
