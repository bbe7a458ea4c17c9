#!/usr/bin/env node
// Generates the Android project the way a phone build does (`expo prebuild`)
// in a scratch copy of the project and checks what the config plugins put in
// it: the app's own link scheme, the AdMob application id, the SDK's app
// measurement held back until the app starts the SDK, none of the template's
// permissions that the app blocks, the packaged fonts, the adaptive icon's
// layers, the launch screen by day and by night, and Android's backup rules:
// `allowBackup` with both rule formats named in the manifest, every section
// taking AsyncStorage's database and none taking the consent platform's or
// the ads library's stores, and no exclude outside an include (which release
// lint rejects). Prebuild must print no warning about the status bar (it is
// set in the app with expo-status-bar); other warnings are printed.
//
// It also checks the release-id rule of the app config, both ways: a
// production build without its own AdMob ids stops, naming each, and one
// with them (stand-ins of the right form; no real ids are needed) passes
// and carries them; and a local release build over the android/ just
// generated with the test ids stops, naming both AdMob app ids.
//
//   node scripts/check_prebuild.mjs                    prebuilds a scratch copy, checks, removes it
//   node scripts/check_prebuild.mjs --android-dir DIR  checks an already generated android/ folder
//
// Prints what is missing or wrong and exits 1 when there is anything.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import releaseIds from '../release_ids.js';

const { manifestAdMobAppId } = releaseIds;

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// What Android's backup must take, whatever the plugin says: AsyncStorage's
// database (the settings and reading positions). A marks database joins it.
const MUST_BACK_UP = [{ domain: 'database', path: 'RKStorage' }];
/** @type {(applicationId: string) => { domain: string, path: string }[]} */
const leftOut = createRequire(import.meta.url)('../plugins/backup_rules.js').leftOut;
// Left out of the scratch copy: generated or installed, and node_modules is
// linked instead (prebuild only reads it).
const NOT_COPIED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'dist', 'dist-android', 'test-output']);

/** The values the build is configured with, as app.config.ts takes them: the default or the environment's. */
function configured() {
  const { defaults, environment } = JSON.parse(readFileSync(join(ROOT, 'config.defaults.json'), 'utf8'));
  const value = (/** @type {string} */ key) => process.env[environment[key]] || defaults[key];
  return { applicationId: value('applicationId'), admobAppId: value('admobAppId') };
}

function fontFiles() {
  const { weightNames, families } = JSON.parse(readFileSync(join(ROOT, 'src/zelkin/fonts/font_faces.json'), 'utf8'));
  return Object.values(families).flatMap(({ prefix, weights }) =>
    weights.map((/** @type {string | number} */ w) => `${prefix}_${w}${weightNames[w]}.ttf`),
  );
}

/** @param {string} path */
function read(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

const attribute = (/** @type {string} */ element, /** @type {string} */ name) =>
  new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1];

/**
 * @param {string} manifest
 * @param {{ applicationId: string, admobAppId: string }} config
 */
function checkManifest(manifest, { applicationId, admobAppId }) {
  const problems = [];
  const filters = manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
  const schemeFilter = filters.find((f) =>
    (f.match(/<data\b[^>]*>/g) ?? []).some((d) => attribute(d, 'android:scheme') === applicationId),
  );
  if (!schemeFilter)
    problems.push(`AndroidManifest.xml: no intent filter with <data android:scheme="${applicationId}"/>`);
  const adsId = manifestAdMobAppId(manifest);
  const measurement = (manifest.match(/<meta-data\b[^>]*>/g) ?? []).find(
    (m) => attribute(m, 'android:name') === 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
  );
  if (!measurement || attribute(measurement, 'android:value') !== 'true')
    problems.push('AndroidManifest.xml: the ads SDK starts its app measurement at launch (DELAY_APP_MEASUREMENT_INIT)');
  if (adsId === undefined) problems.push('AndroidManifest.xml: no com.google.android.gms.ads.APPLICATION_ID meta-data');
  else if (adsId !== admobAppId)
    problems.push(`AndroidManifest.xml: the AdMob application id is ${adsId}, configured is ${admobAppId}`);
  // blockedPermissions leaves removal entries for the manifest merger
  // (tools:node="remove"); a plain entry asks for the permission.
  for (const element of manifest.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []) {
    const name = attribute(element, 'android:name');
    if (name && BLOCKED.includes(name) && attribute(element, 'tools:node') !== 'remove')
      problems.push(`AndroidManifest.xml: asks for ${name}`);
  }
  return problems;
}

