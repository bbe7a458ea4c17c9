import { SQLiteDatabase, openDatabaseAsync } from 'expo-sqlite';

import { ZkAppState } from '@/app_state';
import { restart, storedValue } from '@/test_support';

import { sqliteFaults, sqliteFiles } from '../../../jest/expo_sqlite_native';
import type { Mark } from './marks';
import { MIGRATIONS, MarksDatabase, NewerSchemaError, SCHEMA_VERSION, migrate, schemaVersion } from './marks_database';
import { FIRST_FILE, MARKS_FILE_KEY, MarksStore, REOPEN_WAITS_MS } from './marks_store';

const PATH = (name: string) => `file:///data/user/0/app/files/SQLite/${name}`;

/** A run of the app: the stored settings read back and the marks' store opened. */
async function start(stored?: Record<string, string>): Promise<MarksStore> {
  await restart(stored);
  await ZkAppState.instance().initializePersistedState();
  const store = MarksStore.instance();
  await store.open();
  return store;
}

describe("the marks' schema", () => {
  it('is built from an empty database, each step with its version, and knows a later one is not its own', async () => {
    const db = await openDatabaseAsync(':memory:');
    expect(await migrate(db)).toBe(0);
    expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);
    const indexes = await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index'");
    expect(indexes.map((i) => i.name)).toContain('marks_by_chapter');
    // Again: nothing to do.
    expect(await migrate(db)).toBe(SCHEMA_VERSION);
    await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    await expect(migrate(db)).rejects.toBeInstanceOf(NewerSchemaError);
  });

  it('leaves a database at its version when a step fails: the step is one transaction', async () => {
    const db = await openDatabaseAsync(':memory:');
    await expect(migrate(db, [...MIGRATIONS, 'CREATE TABLE extra (x); SELECT * FROM missing;'])).rejects.toThrow();
    expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);
    expect(await db.getAllAsync("SELECT name FROM sqlite_master WHERE name = 'extra'")).toEqual([]);
  });
});

describe("the marks' store", () => {
  beforeEach(() => {
    sqliteFaults.failWrites = false;
  });

  it('keeps each kind of mark across a restart, and hostile note text as it was written', async () => {
    let store = await start({ zk_idioma: '"en"' });
    const note = `<b>bold</b> 'quote'; DROP TABLE marks; -- שלום 🙂\n${'x'.repeat(9_900)}`;
    expect(await store.toggleBookmark('B27', 3)).toBe(true);
    expect(await store.setHighlight('B27', 3, 'green')).toBe(true);
    expect(await store.setNote('B27', 3, note)).toBe(true);
    expect(await store.setHighlight('A2', 1, 'pink')).toBe(true);
    store = await start();
    expect(store.verse('B27', 3)).toEqual({
      bookmark: expect.objectContaining({ kind: 'bookmark' }),
      highlight: expect.objectContaining({ color: 'green' }),
      note: expect.objectContaining({ note }),
    });
    // Reading order: 1 Esdras before Tobit.
    expect(store.all().map((m: Mark) => `${m.route}:${m.verse}:${m.kind}`)).toEqual([
      'A2:1:highlight',
      'B27:3:bookmark',
      'B27:3:highlight',
      'B27:3:note',
    ]);
    expect(await store.toggleBookmark('B27', 3)).toBe(true);
    expect(await store.setNote('B27', 3, '  ')).toBe(true);
    expect((await start()).verse('B27', 3)).toEqual({ highlight: expect.objectContaining({ color: 'green' }) });
  });

  it('says when a write fails, and loses nothing already saved', async () => {
    let store = await start({ zk_idioma: '"en"' });
    await store.setNote('B27', 3, 'kept');
    sqliteFaults.failWrites = true;
    expect(await store.setNote('B27', 3, 'lost')).toBe(false);
    expect(await store.toggleBookmark('B27', 4)).toBe(false);
    expect(store.verse('B27', 3).note?.note).toBe('kept');
    expect(store.verse('B27', 4)).toEqual({});
    sqliteFaults.failWrites = false;
    store = await start();
    expect(store.all().map((m) => m.note)).toEqual(['kept']);
  });

  it('keeps the file it cannot open for a passing reason (another tab holds it), and says the marks are away', async () => {
    await start({ zk_idioma: '"en"' });
    const open = jest.spyOn(MarksDatabase, 'open').mockRejectedValue(new Error('NoModificationAllowedError'));
    const store = await start();
    expect(open).toHaveBeenCalledTimes(1 + REOPEN_WAITS_MS.length);
    open.mockRestore();
    expect([store.status, store.unreadable, await storedValue(MARKS_FILE_KEY)]).toEqual(['failed', undefined, null]);
    expect(await store.toggleBookmark('A2', 1)).toBe(false);
  });

  it('opens the file once the page before a reload lets go of it, with the marks in it', async () => {
    let store = await start({ zk_idioma: '"en"' });
    await store.toggleBookmark('A2', 1);
    // The pool's own message when the files are still held: "cannot create file", the open refused.
    const open = jest.spyOn(MarksDatabase, 'open').mockRejectedValueOnce(new Error('unable to open database file'));
    store = await start();
    open.mockRestore();
    expect([store.status, store.unreadable, await storedValue(MARKS_FILE_KEY)]).toEqual(['ready', undefined, null]);
    expect(store.verse('A2', 1)).toEqual({ bookmark: expect.objectContaining({ verse: 1 }) });
  });

  it.each([
    ['damaged bytes', () => sqliteFiles.set(PATH(FIRST_FILE), { bytes: new TextEncoder().encode('not a database') })],
    [
      // The web's SQLite reports a failed read without its cause.
      'a file whose first read fails, its cause unnamed',
      () => {
        jest
          .spyOn(SQLiteDatabase.prototype, 'getFirstAsync')
          .mockRejectedValueOnce(new Error('Error executing statement'));
      },
    ],
    [
      'a later schema',
      async () => {
        const db = await openDatabaseAsync(FIRST_FILE);
        await db.execAsync('PRAGMA user_version = 99');
      },
    ],
  ])('starts over %s: the file kept untouched, a new one in use, the reader told', async (_case, damage) => {
    await start({ zk_idioma: '"en"' });
    await damage();
    const before = sqliteFiles.get(PATH(FIRST_FILE));
    const store = await start();
    expect(store.status).toBe('ready');
    expect(store.unreadable).toBe(FIRST_FILE);
    expect(sqliteFiles.get(PATH(FIRST_FILE))).toBe(before);
    const next = JSON.parse((await storedValue(MARKS_FILE_KEY))!);
    expect(next).toMatch(/^marks-\d+\.db$/);
    expect(await store.toggleBookmark('A2', 1)).toBe(true);
    // The next start opens the new file and has nothing to tell.
    const again = await start();
    expect([again.unreadable, again.all().length]).toEqual([undefined, 1]);
    jest.restoreAllMocks();
  });
});
