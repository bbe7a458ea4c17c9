import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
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
  const extraction = 'in English equal what the extraction produces from the Debian module';
  if (hasModule) {
    it(extraction, () => {
      const out = mkdtempSync(join(tmpdir(), 'web-'));
      execFileSync(process.execPath, ['scripts/extract_web.mjs', '--out', out], { cwd: ROOT });
      const files = readdirSync(out);
      expect(files).toHaveLength(42);
      for (const f of files)
        expect(readFileSync(join(ROOT, 'content', 'en', f), 'utf8')).toBe(readFileSync(join(out, f), 'utf8'));
    });
  } else {
    // The skip names its reason, and says it on stderr, which the test
    // output shows (console.log is silenced in jest.setup.ts).
    const reason = 'install diatheke and sword-text-web to run it';
    it.skip(`${extraction} (skipped: ${reason})`, () => undefined);
    console.warn(`English extraction check skipped: ${reason}`);
  }
});

describe('the English extraction without its tools', () => {
  // A PATH holding only what the case puts there: no diatheke, or one that
  // knows no such text.
  const fakeDiatheke: Record<string, string | null> = {
    'not installed': null,
    'installed without the text': `#!${process.execPath}\n`,
    failing: `#!${process.execPath}\nprocess.stderr.write('no such module');\nprocess.exit(2);\n`,
  };
  it.each(Object.entries(fakeDiatheke))('says what to install when diatheke is %s', (_, script) => {
    const bin = mkdtempSync(join(tmpdir(), 'bin-'));
    if (script !== null) writeFileSync(join(bin, 'diatheke'), script, { mode: 0o755 });
    const out = join(bin, 'out');
    const run = spawnSync(process.execPath, ['scripts/extract_web.mjs', '--out', out], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, PATH: bin },
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('apt-get install diatheke sword-text-web');
    expect(run.stderr).not.toMatch(/^\s+at /m);
    expect(existsSync(out)).toBe(false);
    rmSync(bin, { recursive: true, force: true });
  });
});

