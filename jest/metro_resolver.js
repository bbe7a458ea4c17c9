// Resolves a relative or aliased import as Metro does for Android, which is
// what the phone gets: it goes through the source extensions one at a time,
// and within each tries the platform file, then `.native`, then the plain
// file (`x.ts` wins over `x.android.tsx`). Jest's own order tries every
// platform file first, so on its own it could pass tests of a file that
// never ships. Packages resolve as the preset does: `react-native` export
// condition first, as Metro's Android conditions.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const presetResolver = require('@react-native/jest-preset/jest/resolver.js');

const { sourceExts } = getDefaultConfig(path.join(__dirname, '..')).resolver;
const PLATFORMS = ['android', 'native'];

const isFile = (p) => fs.existsSync(p) && fs.statSync(p).isFile();

function metroFile(base) {
  if (isFile(base)) return base;
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const ext of sourceExts) {
      for (const platform of PLATFORMS) {
        const file = `${candidate}.${platform}.${ext}`;
        if (isFile(file)) return file;
      }
      if (isFile(`${candidate}.${ext}`)) return `${candidate}.${ext}`;
    }
  }
  return undefined;
}

module.exports = (request, options) => {
  if (request.startsWith('.') || path.isAbsolute(request)) {
    const found = metroFile(path.resolve(options.basedir, request));
    if (found) return found;
  }
  return presetResolver(request, options);
};

module.exports.metroFile = metroFile;
