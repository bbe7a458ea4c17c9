import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// Plain CommonJS, shared with the checks.
import { checkAndroidProjectAppId, checkReleaseIds } from './release_ids';

// Plain data shared with the app: the config's defaults and the packaged font faces.
const { defaults, environment } = require('./config.defaults.json') as {
  defaults: Record<string, string>;
  environment: Record<string, string>;
};
const faces = require('./src/zelkin/fonts/font_faces.json') as {
  weightNames: Record<string, string>;
  families: Record<string, { pkg: string; prefix: string; weights: number[] }>;
};

const FONT_FILES = Object.values(faces.families).flatMap(({ pkg, prefix, weights }) =>
  weights.map((w) => {
    const face = `${w}${faces.weightNames[w]}`;
    return `./node_modules/@expo-google-fonts/${pkg}/${face}/${prefix}_${face}.ttf`;
  }),
);

// Every value can be set from the build environment (the variable named in
// config.defaults.json), so a release build takes its real ad ids without a
// code change. Read at each evaluation: the config loader may keep this
// module between two of them.
const settingsFromEnvironment = (): Record<string, string> =>
  Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, process.env[environment[key]] || value]));

// The translation table is generated with the contact address written into
// the privacy policy and the settings page (scripts/build_table.mjs). A build
// configured with another address than the table's would ship the old one in
// the policy: it stops here instead.
const TABLE = join(__dirname, 'src', 'zelkin', 'internationalization', 'groups');
const ADDRESS = /[\w.%+-]+@[\w-]+(?:\.[\w-]+)*\.[a-z]{2,}/gi;

function checkTableContactAddress(appSettings: Record<string, string>): void {
  // The privacy page's group and the settings page's: the first two of each language's module.
  const text = readdirSync(TABLE)
    .map((f) => readFileSync(join(TABLE, f), 'utf8'))
    .map((module) => module.slice(0, module.indexOf('// group 3:')))
    .join('\n');
  const inTable = [...new Set(text.match(ADDRESS) ?? [])];
  if (inTable.length !== 1 || inTable[0] !== appSettings.contactEmail)
    throw new Error(
      `The translation table holds the contact address ${inTable.join(', ') || '(none)'}, ` +
        `but this build is configured with ${appSettings.contactEmail}. ` +
        `Run \`node scripts/build_table.mjs\` with the same ${environment.contactEmail}, then build again.`,
    );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const appSettings = settingsFromEnvironment();
  checkTableContactAddress(appSettings);
  // A store build with Google's test ids would show test ads and earn nothing.
  checkReleaseIds(appSettings, environment);
  // Nor one built from an android/ generated for another AdMob app id.
  checkAndroidProjectAppId(appSettings, __dirname);
  return appConfig(config, appSettings);
};

const appConfig = (config: ConfigContext['config'], appSettings: Record<string, string>): ExpoConfig => ({
  ...config,
  name: appSettings.displayTitle,
  slug: 'apocrypha-reader',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/Icon.png',
  userInterfaceStyle: 'automatic',
  // Deep links and the release build's linking prefix: the application id
  // is a valid scheme and is the app's own.
  scheme: appSettings.applicationId,
  android: {
    package: appSettings.applicationId,
    // The template asks for these; the app draws no overlay and reads or
    // writes no shared storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    versionCode: Number(process.env.APP_VERSION_CODE || 1),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#E9DCC0',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/images/Icon.png',
    bundler: 'metro',
  },
  plugins: [
    ['expo-font', { fonts: FONT_FILES }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/Icon.png',
        imageWidth: 160,
        backgroundColor: '#E9DCC0',
        // The launch screen cannot read the app's own night choice: it
        // follows the device's dark theme, on the night pages' surface.
        dark: { image: './assets/images/Icon.png', backgroundColor: '#1A1612' },
      },
    ],
    'expo-localization',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: appSettings.admobAppId,
        iosAppId: appSettings.admobAppId,
        // The SDK's app measurement waits for the first ad request or
        // initialize(), which the app makes only once consent allows ads.
        delayAppMeasurementInit: true,
      },
    ],
    // What Android's own backup takes: the settings and reading positions, not the consent or ads stores.
    './plugins/backup_rules.js',
    [
      'expo-build-properties',
      {
        android: {
          // Minified release builds must keep the consent SDK's classes.
          enableMinifyInReleaseBuilds: true,
          extraProguardRules: '-keep class com.google.android.ump.** { *; }',
        },
      },
    ],
  ],
  extra: { app: appSettings },
});
