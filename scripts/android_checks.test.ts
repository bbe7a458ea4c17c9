import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { dataExtractionRules, fullBackupContent } from '../plugins/backup_rules';

// The two checks of what a phone gets, on small fixtures in place of a real
// export and a real prebuild (CI runs them on the real ones).
const ROOT = join(__dirname, '..');
const node = (args: string[]) => spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8' });

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'android-checks-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

function write(path: string, text = '') {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

describe('check_android_bundle', () => {
  // The modules a correct Android bundle holds of ours and of the ads library.
  const sides = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
    .map((f) => `src/${f.split('\\').join('/')}`)
    .filter((f) => /\.(android|native)\.tsx?$/.test(f) && !f.includes('.test.'));
  const ADS_LIBRARY = 'node_modules/react-native-google-mobile-ads/src/index.ts';
  const phone = [...sides.map((f) => `/${f}`), `/${ADS_LIBRARY}`, '/src/zelkin/admob_util.ts'];

  function check(sources: string[], { map = true } = {}) {
    const js = join(work, '_expo', 'static', 'js', 'android');
    write(join(js, 'index-1.hbc'));
    if (map) write(join(js, 'index-1.hbc.map'), JSON.stringify({ version: 3, sources }));
    return node(['scripts/check_android_bundle.mjs', '--export-dir', work]);
  }

  it.each([
    ['root-relative paths', phone],
    ['absolute paths', phone.map((s) => join(ROOT, s))],
    ['the library from a linked node_modules', [...sides, `../../elsewhere/${ADS_LIBRARY}`]],
  ])('passes the phone bundle, with %s', (_, sources) => {
    const run = check(sources);
    expect(run.stdout).toContain('src/zelkin/ads/ads_service.android.ts');
    expect(run.status).toBe(0);
  });

  it('fails the plain ads service in place of the Android one, naming both', () => {
    const web = phone.map((s) => s.replace('ads_service.android.ts', 'ads_service.ts'));
    const run = check(web);
    expect(run.stdout).toContain('src/zelkin/ads/ads_service.android.ts: not in the bundle');
    expect(run.stdout).toContain('src/zelkin/ads/ads_service.ts: in the bundle');
    expect(run.status).toBe(1);
  });

  it.each([
    ['the simulated ads service', [...phone, '/src/zelkin/ads/simulated_ads.tsx'], 'simulated_ads.tsx'],
    ['no module of the ads library', phone.filter((s) => !s.includes('google-mobile-ads')), 'none of its modules'],
    ['a plain sibling of another extension', [...phone, '/src/zelkin/ads/ads_service.tsx'], 'ads_service.tsx: in'],
  ])('fails a bundle with %s', (_, sources, said) => {
    const run = check(sources);
    expect(run.stdout).toContain(said);
    expect(run.status).toBe(1);
  });

  it('fails an export without a source map', () => {
    const run = check(phone, { map: false });
    expect(run.stderr).toContain('no source map');
    expect(run.status).toBe(1);
  });
});

describe('check_prebuild', () => {
  const { defaults } = JSON.parse(readFileSync(join(ROOT, 'config.defaults.json'), 'utf8'));
  const faces = JSON.parse(readFileSync(join(ROOT, 'src/zelkin/fonts/font_faces.json'), 'utf8'));
  const fonts: string[] = Object.values(
    faces.families as Record<string, { prefix: string; weights: number[] }>,
  ).flatMap(({ prefix, weights }) => weights.map((w) => `${prefix}_${w}${faces.weightNames[w]}.ttf`));
  const ICON =
    '<adaptive-icon><background android:drawable="@color/iconBackground"/>' +
    '<foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>';

  // What prebuild generates, cut down to the parts the check reads.
  function manifest({
    scheme = defaults.applicationId,
    adsId = defaults.admobAppId,
    permissions = '',
    measurement = 'true',
    application = 'android:allowBackup="true" android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/data_extraction_rules"',
  } = {}) {
    return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  ${permissions}
  <queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent></queries>
  <application android:name=".MainApplication" ${application}>
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${adsId}" tools:replace="android:value"/>
    <meta-data android:name="com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="${measurement}" tools:replace="android:value"/>
    <activity android:name=".MainActivity">
      <intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="${scheme}"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
  }

  // The plugin's own rule files, unless a test gives others.
  const rules = () => ({ backup_rules: fullBackupContent(), data_extraction_rules: dataExtractionRules() });

  function generate(main = join(work, 'app', 'src', 'main'), text = manifest(), xml: Record<string, string> = rules()) {
    write(join(main, 'AndroidManifest.xml'), text);
    for (const [name, body] of Object.entries(xml)) write(join(main, 'res', 'xml', `${name}.xml`), body);
    for (const f of fonts) write(join(main, 'assets', 'fonts', f));
    write(join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), ICON);
    write(join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher_round.xml'), ICON);
    for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      write(join(main, 'res', `mipmap-${d}`, 'ic_launcher_foreground.webp'));
      write(join(main, 'res', `drawable-${d}`, 'splashscreen_logo.png'));
      write(join(main, 'res', `drawable-night-${d}`, 'splashscreen_logo.png'));
    }
    write(
      join(main, 'res', 'values', 'colors.xml'),
      '<resources><color name="iconBackground">#E9DCC0</color><color name="splashscreen_background">#E9DCC0</color></resources>',
    );
    write(
      join(main, 'res', 'values-night', 'colors.xml'),
      '<resources><color name="splashscreen_background">#1A1612</color></resources>',
    );
    return main;
  }
  const check = () => node(['scripts/check_prebuild.mjs', '--android-dir', work]);

  it('passes the generated project, blocked permissions left as removal entries', () => {
    generate();
    const run = check();
    expect(run.stdout).toContain(`scheme ${defaults.applicationId}`);
    expect(run.stdout).toContain(`${fonts.length} fonts`);
    expect(run.stdout).toContain('backup of RKStorage only (both rule formats)');
    expect(run.status).toBe(0);
  });

  it.each([
    [
      'a plain blocked permission',
      manifest({ permissions: '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>' }),
      'asks for android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ['no intent filter for the app scheme', manifest({ scheme: 'https' }), 'no intent filter with'],
    ['another AdMob app id', manifest({ adsId: 'ca-app-pub-1~2' }), 'the AdMob application id is ca-app-pub-1~2'],
    ['app measurement at launch', manifest({ measurement: 'false' }), 'starts its app measurement at launch'],
    [
      'no backup',
      manifest({ application: 'android:allowBackup="false" android:fullBackupContent="@xml/backup_rules"' }),
      'does not allow backup',
    ],
    [
      'no rules for Android 12 and later',
      manifest({ application: 'android:allowBackup="true"' }),
      'no android:dataExtractionRules rules',
    ],
  ])('fails a manifest with %s', (_, text, said) => {
    generate(undefined, text);
    const run = check();
    expect(run.stdout).toContain(said);
    expect(run.status).toBe(1);
  });

  // Each rule set wrong in one way, in one of the two files.
  const CONSENT = `${defaults.applicationId}_preferences.xml`;
  it.each([
    [
      'no rules at all (Android then takes everything)',
      'backup_rules',
      '<full-backup-content></full-backup-content>',
      `backs up sharedpref ${CONSENT}`,
    ],
    [
      'the shared preferences taken whole',
      'data_extraction_rules',
      dataExtractionRules().replace('</cloud-backup>', '<include domain="sharedpref" path="."/></cloud-backup>'),
      `<cloud-backup>: backs up sharedpref ${CONSENT}`,
    ],
    [
      "the ads library's preferences",
      'data_extraction_rules',
      dataExtractionRules().replace(
        '</device-transfer>',
        '<include domain="sharedpref" path="io.invertase.googlemobileads.xml"/></device-transfer>',
      ),
      '<device-transfer>: backs up sharedpref io.invertase.googlemobileads.xml',
    ],
    [
      'an exclude outside every include',
      'backup_rules',
      fullBackupContent().replace(
        '</full-backup-content>',
        `<exclude domain="sharedpref" path="${CONSENT}"/></full-backup-content>`,
      ),
      'outside every include',
    ],
    [
      "AsyncStorage's database left out",
      'data_extraction_rules',
      dataExtractionRules().replace(
        /<include domain="database" path="RKStorage" \/>/,
        '<include domain="file" path="x"/>',
      ),
      '<cloud-backup>: does not back up database RKStorage',
    ],
  ])('fails backup rules with %s', (_, file, body, said) => {
    generate(undefined, manifest(), { ...rules(), [file]: body });
    const run = check();
    expect(run.stdout).toContain(said);
    expect(run.status).toBe(1);
  });

  it.each([
    ['a font', `assets/fonts/${fonts[0]}`, `assets/fonts/${fonts[0]}: missing`],
    ['a foreground image', 'res/mipmap-xxhdpi/ic_launcher_foreground.webp', 'mipmap-xxhdpi/ic_launcher_foreground'],
    ['the adaptive icon', 'res/mipmap-anydpi-v26/ic_launcher.xml', 'mipmap-anydpi-v26/ic_launcher.xml: missing'],
    ['the background colour', 'res/values/colors.xml', 'no colour iconBackground'],
    ['the backup rules', 'res/xml/backup_rules.xml', 'xml/backup_rules.xml: missing'],
    [
      'the night launch screen',
      'res/values-night/colors.xml',
      "values-night/colors.xml: the launch screen's background",
    ],
    ['its logo', 'res/drawable-night-xxhdpi/splashscreen_logo.png', 'drawable-night-xxhdpi/splashscreen_logo.png'],
  ])('fails a project without %s', (_, file, said) => {
    rmSync(join(generate(), file));
    const run = check();
    expect(run.stdout).toContain(said);
    expect(run.status).toBe(1);
  });
});