/**
 * @param {string} main
 * @param {string[]} fonts
 */
function checkFonts(main, fonts) {
  const dir = join(main, 'assets', 'fonts');
  const present = new Set(existsSync(dir) ? readdirSync(dir) : []);
  return fonts.filter((f) => !present.has(f)).map((f) => `assets/fonts/${f}: missing`);
}

/**
 * @param {string} main
 */
function checkIcon(main) {
  const res = join(main, 'res');
  const problems = [];
  const colours = read(join(res, 'values', 'colors.xml')) ?? '';
  const foregrounds = new Set();
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const name = `mipmap-anydpi-v26/${icon}.xml`;
    const xml = read(join(res, name));
    if (!xml) {
      problems.push(`${name}: missing`);
      continue;
    }
    const foreground = /<foreground\b[^>]*android:drawable="@mipmap\/([^"]+)"/.exec(xml)?.[1];
    const background = /<background\b[^>]*android:drawable="@color\/([^"]+)"/.exec(xml)?.[1];
    if (!foreground) problems.push(`${name}: no foreground layer from a mipmap image`);
    else foregrounds.add(foreground);
    if (!background) problems.push(`${name}: no background layer from a colour`);
    else if (!new RegExp(`<color name="${background}">#[0-9A-Fa-f]{6,8}</color>`).test(colours))
      problems.push(`values/colors.xml: no colour ${background} (the icon's background)`);
  }
  for (const foreground of foregrounds)
    for (const density of DENSITIES) {
      const dir = join(res, `mipmap-${density}`);
      const files = existsSync(dir) ? readdirSync(dir) : [];
      if (!files.some((f) => f.replace(/\.(webp|png)$/, '') === foreground))
        problems.push(`mipmap-${density}/${foreground}: missing (the icon's foreground)`);
    }
  return problems;
}

/**
 * The launch screen by day and by night: the night one (the device's dark
 * theme; it cannot know the app's own choice) on the night pages' surface,
 * each with its logo in every density.
 *
 * @param {string} main
 */
