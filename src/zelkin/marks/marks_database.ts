// The marks' database: an embedded SQLite database (expo-sqlite, on Android
// and in the browser through its WebAssembly build). Its schema has a
// version (SQLite's user_version); each step from one version to the next
// is a migration run in one transaction with the version it brings, so a
// database is always at one version or the next, never between.
import { type SQLiteDatabase, openDatabaseAsync } from 'expo-sqlite';

import { HIGHLIGHT_COLORS, type HighlightColor, MARK_KINDS, type Mark, type MarkKind } from './marks';

/** Migration `i` brings a database from version `i` to `i + 1`. */
export const MIGRATIONS: readonly string[] = [
  `CREATE TABLE marks (
     route TEXT NOT NULL,
     verse INTEGER NOT NULL,
     kind TEXT NOT NULL CHECK (kind IN ('bookmark', 'highlight', 'note')),
     color TEXT,
     note TEXT,
     created INTEGER NOT NULL,
     changed INTEGER NOT NULL,
     PRIMARY KEY (route, verse, kind)
   );
   CREATE INDEX marks_by_chapter ON marks (route, verse);`,
];
export const SCHEMA_VERSION = MIGRATIONS.length;

/** A database written by a later version of the app: this one cannot know its schema. */
export class NewerSchemaError extends Error {
  override readonly name = 'NewerSchemaError';
  constructor(readonly version: number) {
    super(`The marks' database is at version ${version}; this app knows up to ${SCHEMA_VERSION}`);
  }
}

/**
 * The file opened but a read of it failed: damaged, or no database at all.
 * The web's SQLite names no cause (its worker reports "Error executing
 * statement"), so it is told by what failed: a read, which a full storage
 * cannot fail, and not a lock.
 */
export class UnreadableFileError extends Error {
  override readonly name = 'UnreadableFileError';
  constructor(readonly cause: unknown) {
    super(`The marks' database cannot be read: ${String((cause as Error)?.message ?? cause)}`);
  }
}

async function read<T>(reading: () => Promise<T>): Promise<T> {
  try {
    return await reading();
  } catch (e) {
    if (/busy|locked/i.test(String((e as Error)?.message ?? e))) throw e;
    throw new UnreadableFileError(e);
  }
}

export async function schemaVersion(db: SQLiteDatabase): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

/** Brings `db` to `SCHEMA_VERSION`, one transaction per step; the version it started at. */
export async function migrate(db: SQLiteDatabase, migrations: readonly string[] = MIGRATIONS): Promise<number> {
  const from = await schemaVersion(db);
  if (from > migrations.length) throw new NewerSchemaError(from);
  for (let v = from; v < migrations.length; v++) {
    await db.withTransactionAsync(async () => {
      await db.execAsync(migrations[v]);
      // The version is in the database's header, written with the rest of the step.
      await db.execAsync(`PRAGMA user_version = ${v + 1}`);
    });
  }
  return from;
}

interface MarkRow {
  route: string;
  verse: number;
  kind: string;
  color: string | null;
  note: string | null;
  created: number;
  changed: number;
}

/** A row as a mark; undefined for a row no version of the app writes. */
function markOf(row: MarkRow): Mark | undefined {
  if (!MARK_KINDS.includes(row.kind as MarkKind)) return undefined;
  const color = HIGHLIGHT_COLORS.includes(row.color as HighlightColor) ? (row.color as HighlightColor) : null;
  if (row.kind === 'highlight' && !color) return undefined;
  if (row.kind === 'note' && typeof row.note !== 'string') return undefined;
  return {
    route: row.route,
    verse: row.verse,
    kind: row.kind as MarkKind,
    color: row.kind === 'highlight' ? color : null,
    note: row.kind === 'note' ? row.note : null,
    created: row.created,
    changed: row.changed,
  };
}

/** The marks' database, open and at the schema this app writes. */
export class MarksDatabase {
  private constructor(private readonly db: SQLiteDatabase) {}

  /** Opens (or creates) the database file `name` and migrates it; throws for a file that is no such database. */
  static async open(name: string): Promise<MarksDatabase> {
    const db = await openDatabaseAsync(name);
    try {
      // Its header read first: a file that fails it is the file's fault.
      await read(() => schemaVersion(db));
      await migrate(db);
      // Reading every row proves the file is whole as far as the app needs it.
      await read(() => db.getFirstAsync('SELECT count(*) AS n FROM marks'));
    } catch (e) {
      await db.closeAsync().catch(() => undefined);
      throw e;
    }
    return new MarksDatabase(db);
  }

  async all(): Promise<Mark[]> {
    const rows = await this.db.getAllAsync<MarkRow>('SELECT * FROM marks');
    return rows.map(markOf).filter((m): m is Mark => m !== undefined);
  }

  /** Writes `put` and removes `remove` in one transaction: all of it is saved, or none. */
  async write(put: readonly Mark[], remove: readonly Mark[] = []): Promise<void> {
    await this.db.withTransactionAsync(async () => {
      for (const m of remove) {
        await this.db.runAsync('DELETE FROM marks WHERE route = ? AND verse = ? AND kind = ?', [
          m.route,
          m.verse,
          m.kind,
        ]);
      }
      for (const m of put) {
        await this.db.runAsync(
          `INSERT INTO marks (route, verse, kind, color, note, created, changed) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (route, verse, kind) DO UPDATE SET color = excluded.color, note = excluded.note,
             created = excluded.created, changed = excluded.changed`,
          [m.route, m.verse, m.kind, m.color, m.note, m.created, m.changed],
        );
      }
    });
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}
