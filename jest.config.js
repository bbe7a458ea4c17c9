// Three projects:
// - app: the app's tests with the web's side, the plain files (jest-expo's
//   iOS platform finds no .ios or .native file beside them): the simulated
//   ads, share and orientation services, the texts a chunk per language
//   (every language handed over before a test file is read:
//   jest/texts_at_hand.ts), the frame and the marks' database brought in by
//   a dynamic import (in Jest, Jest's own require a microtask later:
//   jest/babel_dynamic_import.js, picked in babel.config.js).
// - android: the Android side's own tests (*.android.test.*) with Android
//   resolution. A platform file and its plain sibling share one extension
//   (x.android.ts beside x.ts), so Jest's order (every platform file first)
//   and Metro's (one extension at a time, platform file first within it)
//   pick the same file. The libraries' real JavaScript runs; only native
//   modules are test doubles (jest/).
// - release: the app as a release build runs it on a phone (*.release.test.*):
//   Metro's resolution order, __DEV__ false, the resolved app config.
const shared = {
  globalSetup: '<rootDir>/jest/resolved_app_config.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The bench's checkout of another commit lives there, with its own package.json.
  modulePathIgnorePatterns: ['<rootDir>/test-output/'],
};

module.exports = {
  // A cold transform cache makes the first render of a suite slow.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/ios',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/texts_at_hand.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.(android|release)\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/setup.android.ts'],
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
    },
    {
      ...shared,
      displayName: 'release',
      preset: 'jest-expo/android',
      resolver: '<rootDir>/jest/metro_resolver.js',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/setup.android.ts', '<rootDir>/jest/setup.release.ts'],
      testMatch: ['<rootDir>/src/**/*.release.test.ts?(x)'],
    },
  ],
};
