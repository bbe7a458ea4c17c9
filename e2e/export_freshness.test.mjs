// When the browser tests rebuild the web export: a small tree with chosen
// modification times.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { staleReason } from './support/export.mjs';

const roots = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A tree whose files (path → seconds since the epoch) have those modification times. */
function tree(files) {
  const root = mkdtempSync(join(tmpdir(), 'export-freshness-'));
  roots.push(root);
  for (const [path, seconds] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), '');
    utimesSync(join(root, path), seconds, seconds);
  }
  return root;
}

describe('the web export', () => {
  it('is built when there is none', () => {
    assert.equal(staleReason(tree({ 'src/main.tsx': 100 })), 'there is no web export');
  });

  for (const [changed, input] of [
    ['a source deep in src/', 'src/home/privacy/privacy_widget.tsx'],
    ['a packaged image', 'assets/images/Icon.png'],
    ['the app configuration', 'app.config.ts'],
    ['the installed dependencies', 'node_modules/.package-lock.json'],
  ]) {
    it(`is built again after a change to ${changed}`, () => {
      const root = tree({ 'src/main.tsx': 100, 'dist/index.html': 200, [input]: 300 });
      assert.equal(staleReason(root), `${input} is newer than the web export`);
    });
  }

  it('is kept when every input is older, whatever changed outside the inputs', () => {
    const root = tree({
      'src/main.tsx': 100,
      'assets/images/Icon.png': 150,
      'dist/index.html': 200,
      'e2e/journey.test.mjs': 300,
      'README.md': 300,
      'node_modules/react/index.js': 300,
    });
    assert.equal(staleReason(root), null);
  });
});