function checkSplash(main) {
  const res = join(main, 'res');
  const problems = [];
  for (const [values, drawable, colour] of [
    ['values', 'drawable', '#E9DCC0'],
    ['values-night', 'drawable-night', '#1A1612'],
  ]) {
    const colours = read(join(res, values, 'colors.xml')) ?? '';
    const found = /<color name="splashscreen_background">(#[0-9A-Fa-f]{6,8})<\/color>/.exec(colours)?.[1];
    if (found?.toUpperCase() !== colour)
      problems.push(`${values}/colors.xml: the launch screen's background is ${found ?? 'missing'}, not ${colour}`);
    for (const density of DENSITIES)
      if (!existsSync(join(res, `${drawable}-${density}`, 'splashscreen_logo.png')))
        problems.push(`${drawable}-${density}/splashscreen_logo.png: missing (the launch screen's logo)`);
  }
  return problems;
}

/**
 * The include and exclude rules of one section of a rules file, each as { kind, domain, path }.
 *
 * @param {string} section
 */
function rules(section) {
  return (section.match(/<(include|exclude)\b[^>]*>/g) ?? []).map((element) => ({
    kind: element.startsWith('<include') ? 'include' : 'exclude',
    domain: attribute(element, 'domain'),
    path: (attribute(element, 'path') ?? '').replace(/^\.\/?/, '').replace(/\/$/, ''),
  }));
}

/** Whether a rule for `path` covers `file`: the same file, or a folder holding it ("" is the whole domain). */
const covers = (/** @type {string} */ path, /** @type {string} */ file) =>
  path === '' || file === path || file.startsWith(`${path}/`);

/**
 * @param {string} where
 * @param {string} section
 * @param {string} applicationId
 */
function checkBackupSection(where, section, applicationId) {
  /** @type {string[]} */
  const problems = [];
  const all = rules(section);
  const included = all.filter((r) => r.kind === 'include');
  for (const want of MUST_BACK_UP)
    if (!included.some((r) => r.domain === want.domain && covers(r.path, want.path)))
      problems.push(`${where}: does not back up ${want.domain} ${want.path}`);
  // With no include at all, Android takes everything: the stores below too.
  for (const store of leftOut(applicationId))
    if (included.length === 0 || included.some((r) => r.domain === store.domain && covers(r.path, store.path)))
      problems.push(`${where}: backs up ${store.domain} ${store.path}`);
  for (const r of all.filter((r) => r.kind === 'exclude'))
    if (included.length > 0 && !included.some((i) => i.domain === r.domain && covers(i.path, r.path)))
      problems.push(`${where}: excludes ${r.domain} ${r.path || '.'} outside every include (release lint fails on it)`);
  return problems;
}

/**
 * @param {string} main
 * @param {string} manifest
 * @param {{ applicationId: string }} config
 */
function checkBackup(main, manifest, { applicationId }) {
  /** @type {string[]} */
  const problems = [];
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attribute(application, 'android:allowBackup') !== 'true')
    problems.push('AndroidManifest.xml: the application does not allow backup (allowBackup)');
  /** @type {[string, string[]][]} */
  const files = [
    ['android:fullBackupContent', ['full-backup-content']],
    ['android:dataExtractionRules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [name, sections] of files) {
    const value = attribute(application, name);
    const file = /^@xml\/(\w+)$/.exec(value ?? '')?.[1];
    if (!file) {
      problems.push(`AndroidManifest.xml: no ${name} rules (${value ?? 'none'})`);
      continue;
    }
    const xml = read(join(main, 'res', 'xml', `${file}.xml`));
    if (!xml) {
      problems.push(`xml/${file}.xml: missing`);
      continue;
    }
    for (const tag of sections) {
      const section = new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`).exec(xml)?.[1];
      if (section === undefined) problems.push(`xml/${file}.xml: no <${tag}>`);
      else problems.push(...checkBackupSection(`xml/${file}.xml <${tag}>`, section, applicationId));
    }
  }
  return problems;
}

/** @param {string} android */
function checkProject(android) {
  const main = join(android, 'app', 'src', 'main');
  const manifest = read(join(main, 'AndroidManifest.xml'));
  if (!manifest) return ['AndroidManifest.xml: missing'];
  // Both icons share the background colour: its problem is said once.
  return [
    ...new Set([
      ...checkManifest(manifest, configured()),
      ...checkBackup(main, manifest, configured()),
      ...checkFonts(main, fontFiles()),
      ...checkIcon(main),
      ...checkSplash(main),
    ]),
  ];
}

// Stand-ins for a release's own ids: of the right form, of no real publisher.
const OWN_IDS = {
  APP_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  APP_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1234567890',
  APP_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/0987654321',
};

/**
 * app.config.ts as a build evaluates it, in its own process, under `env`
 * and none of the shell's ids, with `args` as the command's arguments.
 *
 * @param {string} cwd
 * @param {Record<string, string>} env
 * @param {string[]} [args]
 */
function evaluateConfig(cwd, env, args = []) {
  const clean = { ...process.env };
  for (const name of ['EAS_BUILD_PROFILE', 'APP_RELEASE_BUILD', ...Object.keys(OWN_IDS)]) delete clean[name];
  const script =
    "const { getConfig } = require('expo/config');" +
    'const { exp } = getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true });' +
    'process.stdout.write(JSON.stringify(exp));';
  const run = spawnSync(process.execPath, ['-e', script, 'expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...clean, ...env },
  });
  return { ok: run.status === 0, error: run.stderr, exp: run.status === 0 ? JSON.parse(run.stdout) : undefined };
}

/**
 * @param {string} cwd
 */
function checkReleaseRule(cwd) {
  const problems = [];
  const without = evaluateConfig(cwd, { EAS_BUILD_PROFILE: 'production' });
  if (without.ok) problems.push('app config: a production build without its own AdMob ids does not stop');
  else
    for (const name of Object.keys(OWN_IDS))
      if (!without.error.includes(`${name} is not set`))
        problems.push(`app config: a production build without its own AdMob ids stops, but does not name ${name}`);
  const own = evaluateConfig(cwd, { EAS_BUILD_PROFILE: 'production', ...OWN_IDS });
  if (!own.ok) {
    const said = own.error.trim().split('\n').slice(0, 4).join(' ');
    problems.push(`app config: a production build with its own AdMob ids stops: ${said}`);
    return problems;
  }
  // The android/ prebuild has just generated carries the test app id: a
  // local release build over it stops, naming both.
  const stale = evaluateConfig(cwd, OWN_IDS, ['run:android', '--variant', 'release']);
  if (stale.ok) problems.push('app config: a local release build over an android/ with the test app id does not stop');
  else if (!stale.error.includes(configured().admobAppId) || !stale.error.includes(OWN_IDS.APP_ADMOB_APP_ID))
    problems.push('app config: a local release build over a stale android/ stops, but does not name both app ids');
  const ads = own.exp.plugins.find((/** @type {string[]} */ p) => p[0] === 'react-native-google-mobile-ads')?.[1];
  if (ads?.androidAppId !== OWN_IDS.APP_ADMOB_APP_ID)
    problems.push(`app config: a production build ships the AdMob app id ${ads?.androidAppId}, not its own`);
  const app = own.exp.extra?.app ?? {};
  if (
    app.bannerAdUnitId !== OWN_IDS.APP_ADMOB_BANNER_ID ||
    app.interstitialAdUnitId !== OWN_IDS.APP_ADMOB_INTERSTITIAL_ID
  )
    problems.push('app config: a production build does not ship its own ad unit ids');
  return problems;
}

/** Prebuild's warnings: the lines it marks with », and any that warn. */
/** @param {string} output */
function warnings(output) {
  return output
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.startsWith('»') || /warn|deprecated|has no effect/i.test(l));
}

/** @param {string} work */
function prebuild(work) {
  cpSync(ROOT, work, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(relative(ROOT, source).split(/[\\/]/)[0]),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) {
    process.stdout.write(output);
    throw new Error(`expo prebuild -p android exited with ${run.status}`);
  }
  return warnings(output);
}

function main() {
  const at = process.argv.indexOf('--android-dir');
  const given = at > 0 ? process.argv[at + 1] : undefined;
  const work = given ? undefined : mkdtempSync(join(tmpdir(), 'android-prebuild-'));
  try {
    const problems = [];
    if (work) {
      const warned = prebuild(work);
      for (const w of warned) {
        if (/status ?bar/i.test(w) && /deprecated|has no effect/i.test(w)) problems.push(`prebuild: ${w}`);
        else console.log(`prebuild warning: ${w}`);
      }
    }
    problems.push(...checkProject(given ?? join(/** @type {string} */ (work), 'android')));
    if (work) problems.push(...checkReleaseRule(work));
    if (problems.length) {
      for (const p of problems) console.log(p);
      process.exitCode = 1;
      return;
    }
    const { applicationId, admobAppId } = configured();
    console.log(
      `Android project: scheme ${applicationId}, AdMob app id ${admobAppId}, no ${BLOCKED.map((p) => p.split('.').pop()).join('/')}, ` +
        `${fontFiles().length} fonts, adaptive icon with its foreground in ${DENSITIES.length} densities, ` +
        'a launch screen by day and by night, ' +
        `backup of ${MUST_BACK_UP.map((r) => r.path).join(', ')} only (both rule formats)` +
        (work
          ? '; a production build stops without its own AdMob ids, naming each, and passes with them; ' +
            'a local release build over an android/ with another AdMob app id stops'
          : ''),
    );
  } finally {
    if (work) rmSync(work, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(error.message);
  process.exitCode = 1;
}
