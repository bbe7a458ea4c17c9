import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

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
  } = {}) {
    return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  ${permissions}
  <queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent></queries>
  <application>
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

  function generate(main = join(work, 'app', 'src', 'main'), text = manifest()) {
    write(join(main, 'AndroidManifest.xml'), text);
    for (const f of fonts) write(join(main, 'assets', 'fonts', f));
    write(join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), ICON);
    write(join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher_round.xml'), ICON);
    for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      write(join(main, 'res', `mipmap-${d}`, 'ic_launcher_foreground.webp'));
    write(
      join(main, 'res', 'values', 'colors.xml'),
      '<resources><color name="iconBackground">#E9DCC0</color></resources>',
    );
    return main;
  }
  const check = () => node(['scripts/check_prebuild.mjs', '--android-dir', work]);

  it('passes the generated project, blocked permissions left as removal entries', () => {
    generate();
    const run = check();
    expect(run.stdout).toContain(`scheme ${defaults.applicationId}`);
    expect(run.stdout).toContain(`${fonts.length} fonts`);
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
  ])('fails a manifest with %s', (_, text, said) => {
    generate(undefined, text);
    const run = check();
    expect(run.stdout).toContain(said);
    expect(run.status).toBe(1);
  });

  it.each([
    ['a font', `assets/fonts/${fonts[0]}`, `assets/fonts/${fonts[0]}: missing`],
    ['a foreground image', 'res/mipmap-xxhdpi/ic_launcher_foreground.webp', 'mipmap-xxhdpi/ic_launcher_foreground'],
    ['the adaptive icon', 'res/mipmap-anydpi-v26/ic_launcher.xml', 'mipmap-anydpi-v26/ic_launcher.xml: missing'],
    ['the background colour', 'res/values/colors.xml', 'no colour iconBackground'],
  ])('fails a project without %s', (_, file, said) => {
    rmSync(join(generate(), file));
    const run = check();
    expect(run.stdout).toContain(said);
    expect(run.status).toBe(1);
  });
});
