import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const node = (args: string[]) => spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8' });

describe('the committed texts', () => {
  it('pass the content checks: verse numbers, lengths, no English left, the prose texts complete', () => {
    const run = node(['scripts/check_content.mjs']);
    expect(run.stdout.trim().split('\n').pop()).toBe('all texts pass');
    expect(run.status).toBe(0);
  });

  it('are what the language modules hold', () => {
    const run = node(['scripts/build_table.mjs', '--check']);
    expect(run.stdout).toContain('language modules are up to date');
    expect(run.status).toBe(0);
  });

  const hasModule = spawnSync('diatheke', ['-b', 'system', '-k', 'modulelist'], { encoding: 'utf8' }).stdout?.includes(
    'engWEB2015eb',
  );
  (hasModule ? it : it.skip)('in English equal what the extraction produces from the Debian module', () => {
    const out = mkdtempSync(join(tmpdir(), 'web-'));
    execFileSync(process.execPath, ['scripts/extract_web.mjs', '--out', out], { cwd: ROOT });
    const files = readdirSync(out);
    expect(files).toHaveLength(42);
    for (const f of files)
      expect(readFileSync(join(ROOT, 'content', 'en', f), 'utf8')).toBe(readFileSync(join(out, f), 'utf8'));
  });
  if (!hasModule) console.log('English extraction check skipped: install sword-text-web and diatheke to run it');
});

describe('the content checks', () => {
  // A small fixture for each fault the checks exist to catch, run through
  // the same module the command line uses.
  const checkText = (text: string, english: string): string[] => {
    const run = node([
      '--input-type=module',
      '-e',
      `import { checkText } from './scripts/check_content.mjs';
       const [text, english] = JSON.parse(process.argv[1]);
       console.log(JSON.stringify(checkText('es', 'X', text, english)));`,
      JSON.stringify([text, english]),
    ]);
    return JSON.parse(run.stdout);
  };
  const english = '1. In the beginning was the word.\n\n2. And the word was with them.\n\n3. They went from there.';
  it.each([
    [
      'a merged verse',
      '1. Al principio era la palabra.\n\n2. Y la palabra estaba con ellos. Se fueron de allí.',
      /verse numbers differ/,
    ],
    [
      'a renumbered verse',
      '1. Al principio era la palabra.\n\n2. Y la palabra estaba con ellos.\n\n4. Se fueron de allí.',
      /verse numbers differ/,
    ],
    [
      'English left in',
      '1. In the beginning was the word.\n\n2. And the word was with them.\n\n3. They went from there.',
      /English function words/,
    ],
    ['a text far too short', '1. Al.\n\n2. Y.\n\n3. Se.', /length/],
    [
      'a double space',
      '1. Al principio  era la palabra.\n\n2. Y la palabra estaba con ellos.\n\n3. Se fueron de allí.',
      /double space/,
    ],
  ])('catch %s', (_, text, problem) => {
    expect(checkText(text, english).join('\n')).toMatch(problem);
  });

  it('pass a faithful translation', () => {
    const text = '1. Al principio era la palabra.\n\n2. Y la palabra estaba con ellos.\n\n3. Se fueron de allí.';
    expect(checkText(text, english)).toEqual([]);
  });
});
