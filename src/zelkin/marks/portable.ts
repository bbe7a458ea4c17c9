// The marks as a file of their own, to take out of the app or to another
// install: JSON that this app reads back (its name, a format version, each
// mark with its chapter route, verse, reference, kind, colour, note, created
// and changed times), and Markdown for a person to read, in reading order
// with the verses' texts. An import is checked whole before anything
// changes; it then merges, a mark already there keeping the newer change.
import {
  HIGHLIGHT_COLORS,
  type HighlightColor,
  MARK_KINDS,
  type Mark,
  type MarkKind,
  NOTE_MAX,
  markKey,
} from './marks';

/** What the file says it is. */
export const APP_NAME = 'Apocrypha Reader';
export const FORMAT_VERSION = 1;
/** The largest file an import reads. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;

export interface ExportedMark {
  route: string;
  verse: number;
  reference: string;
  kind: MarkKind;
  color: HighlightColor | null;
  note: string | null;
  created: string;
  changed: string;
}

export interface ExportFile {
  app: string;
  format: number;
  exported: string;
  marks: ExportedMark[];
}

export function toJson(marks: readonly Mark[], reference: (m: Mark) => string, now = Date.now()): string {
  const file: ExportFile = {
    app: APP_NAME,
    format: FORMAT_VERSION,
    exported: new Date(now).toISOString(),
    marks: marks.map((m) => ({
      route: m.route,
      verse: m.verse,
      reference: reference(m),
      kind: m.kind,
      color: m.color,
      note: m.note,
      created: new Date(m.created).toISOString(),
      changed: new Date(m.changed).toISOString(),
    })),
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** Markdown: a heading per book, a section per verse with its text, its colour, bookmark and note. */
export function toMarkdown(
  marks: readonly Mark[],
  words: {
    title: string;
    book: (route: string) => string;
    reference: (m: Mark) => string;
    body: (m: Mark) => string;
    color: (c: HighlightColor) => string;
    bookmark: string;
    note: string;
    highlight: string;
  },
): string {
  const out = [`# ${words.title}`, ''];
  let book = '';
  let verse = '';
  for (const m of marks) {
    const b = words.book(m.route);
    if (b !== book) out.push(`## ${(book = b)}`, '');
    const key = `${m.route}:${m.verse}`;
    if (key !== verse) {
      verse = key;
      out.push(`### ${words.reference(m)}`, '', quote(words.body(m)), '');
    }
    if (m.kind === 'bookmark') out.push(`- ${words.bookmark}`);
    if (m.kind === 'highlight' && m.color) out.push(`- ${words.highlight}: ${words.color(m.color)}`);
    if (m.kind === 'note' && m.note) out.push(`- ${words.note}:`, '', quote(m.note));
    out.push('');
  }
  return out.join('\n');
}

// A quoted block keeps the text's own lines; Markdown in it is shown as text.
const quote = (text: string) =>
  text
    .split('\n')
    .map((line) => `> ${line.replace(/([\\`*_[\]<>#|])/g, '\\$1')}`)
    .join('\n');

export type ImportProblem = 'notJson' | 'otherApp' | 'newerFormat' | 'tooBig' | 'badMark';
export type ParsedImport = { ok: true; marks: Mark[] } | { ok: false; problem: ImportProblem; at?: number };

const time = (value: unknown): number | undefined => {
  if (typeof value !== 'string') return undefined;
  const t = Date.parse(value);
  return Number.isFinite(t) ? t : undefined;
};

/**
 * The marks of an exported file, every one checked (a known chapter and
 * verse, a kind, a colour or note as the kind has it, its times), or what
 * is wrong with it: nothing is taken from a file with any fault.
 */
export function parseImport(
  text: string,
  bytes: number,
  verseExists: (route: string, verse: number) => boolean,
): ParsedImport {
  if (bytes > MAX_IMPORT_BYTES) return { ok: false, problem: 'tooBig' };
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'notJson' };
  }
  if (typeof file !== 'object' || file === null || (file as ExportFile).app !== APP_NAME) {
    return { ok: false, problem: 'otherApp' };
  }
  const { format, marks } = file as ExportFile;
  if (typeof format !== 'number' || !Number.isInteger(format) || format < 1) return { ok: false, problem: 'otherApp' };
  if (format > FORMAT_VERSION) return { ok: false, problem: 'newerFormat' };
  if (!Array.isArray(marks)) return { ok: false, problem: 'otherApp' };
  const out: Mark[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < marks.length; i++) {
    const m = marks[i] as Partial<ExportedMark> | null;
    const created = time(m?.created);
    const changed = time(m?.changed);
    const bad =
      !m ||
      typeof m.route !== 'string' ||
      typeof m.verse !== 'number' ||
      !Number.isInteger(m.verse) ||
      !verseExists(m.route, m.verse) ||
      !MARK_KINDS.includes(m.kind as MarkKind) ||
      (m.kind === 'highlight' ? !HIGHLIGHT_COLORS.includes(m.color as HighlightColor) : m.color != null) ||
      (m.kind === 'note'
        ? typeof m.note !== 'string' || m.note.trim() === '' || m.note.length > NOTE_MAX
        : m.note != null) ||
      created === undefined ||
      changed === undefined;
    if (bad) return { ok: false, problem: 'badMark', at: i + 1 };
    const mark: Mark = {
      route: m.route!,
      verse: m.verse!,
      kind: m.kind!,
      color: m.kind === 'highlight' ? m.color! : null,
      note: m.kind === 'note' ? m.note! : null,
      created: created!,
      changed: changed!,
    };
    // The same mark twice in one file: the newer of the two.
    const key = markKey(mark);
    if (seen.has(key)) {
      const j = out.findIndex((o) => markKey(o) === key);
      if (out[j].changed < mark.changed) out[j] = mark;
      continue;
    }
    seen.add(key);
    out.push(mark);
  }
  return { ok: true, marks: out };
}

/** What an import does over the marks there are: the marks to write, and how many were added, updated and skipped. */
export function mergeMarks(
  existing: (m: Mark) => Mark | undefined,
  incoming: readonly Mark[],
): { put: Mark[]; added: number; updated: number; skipped: number } {
  const put: Mark[] = [];
  let added = 0;
  let updated = 0;
  let skipped = 0;
  for (const m of incoming) {
    const was = existing(m);
    if (!was) {
      added++;
      put.push(m);
    } else if (m.changed > was.changed) {
      updated++;
      put.push(m);
    } else skipped++;
  }
  return { put, added, updated, skipped };
}
