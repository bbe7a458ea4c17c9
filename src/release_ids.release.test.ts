import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import settings from '../config.defaults.json';
import { releaseIdProblems, releaseMark } from '../release_ids';

// A store build must carry the app's own AdMob ids; every other build keeps
// Google's test ids. These run without real ids, as CI does: ids of the
// right form stand in for them.

const ROOT = join(__dirname, '..');
const OWN = {
  APP_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  APP_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1234567890',
  APP_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/0987654321',
};
const TEST = {
  APP_ADMOB_APP_ID: settings.defaults.admobAppId,
  APP_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
  APP_ADMOB_INTERSTITIAL_ID: settings.defaults.interstitialAdUnitId,
};
const problems = (env: Record<string, string>) => releaseIdProblems(settings.defaults, settings.environment, env);

describe('which builds are release builds', () => {
  it.each([
    ['an EAS production build', { EAS_BUILD_PROFILE: 'production' }, [], true],
    ['a build marked by hand', { APP_RELEASE_BUILD: '1' }, [], true],
    ['a local release variant', {}, ['run:android', '--variant', 'release'], true],
    ['a local release variant, written with =', {}, ['run:android', '--variant=productionRelease'], true],
    ["Gradle's release bundle", {}, ['export:embed', '--platform', 'android', '--dev', 'false'], true],
    [
      'an EAS preview build (a release APK of test ads)',
      { EAS_BUILD_PROFILE: 'preview' },
      ['export:embed', '--dev', 'false'],
      false,
    ],
    ['an EAS development build', { EAS_BUILD_PROFILE: 'development' }, [], false],
    ['a local debug build', {}, ['run:android', '--variant', 'debug'], false],
    ['a debug bundle', {}, ['export:embed', '--platform', 'android', '--dev', 'true'], false],
    ['the web export', {}, ['export', '-p', 'web'], false],
    ['the Android bundle check', {}, ['export', '-p', 'android', '--source-maps'], false],
    ['a prebuild', {}, ['prebuild', '-p', 'android'], false],
  ])('%s', (_, env, args, release) => {
    expect(releaseMark(env, ['node', 'expo', ...args]) !== undefined).toBe(release);
  });
});

describe('the ids a release build needs', () => {
  it.each([
    ['its own ids', OWN, []],
    [
      'no ids',
      {},
      [
        `APP_ADMOB_APP_ID is not set (the build would ship Google's test id ${settings.defaults.admobAppId})`,
        `APP_ADMOB_BANNER_ID is not set (the build would ship Google's test id ${settings.defaults.bannerAdUnitId})`,
        `APP_ADMOB_INTERSTITIAL_ID is not set (the build would ship Google's test id ${settings.defaults.interstitialAdUnitId})`,
      ],
    ],
    [
      "Google's test ids, the configured ones or others",
      TEST,
      [
        `APP_ADMOB_APP_ID is Google's test id ${TEST.APP_ADMOB_APP_ID}`,
        `APP_ADMOB_BANNER_ID is Google's test id ${TEST.APP_ADMOB_BANNER_ID}`,
        `APP_ADMOB_INTERSTITIAL_ID is Google's test id ${TEST.APP_ADMOB_INTERSTITIAL_ID}`,
      ],
    ],
    [
      'the app id and a unit id swapped, and a short unit id',
      {
        APP_ADMOB_APP_ID: OWN.APP_ADMOB_BANNER_ID,
        APP_ADMOB_BANNER_ID: OWN.APP_ADMOB_APP_ID,
        APP_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/123',
      },
      [
        `APP_ADMOB_APP_ID "${OWN.APP_ADMOB_BANNER_ID}" is not of the form ca-app-pub-<16 digits>~<10 digits>`,
        `APP_ADMOB_BANNER_ID "${OWN.APP_ADMOB_APP_ID}" is not of the form ca-app-pub-<16 digits>/<10 digits>`,
        'APP_ADMOB_INTERSTITIAL_ID "ca-app-pub-1234567890123456/123" is not of the form ca-app-pub-<16 digits>/<10 digits>',
      ],
    ],
    [
      'one id missing',
      { ...OWN, APP_ADMOB_BANNER_ID: '' },
      [`APP_ADMOB_BANNER_ID is not set (the build would ship Google's test id ${settings.defaults.bannerAdUnitId})`],
    ],
  ])('%s', (_, env, expected) => {
    expect(problems(env)).toEqual(expected);
  });
});

/**
 * app.config.ts as a build evaluates it, in its own process, in `cwd`, under
 * `env` and no ids of the shell's, with `args` as the command's arguments.
 */
