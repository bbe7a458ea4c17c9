/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-US', languageCode: 'en' }]),
}));
// The browser's languages, which the plain side of deviceLanguages reads (a
// test changes them with jest.replaceProperty); the phone's side reads
// expo-localization's above. The test environment has no navigator of its
// own: this one is React Native's, as its runtime sets it up, with the
// browser's two fields.
(globalThis as { navigator?: object }).navigator ??= { product: 'ReactNative' };
Object.assign(globalThis.navigator, { language: 'en-US', languages: ['en-US'] });

// The app config as a build embeds it (resolved from app.config.ts by the
// global setup): expo-constants and expo-linking read it as on a phone,
// where Android hands the manifest over as JSON text in a prebuilt app.
{
  const { NativeModules } = require('react-native');
  const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  expo.modules.ExponentConstants = {
    ...NativeModules.ExponentConstants,
    manifest: process.env.RESOLVED_APP_CONFIG,
    executionEnvironment: 'bare',
    appOwnership: null,
  };
}

// The debug log (router diagnostics, ad events) stays quiet; tests that read
// it spy on it.
console.log = jest.fn();

// A frame lasts a frame's time, as on a phone, not no time at all: a wait
// that tries again each frame until a deadline then ends with fake timers too.
globalThis.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number;
globalThis.cancelAnimationFrame = (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>);

// expo-sqlite's native module, in every project: a double over a real
// SQLite compiled to WebAssembly (jest/expo_sqlite_native.ts).
jest.mock(`${__dirname}/node_modules/expo-sqlite/build/ExpoSQLite.js`, () => ({
  __esModule: true,
  default: require('./jest/expo_sqlite_native').sqliteNative,
}));
// Its link to the development tools needs a development server; tests have none.
jest.mock(`${__dirname}/node_modules/expo-sqlite/build/SQLiteDevToolsClient.js`, () => ({
  registerDatabaseForDevToolsAsync: async () => undefined,
  unregisterDatabaseForDevToolsAsync: async () => undefined,
  closeDevToolsClientAsync: async () => undefined,
}));
