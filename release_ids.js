// Which AdMob ids a build may ship. A release build (the store's) must carry
// the app's own three ids: with Google's test ids it shows test ads and earns
// nothing, so it stops instead. Development and preview builds keep the test
// ids that config.defaults.json holds.
//
// Plain CommonJS: app.config.ts requires it (Expo's config loader transpiles
// only the config file itself), and so do the prebuild check and the tests.

const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

// Every one of Google's published test ids (app, banner, interstitial, …)
// belongs to this publisher.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

const AD_IDS = {
  admobAppId: { form: /^ca-app-pub-\d{16}~\d{10}$/, shape: 'ca-app-pub-<16 digits>~<10 digits>' },
  bannerAdUnitId: { form: /^ca-app-pub-\d{16}\/\d{10}$/, shape: 'ca-app-pub-<16 digits>/<10 digits>' },
  interstitialAdUnitId: { form: /^ca-app-pub-\d{16}\/\d{10}$/, shape: 'ca-app-pub-<16 digits>/<10 digits>' },
};

/**
 * Whether this evaluation of the app config is for a release build, and
 * what marks it so (undefined when it is not one):
 * - APP_RELEASE_BUILD=1, which eas.json's production profile sets (and
 *   anyone may set by hand);
 * - an EAS build decides by its profile: `production` is the store's, every
 *   other profile (development, preview) is not, whatever it runs;
 * - otherwise a local build: `expo run:android --variant release` (or any
 *   variant named …Release), or Gradle bundling the JavaScript of a release
 *   variant (`export:embed --dev false`).
 */
/**
 * @param {Record<string, string | undefined>} [env]
 * @param {string[]} [argv]
 * @returns {string | undefined}
 */
function releaseMark(env = process.env, argv = process.argv) {
  if (env.APP_RELEASE_BUILD === '1') return 'APP_RELEASE_BUILD=1';
  if (env.EAS_BUILD_PROFILE) {
    return env.EAS_BUILD_PROFILE === 'production' ? 'the EAS build profile "production"' : undefined;
  }
  const args = argv.slice(2);
  const after = (/** @type {string} */ flag) => {
    const joined = args.find((a) => a.startsWith(`${flag}=`));
    if (joined) return joined.slice(flag.length + 1);
    const at = args.indexOf(flag);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const variant = after('--variant');
  if (args.includes('run:android') && variant && /release$/i.test(variant)) return `the variant ${variant}`;
  if (args.includes('export:embed') && after('--dev') === 'false')
    return 'the release bundle: export:embed --dev false';
  return undefined;
}

/**
 * What is wrong with the ad ids of a release build, one line per id:
 * unset (the build would fall back to the test id), one of Google's test
 * ids, or not an id of its kind at all.
 *
 * @param {Record<string, string>} settings the configured values (the test ids where none is set)
 * @param {Record<string, string>} environment each value's environment variable
 * @param {Record<string, string | undefined>} [env]
 * @returns {string[]}
 */
function releaseIdProblems(settings, environment, env = process.env) {
  const problems = [];
  for (const [key, { form, shape }] of Object.entries(AD_IDS)) {
    const variable = environment[key];
    const value = env[variable];
    if (!value) problems.push(`${variable} is not set (the build would ship Google's test id ${settings[key]})`);
    else if (value.startsWith(`${TEST_PUBLISHER}~`) || value.startsWith(`${TEST_PUBLISHER}/`))
      problems.push(`${variable} is Google's test id ${value}`);
    else if (!form.test(value)) problems.push(`${variable} "${value}" is not of the form ${shape}`);
  }
  return problems;
}

/**
 * Throws, naming every problem, when a release build lacks its own ad ids.
 *
 * @param {Record<string, string>} settings
 * @param {Record<string, string>} environment
 * @param {Record<string, string | undefined>} [env]
 * @param {string[]} [argv]
 */
function checkReleaseIds(settings, environment, env = process.env, argv = process.argv) {
  const mark = releaseMark(env, argv);
  if (!mark) return;
  const problems = releaseIdProblems(settings, environment, env);
  if (!problems.length) return;
  throw new Error(
    `This is a release build (${mark}), but it has no AdMob ids of its own:\n` +
      problems.map((p) => `  - ${p}\n`).join('') +
      'Set them as EAS environment variables of the profile\'s environment ("production"), ' +
      'or in the shell for a local build (README: Configuration).',
  );
}

const ADMOB_APP_ID_NAME = 'com.google.android.gms.ads.APPLICATION_ID';

/**
 * The AdMob app id an AndroidManifest.xml carries (the meta-data the ads
 * library's config plugin writes), or undefined when it carries none.
 *
 * @param {string} manifest the manifest's text
 * @returns {string | undefined}
 */
function manifestAdMobAppId(manifest) {
  const attribute = (/** @type {string} */ element, /** @type {string} */ name) =>
    new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1];
  const element = (manifest.match(/<meta-data\b[^>]*>/g) ?? []).find(
    (m) => attribute(m, 'android:name') === ADMOB_APP_ID_NAME,
  );
  return element ? (attribute(element, 'android:value') ?? '') : undefined;
}

/**
 * A release build compiles the android/ folder as it finds it: a local
 * release build (`expo run:android --variant release`, `./gradlew
 * bundleRelease`) over a folder left by an earlier debug run does not
 * generate it again, so its manifest may still carry Google's test app id
 * while the JavaScript carries the release's own unit ids. Such a build
 * stops, naming both app ids.
 *
 * Left alone: a build with no android/ yet (prebuild writes it with the
 * configured id first), `expo prebuild` itself (it writes the id anew), and
 * EAS's CLI on the developer's machine (android/ is not committed, so the
 * EAS worker generates its own; the check runs again there, where
 * EAS_BUILD is "true").
 *
 * @param {Record<string, string>} settings the configured values
 * @param {string} projectRoot the folder holding android/
 * @param {Record<string, string | undefined>} [env]
 * @param {string[]} [argv]
 */
function checkAndroidProjectAppId(settings, projectRoot, env = process.env, argv = process.argv) {
  const mark = releaseMark(env, argv);
  if (!mark || argv.slice(2).includes('prebuild')) return;
  if (env.EAS_BUILD_PROFILE && env.EAS_BUILD !== 'true') return;
  const path = join(projectRoot, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(path)) return;
  const inManifest = manifestAdMobAppId(readFileSync(path, 'utf8'));
  if (inManifest === settings.admobAppId) return;
  throw new Error(
    `This is a release build (${mark}), but android/ was generated for another AdMob app id:\n` +
      `  - android/app/src/main/AndroidManifest.xml carries ${inManifest ?? 'no AdMob app id'}\n` +
      `  - this build is configured with ${settings.admobAppId}\n` +
      "Generate it again with the release's ids in the environment: " +
      '`npx expo prebuild -p android --clean`, then build again (README: Configuration).',
  );
}

module.exports = {
  TEST_PUBLISHER,
  releaseMark,
  releaseIdProblems,
  checkReleaseIds,
  manifestAdMobAppId,
  checkAndroidProjectAppId,
};
