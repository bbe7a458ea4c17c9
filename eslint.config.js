// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'test-output/*', 'android/*', 'ios/*', 'src/zelkin/internationalization/groups/*'],
  },
  {
    // Test and build tooling runs in Node (CommonJS).
    files: ['jest/**/*.js', 'jest.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The app's state and models are mutable objects with setters that
      // notify on request (the app is not built with the React Compiler), so
      // the compiler's immutability and ref-reading rules do not apply.
      'react-hooks/immutability': 'off',
      'react-hooks/refs': 'off',
    },
  },
]);
