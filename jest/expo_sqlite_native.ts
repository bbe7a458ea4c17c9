/**
 * The native module under expo-sqlite (ExpoSQLite, android/.../SQLiteModule.kt)
 * as a test double over a real SQLite compiled to WebAssembly (sql.js), so
 * the tests run real SQL through expo-sqlite's own JavaScript. Files are
 * kept in `sqliteFiles` by path, as the phone's storage keeps them: a
 * database stays across a restart of the app, a test can put damaged bytes
 * in its place, and `failWrites` makes every write fail as a full storage
 * does (SQLITE_FULL).
 */
import initSqlJs, { type Database, type SqlJsStatic, type Statement } from 'sql.js';

let engine: SqlJsStatic | undefined;
const ready = initSqlJs({ locateFile: (file: string) => `${__dirname}/../node_modules/sql.js/dist/${file}` }).then(
  (e) => (engine = e),
);

/** The files on the device: an open database, or bytes not yet opened (a restored or damaged file). */
export const sqliteFiles = new Map<string, { db?: Database; bytes?: Uint8Array }>();
export const sqliteFaults = { failWrites: false };

const DIRECTORY = 'file:///data/user/0/app/files/SQLite';
const MEMORY = ':memory:';
const WRITE = /^\s*(insert|update|delete|replace|create|drop|alter)\b/i;

/** SQLiteErrorException's message, as the module throws it. */
function sqliteError(message: string): Error {
  return new Error(`Calling the 'execAsync' function has failed\n→ Caused by: Error code : ${message}`);
}

class NativeDatabase {
  db: Database | undefined;
  closed = false;
  constructor(
    readonly databasePath: string,
    readonly options: Record<string, unknown>,
    readonly serializedData?: Uint8Array,
  ) {}

  private open(): Database {
    if (this.db) return this.db;
    if (!engine) throw new Error('sql.js is not loaded');
    if (this.serializedData) return (this.db = new engine.Database(this.serializedData));
    if (this.databasePath === MEMORY) return (this.db = new engine.Database());
    const file = sqliteFiles.get(this.databasePath) ?? {};
    file.db ??= new engine.Database(file.bytes);
    file.bytes = undefined;
    sqliteFiles.set(this.databasePath, file);
    return (this.db = file.db);
  }

  /** The database, or the module's exception for a closed one (maybeThrowForClosedDatabase). */
  ref(): Database {
    if (this.closed) throw new Error('Access to closed resource');
    return this.open();
  }

  async initAsync() {
    await ready;
    this.open();
  }
  async isInTransactionAsync() {
    // sql.js does not expose sqlite3_get_autocommit; an open transaction makes BEGIN fail.
    try {
      this.ref().exec('SAVEPOINT probe; RELEASE probe;');
    } catch {
      return true;
    }
    return false;
  }
  async closeAsync() {
    this.closed = true;
  }
  async execAsync(source: string) {
    if (sqliteFaults.failWrites && WRITE.test(source)) throw sqliteError('13 (SQLITE_FULL) database or disk is full');
    try {
      this.ref().exec(source);
    } catch (e) {
      throw sqliteError(String((e as Error).message));
    }
  }
  async serializeAsync() {
    return this.ref().export();
  }
  async prepareAsync(statement: NativeStatement, source: string) {
    try {
      statement.statement = this.ref().prepare(source);
      statement.source = source;
    } catch (e) {
      throw sqliteError(String((e as Error).message));
    }
  }
}

type Row = (string | number | null | Uint8Array)[];

class NativeStatement {
  statement: Statement | undefined;
  source = '';
  finalized = false;

  private live(): Statement {
    if (this.finalized || !this.statement) throw new Error('Access to closed resource');
    return this.statement;
  }

  private bind(params: Record<string, unknown>, blobs: Record<string, unknown>, asArray: boolean) {
    const all = { ...params, ...blobs };
    const s = this.live();
    s.reset();
    if (asArray) {
      const values: unknown[] = [];
      for (const [key, value] of Object.entries(all)) values[Number(key)] = value;
      s.bind(values as never);
    } else s.bind(all as never);
  }

  private step(database: NativeDatabase): Row | null {
    const s = this.live();
    try {
      return s.step() ? (s.get() as Row) : null;
    } catch (e) {
      throw sqliteError(String((e as Error).message));
    } finally {
      database.ref();
    }
  }

  async runAsync(
    database: NativeDatabase,
    params: Record<string, unknown>,
    blobs: Record<string, unknown>,
    asArray: boolean,
  ) {
    if (sqliteFaults.failWrites && WRITE.test(this.source)) {
      throw sqliteError('13 (SQLITE_FULL) database or disk is full');
    }
    this.bind(params, blobs, asArray);
    const row = this.step(database);
    const db = database.ref();
    const id = db.exec('SELECT last_insert_rowid()')[0]?.values[0][0] ?? 0;
    return { lastInsertRowId: Number(id), changes: db.getRowsModified(), firstRowValues: row ?? [] };
  }
  async stepAsync(database: NativeDatabase) {
    return this.step(database);
  }
  async getAllAsync(database: NativeDatabase) {
    const rows: Row[] = [];
    for (let row = this.step(database); row; row = this.step(database)) rows.push(row);
    return rows;
  }
  async resetAsync() {
    this.live().reset();
  }
  async getColumnNamesAsync() {
    return this.live().getColumnNames();
  }
  async finalizeAsync() {
    this.live().free();
    this.finalized = true;
  }
}

export const sqliteNative = {
  defaultDatabaseDirectory: DIRECTORY,
  bundledExtensions: {},
  NativeDatabase,
  NativeStatement,
  async ensureDatabasePathExistsAsync() {},
  async deleteDatabaseAsync(path: string) {
    if (!sqliteFiles.delete(path)) throw new Error(`Database '${path}' not found`);
  },
  addListener: () => ({ remove() {} }),
  removeAllListeners() {},
};

/** A new device: no files, no faults. */
export function resetSqlite(): void {
  sqliteFiles.clear();
  sqliteFaults.failWrites = false;
}