function evaluate(env: Record<string, string>, args: string[] = [], cwd = ROOT) {
  const clean = { ...process.env };
  for (const name of ['EAS_BUILD_PROFILE', 'EAS_BUILD', 'APP_RELEASE_BUILD', ...Object.keys(OWN)]) delete clean[name];
  const script =
    "const { getConfig } = require('expo/config');" +
    'const { exp } = getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true });' +
    'process.stdout.write(JSON.stringify(exp));';
  const run = spawnSync(process.execPath, ['-e', script, 'expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...clean, ...env },
  });
  return { status: run.status, error: run.stderr, exp: run.status === 0 ? JSON.parse(run.stdout) : undefined };
}

describe('the app config', () => {
  const adsPlugin = (exp: { plugins: [string, { androidAppId: string }][] }) =>
    exp.plugins.find(([name]) => name === 'react-native-google-mobile-ads')?.[1];

  it('stops a production build without its ids, naming each', () => {
    const run = evaluate({ EAS_BUILD_PROFILE: 'production' });
    expect(run.status).not.toBe(0);
    for (const name of Object.keys(OWN)) expect(run.error).toContain(`${name} is not set`);
  });

  it('builds a production build with its ids, and ships them', () => {
    const run = evaluate({ EAS_BUILD_PROFILE: 'production', ...OWN });
    expect(run.error).toBe('');
    expect(run.exp.extra.app).toMatchObject({
      admobAppId: OWN.APP_ADMOB_APP_ID,
      bannerAdUnitId: OWN.APP_ADMOB_BANNER_ID,
      interstitialAdUnitId: OWN.APP_ADMOB_INTERSTITIAL_ID,
    });
    expect(adsPlugin(run.exp)?.androidAppId).toBe(OWN.APP_ADMOB_APP_ID);
  });

  it('builds a preview build with the test ids', () => {
    const run = evaluate({ EAS_BUILD_PROFILE: 'preview' });
    expect(run.status).toBe(0);
    expect(adsPlugin(run.exp)?.androidAppId).toBe(settings.defaults.admobAppId);
  });
});

describe('a release build over an android/ folder it did not generate', () => {
  // A copy of the project holding the android/ an earlier debug run left:
  // its manifest carries Google's test app id (jest/fixtures/stale_android).
  const NOT_COPIED = new Set([
    'node_modules',
    '.git',
    '.expo',
    'android',
    'ios',
    'dist',
    'dist-android',
    'test-output',
  ]);
  const STALE = join(ROOT, 'jest', 'fixtures', 'stale_android');
  const MANIFEST = join('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'stale-android-'));
    cpSync(ROOT, work, {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(relative(ROOT, source).split(/[\\/]/)[0]),
    });
    symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
    cpSync(STALE, join(work, 'android'), { recursive: true });
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));
  const manifestWith = (appId: string) =>
    writeFileSync(
      join(work, MANIFEST),
      readFileSync(join(STALE, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8').replace(
        settings.defaults.admobAppId,
        appId,
      ),
    );

  const release = ['run:android', '--variant', 'release'];
  it.each([
    ['a local release variant', 'stops', {}, release],
    ["Gradle's release bundle", 'stops', {}, ['export:embed', '--platform', 'android', '--dev', 'false']],
    ['the EAS worker building production', 'stops', { EAS_BUILD_PROFILE: 'production', EAS_BUILD: 'true' }, []],
    // EAS's CLI on the developer's machine: the worker generates its own android/.
    ['EAS production, read on the developer machine', 'builds', { EAS_BUILD_PROFILE: 'production' }, []],
    // Prebuild writes the configured id anew.
    ['a release prebuild', 'builds', { APP_RELEASE_BUILD: '1' }, ['prebuild', '-p', 'android', '--clean']],
    ['a debug variant', 'builds', {}, ['run:android', '--variant', 'debug']],
  ] as const)('%s over a stale android/: %s', (_, outcome, env, args) => {
    manifestWith(settings.defaults.admobAppId);
    const run = evaluate({ ...OWN, ...env }, [...args], work);
    if (outcome === 'builds') {
      expect(run.error).toBe('');
      return;
    }
    expect(run.status).not.toBe(0);
    expect(run.error).toContain(`AndroidManifest.xml carries ${settings.defaults.admobAppId}`);
    expect(run.error).toContain(`this build is configured with ${OWN.APP_ADMOB_APP_ID}`);
    expect(run.error).toContain('npx expo prebuild -p android --clean');
  });

  it('builds a local release over an android/ generated with its own app id, and ships it', () => {
    manifestWith(OWN.APP_ADMOB_APP_ID);
    const run = evaluate(OWN, release, work);
    expect(run.error).toBe('');
    expect(run.exp.extra.app.admobAppId).toBe(OWN.APP_ADMOB_APP_ID);
  });
});
