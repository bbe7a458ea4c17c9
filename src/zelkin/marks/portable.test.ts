import type { Mark } from './marks';
import { APP_NAME, FORMAT_VERSION, MAX_IMPORT_BYTES, mergeMarks, parseImport, toJson, toMarkdown } from './portable';

const T0 = Date.UTC(2026, 0, 2, 10, 0, 0);
const mark = (over: Partial<Mark>): Mark => ({
  route: 'B27',
  verse: 3,
  kind: 'bookmark',
  color: null,
  note: null,
  created: T0,
  changed: T0,
  ...over,
});
const MARKS: Mark[] = [
  mark({ route: 'A2', verse: 1, kind: 'highlight', color: 'green' }),
  mark({}),
  mark({ kind: 'note', note: '<b>not bold</b>\nשלום 🙂 *not emphasis*', changed: T0 + 5000 }),
];
// A2 (1 Esdras 1) has 58 verses and B27 (Tobit 1) 22, in every language.
const exists = (route: string, verse: number) =>
  (route === 'A2' && verse >= 1 && verse <= 58) || (route === 'B27' && verse >= 1 && verse <= 22);
const reference = (m: Mark) => `${m.route} ${m.verse}`;
const file = (marks: unknown[], over: Record<string, unknown> = {}) =>
  JSON.stringify({ app: APP_NAME, format: FORMAT_VERSION, exported: new Date(T0).toISOString(), marks, ...over });
const exported = (over: Record<string, unknown>) => ({
  route: 'B27',
  verse: 3,
  reference: 'Tobit 1:3',
  kind: 'bookmark',
  color: null,
  note: null,
  created: '2026-01-02T10:00:00.000Z',
  changed: '2026-01-02T10:00:00.000Z',
  ...over,
});

describe('the export', () => {
  it('reads back as the same marks', () => {
    const json = toJson(MARKS, reference, T0);
    expect(JSON.parse(json)).toMatchObject({
      app: APP_NAME,
      format: FORMAT_VERSION,
      marks: [{ reference: 'A2 1' }, {}, {}],
    });
    expect(parseImport(json, json.length, exists)).toEqual({ ok: true, marks: MARKS });
  });

  it('as Markdown lists the marks in order under their books, the texts quoted so that markup stays text', () => {
    const md = toMarkdown(MARKS, {
      title: 'My verses',
      book: (route) => (route === 'A2' ? '1 Esdras' : 'Tobit'),
      reference,
      body: (m) => `text of ${m.verse}`,
      color: (c) => c.toUpperCase(),
      bookmark: 'Bookmark',
      note: 'Note',
      highlight: 'Highlight',
    });
    expect(md.indexOf('## 1 Esdras')).toBeLessThan(md.indexOf('## Tobit'));
    expect(md).toContain('### A2 1\n\n> text of 1\n\n- Highlight: GREEN');
    expect(md).toContain('- Bookmark');
    expect(md).toContain('> \\<b\\>not bold\\</b\\>\n> שלום 🙂 \\*not emphasis\\*');
  });
});

describe('an import', () => {
  it.each([
    ['not JSON', '{"app": ', 'notJson'],
    ["another app's file", JSON.stringify({ app: 'Other', format: 1, marks: [] }), 'otherApp'],
    ['a newer format', file([], { format: FORMAT_VERSION + 1 }), 'newerFormat'],
    ['an unknown route', file([exported({}), exported({ route: 'Z99' })]), 'badMark'],
    ['a verse the chapter lacks', file([exported({ verse: 23 })]), 'badMark'],
    ['a highlight without its colour', file([exported({ kind: 'highlight' })]), 'badMark'],
    ['an overlong note', file([exported({ kind: 'note', note: 'x'.repeat(10_001) })]), 'badMark'],
    ['a bad time', file([exported({ changed: 'yesterday' })]), 'badMark'],
  ])('of %s changes nothing and says why', (_case, text, problem) => {
    expect(parseImport(text, text.length, exists)).toMatchObject({ ok: false, problem });
  });

  it('over 5 MB is refused before it is read', () => {
    expect(parseImport('', MAX_IMPORT_BYTES + 1, exists)).toEqual({ ok: false, problem: 'tooBig' });
  });

  it('says which mark is at fault', () => {
    const text = file([exported({}), exported({ verse: 4 }), exported({ route: 'Z99' })]);
    expect(parseImport(text, text.length, exists)).toEqual({ ok: false, problem: 'badMark', at: 3 });
  });

  const there = mark({ kind: 'note', note: 'mine', changed: T0 + 1000 });
  it.each([
    ['a new mark is added', mark({ verse: 9 }), [1, 0, 0]],
    ['an older change of a mark there is skipped', { ...there, note: 'old', changed: T0 }, [0, 0, 1]],
    ['the same change is skipped', there, [0, 0, 1]],
    ['a newer change updates it', { ...there, note: 'new', changed: T0 + 2000 }, [0, 1, 0]],
  ] as const)('merges: %s', (_case, incoming, [added, updated, skipped]) => {
    const merged = mergeMarks(
      (m) => (m.verse === there.verse && m.kind === there.kind ? there : undefined),
      [incoming],
    );
    expect([merged.added, merged.updated, merged.skipped]).toEqual([added, updated, skipped]);
    expect(merged.put).toEqual(added + updated ? [incoming] : []);
  });
});