describe('the contact address', () => {
  const DEFAULT: string = JSON.parse(readFileSync(join(ROOT, 'config.defaults.json'), 'utf8')).defaults.contactEmail;
  const OTHER = 'help@example.org';
  const nodeWith = (email: string, args: string[]) =>
    spawnSync(process.execPath, args, {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, APP_CONTACT_EMAIL: email },
    });

  it('is the configured one in every language of the policy and the settings page, and no token is left', () => {
    const out = mkdtempSync(join(tmpdir(), 'table-'));
    const run = nodeWith(OTHER, ['scripts/build_table.mjs', '--out', out]);
    expect(run.status).toBe(0);
    // The generated modules are one array literal of the 44 groups each, after one comment line.
    const languages = readdirSync(out)
      .sort()
      .map((f) => {
        const body = readFileSync(join(out, f), 'utf8')
          .replace(/^\/\/.*\n/, '')
          .replace(/^const groups: [^=]+= /, '')
          .replace(/;\s*export default groups;\s*$/, '');
        return new Function(`return ${body}`)() as Record<string, string>[];
      });
    expect(languages).toHaveLength(5);
    for (const groups of languages) {
      expect(groups).toHaveLength(44);
      const [privacy, settings] = groups;
      expect(privacy.ukavvexk).toContain(OTHER);
      expect(settings.c4d9itbg).toBe(OTHER);
    }
    const texts = languages.flatMap((groups) => groups.flatMap((group) => Object.values(group)));
    expect(texts.filter((t) => /[{}]/.test(t) || t.includes(DEFAULT))).toEqual([]);
  });

  it('makes the committed table out of date when another one is configured', () => {
    const run = nodeWith(OTHER, ['scripts/build_table.mjs', '--check']);
    expect(run.stdout).toContain('out of date: en.ts');
    expect(run.status).toBe(1);
  });

  // What every build evaluates: Expo's reading of app.config.ts.
  it.each([
    ['the address the table was built with', DEFAULT, 0, `"contactEmail":"${DEFAULT}"`],
    [
      'another address',
      OTHER,
      1,
      `holds the contact address ${DEFAULT}, but this build is configured with ${OTHER}. ` +
        'Run `node scripts/build_table.mjs`',
    ],
  ])(
    'the app config, configured with %s, is read only when the table holds that address',
    (_, email, status, output) => {
      const run = nodeWith(email, ['node_modules/expo/bin/cli', 'config', '--json', '--type', 'public']);
      expect(run.stdout + run.stderr).toContain(output);
      expect(run.status).toBe(status);
    },
  );

  const fill = (text: string) =>
    node([
      '--input-type=module',
      '-e',
      `import { fillTokens } from './scripts/build_table.mjs';
       try { console.log(JSON.stringify(fillTokens(process.argv[1], 'a@b.org', 'ukavvexk (es)'))); }
       catch (e) { console.log(JSON.stringify(e.message)); }`,
      text,
    ]).stdout.trim();

  it.each([
    [
      'every token',
      'Escríbanos a {{contactEmail}}.\n\n8. Contacto: {{contactEmail}}',
      'Escríbanos a a@b.org.\n\n8. Contacto: a@b.org',
    ],
    [
      'a mistyped token',
      'Escríbanos a {{contactEmal}}.',
      'ukavvexk (es): a stray token at "Escríbanos a {{contactEmal}}."',
    ],
    ['a translated token', 'Escríbanos a {{correo}}.', 'ukavvexk (es): a stray token at "Escríbanos a {{correo}}."'],
  ])('the table build fills in %s or refuses the text', (_, text, result) => {
    expect(JSON.parse(fill(text))).toBe(result);
  });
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

  describe('French spacing', () => {
    // The rule runs through the same module as the command line; each case
    // is one French text and the faults it must (or must not) yield.
    const run = (code: string, input: unknown) => {
      const out = node([
        '--input-type=module',
        '-e',
        `import * as c from './scripts/check_content.mjs';
         const input = JSON.parse(process.argv[1]);
         console.log(JSON.stringify(${code}));`,
        JSON.stringify(input),
      ]);
      return JSON.parse(out.stdout);
    };
    const N = '\u202f';
    const B = '\u00a0';
    it.each([
      ['a breaking space before ";"', `1. Il vint ; il vit.`, /breaking space before ";", want U\+202F/],
      ['a breaking space before ":"', `1. Il dit : « Va.${N}»`, /breaking space before ":", want U\+00A0/],
      ['a breaking space before "!"', `1. Malheur à vous !`, /breaking space before "!"/],
      ['a breaking space before "?"', `1. Qui es-tu ?`, /breaking space before "\?"/],
      ['a breaking space before "»"', `1. Il dit${B}: «${N}Va. »`, /breaking space before "»"/],
      ['a breaking space after "«"', `1. Il dit${B}: « Va.${N}»`, /breaking space after "«"/],
      ['U+00A0 where U+202F is wanted', `1. Qui es-tu${B}?`, /U\+00A0 before "\?", want U\+202F/],
      ['U+202F where U+00A0 is wanted', `1. Il dit${N}: oui.`, /U\+202F before ":", want U\+00A0/],
      ['a fault on a later line', `1. Oui.\n\n2. Non${N}!\n\n3. Qui ?`, /line 5, column 7/],
    ])('catch %s', (_, text, fault) => {
      expect(run('c.frenchSpacingFaults(input)', text).join('\n')).toMatch(fault);
      // the chapter check reports it under the file's name
      expect(run(`c.checkText('fr', 'X', input, input.replace(/[^\\d.\\n ]/g, 'x'))`, text).join('\n')).toMatch(
        /^fr\/X: line/m,
      );
    });

    it.each([
      ['every space right', `1. Il dit${B}: «${N}Qui es-tu${N}? Va${N}; viens${N}!${N}»`],
      ['no space at all, as in the settings label', 'Taille de police:'],
      ['guillemets at the start and end of lines', `3. «${N}Va.\nViens.${N}»\n«${N}Non.${N}»`],
      ['a sign right after a verse number', `4. ! Ah.\n\n5. «${N}Va.${N}»`],
      ['an ellipsis before a sign', `6. Et puis…${N}? Non…${N}!`],
      ['signs with no space before them', `7. «${N}Quoi${N}?!${N}» (v.${N}2)`],
    ])('pass %s', (_, text) => {
      expect(run('c.frenchSpacingFaults(input)', text)).toEqual([]);
    });

    it('fixes every fault it finds and leaves the verse numbers alone', () => {
      const text = `1. Il dit : « Qui es-tu ? » Va ; viens !\n\n2. ? Quoi${B}?`;
      const fixed = run('c.fixFrenchSpacing(input)', text);
      expect(fixed).toBe(`1. Il dit${B}: «${N}Qui es-tu${N}?${N}» Va${N}; viens${N}!\n\n2. ? Quoi${N}?`);
      expect(run('c.frenchSpacingFaults(input)', fixed)).toEqual([]);
    });

    it('judge the fr values of the table and of the screen-reader labels, and nothing else there', () => {
      const table = {
        groups: [
          {
            name: 'g',
            entries: {
              aaaaaaaa: { en: 'Why ?', es: '¿Por qué ?', fr: 'Pourquoi ?', it: 'Perché', pt: 'Por quê' },
              bbbbbbbb: { en: 'Font Size:', es: 'x', fr: 'Taille de police:', it: 'x', pt: 'x' },
              cccccccc: '@A2',
            },
          },
        ],
      };
      const labels = `export const A11Y_LABELS = {\n  back: { en: 'Back ?', fr: 'Retour ?', it: 'Indietro' },\n  email: {\n    en: 'Mail :',\n    fr: 'Écrire à${N}:',\n  },\n} as const;\n`;
      const faults: string[] = run('c.checkFrenchShortTexts(input[0], input[1])', [table, labels]);
      expect(faults).toEqual([
        expect.stringMatching(/^fr\/table\.json aaaaaaaa: line 1, column 9: a breaking space before "\?"/),
        expect.stringMatching(/^fr\/a11y_labels back: .*before "\?"/),
        expect.stringMatching(/^fr\/a11y_labels email: line 1, column 9: U\+202F before ":"/),
      ]);
    });
  });

  describe('quotation marks', () => {
    // Each case is one page, given as its parts ([name, text]; a chapter
    // held in two files is one page), and what the check must say of it.
    const quotationFaults = (lang: string, parts: [string, string][]): string[] =>
      JSON.parse(
        node([
          '--input-type=module',
          '-e',
          `import { quotationFaults } from './scripts/check_content.mjs';
           console.log(JSON.stringify(quotationFaults(...JSON.parse(process.argv[1]))));`,
          JSON.stringify([lang, parts]),
        ]).stdout,
      );
    const N = '\u202f';
    it.each([
      [
        'a speech left open at the page’s end',
        'pt',
        [['B14', '51. Ele disse: “Vai.\n\n52. E volta.']],
        [/^pt\/B14:1: "“" is still open at the page's end/],
      ],
      [
        'a speech opened again at a new verse',
        'pt',
        [['B12', '14. Disse: “Vai.\n\n15. “Mãe, abraça os teus filhos.”']],
        [/^pt\/B12:3: "“" opens a quotation at depth 2, where "‘" belongs/, /^pt\/B12:1: "“" is still open/],
      ],
      [
        'a second speech opened inside the first',
        'it',
        [['B11', '5. «Va’.\n\n13. «Il Signore dice: sì.»']],
        [/B11:3: "«" opens a quotation at depth 2, where "“" belongs/, /B11:1: "«" is still open/],
      ],
      [
        'a nested pair closed after the outer one',
        'pt',
        [['A2', '1. “Disse: ‘Vai.” E foi.’']],
        [/"”" closes "“" while "‘" is open/, /"’" closes no open "‘"/],
      ],
      ['a closing mark with nothing open', 'es', [['A2', '1. Vete.»']], [/"»" closes no open "«"/]],
      [
        'the inner marks outside',
        'es',
        [['A2', '1. Dijo: “Vete.”']],
        [/"“" opens a quotation at depth 1, where "«" belongs/],
      ],
      [
        'another language’s marks',
        'pt',
        [['A2', '1. Disse: «Vai.»']],
        [/"«" is not a quotation mark/, /"»" is not a quotation mark/],
      ],
      [
        'a straight double quote',
        'fr',
        [['A2', `1. Il dit${N}: "Va."`]],
        [/^fr\/A2:1: """ is not a quotation mark/, /^fr\/A2:1: """ is not a quotation mark/],
      ],
      [
        'a speech open at the end of a split page',
        'pt',
        [
          ['B17', '1. Disse: “Vai.'],
          ['B17-2', '2. E volta.\n\n3. Foi.'],
        ],
        [/^pt\/B17:1: "“" is still open/],
      ],
    ] as [string, string, [string, string][], RegExp[]][])('catch %s', (_, lang, parts, faults) => {
      const found = quotationFaults(lang, parts);
      expect(found).toHaveLength(faults.length);
      faults.forEach((fault, i) => expect(found[i]).toMatch(fault));
    });

    it.each([
      ['a quotation inside a quotation', 'pt', [['A2', '1. Disse: “Ele me falou: ‘Vai.’ E fui.”']]],
      [
        'a speech over several verses, marked once',
        'pt',
        [['B11', '5. “Vai.\n\n12. Fala-lhes:\n\n13. ‘O Senhor diz: sim.’\n\n14. Não.”']],
      ],
      ['apostrophes inside and after words', 'pt', [['A2', '1. “Disse: ‘Um copo d’água.’ E foi.”']]],
      [
        'three depths with the apostrophe in Italian',
        'it',
        [['B11', '18. Disse: «Gridò: “Dicevano: ‘Perché all’alba?’”.» Va’ via.']],
      ],
      [
        'French guillemets with their spaces',
        'fr',
        [['B12', `44. Je dis${N}: «${N}Qui sont-ils${N}? “${N}Eux.${N}”${N}»`]],
      ],
      [
        'a speech carried over both parts of a split page',
        'pt',
        [
          ['B17', '1. Disse: “Vai.'],
          ['B17-2', '2. E volta.”'],
        ],
      ],
    ] as [string, string, [string, string][]][])('pass %s', (_, lang, parts) => {
      expect(quotationFaults(lang, parts)).toEqual([]);
    });
  });

  it.each([
    ['a straight apostrophe, with where it stands', "1. Disse all'uomo.\n\n2. Va' via.", ['it/A2:1', 'it/A2:3']],
    ['nothing in a text set with ’', '1. Disse all’uomo.\n\n2. Va’ via.', []],
  ])('report in Italian %s', (_, text, where) => {
    const run = node([
      '--input-type=module',
      '-e',
      `import { straightApostrophes } from './scripts/check_content.mjs';
       console.log(JSON.stringify(straightApostrophes([['A2', process.argv[1]]])));`,
      text,
    ]);
    const problems: string[] = JSON.parse(run.stdout);
    expect(problems.map((p) => p.split(': ')[0])).toEqual(where);
  });
});
