import { ZkAppState } from '@/app_state';
import { restart, storedValue } from '@/test_support';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { SCHEMA_VERSION, VERSION_KEY } from '@/zelkin/preferences/settings';

import { POSITIONS_KEY, ReadingPositions, openAtVerse, readPositions, takeOpenRequest } from './reading_positions';

/** A fresh run over `stored` (raw strings as the store keeps them). */
async function positions(stored: Record<string, string> = {}) {
  await restart(stored);
  await ZkAppState.instance().initializePersistedState();
  return ReadingPositions.instance();
}

const raw = (map: unknown) => JSON.stringify(JSON.stringify(map));

describe('the stored positions', () => {
  it.each([
    ['nothing stored', undefined, undefined],
    ['a number instead of a string', '42', undefined],
    ['a boolean', 'true', undefined],
    ['a string that is not JSON', '"A2:20"', undefined],
    ['JSON null', raw(null), undefined],
    ['a list', raw([['A2', 20]]), undefined],
    ['a verse as text', raw({ A2: '20' }), undefined],
    ['a fraction', raw({ A2: 20.5 }), undefined],
    ['verse 0', raw({ A2: 0 }), undefined],
    ['a negative verse', raw({ A2: -3 }), undefined],
    ['a verse past any chapter', raw({ A2: 5000 }), undefined],
    ['the about page', raw({ A1: 3 }), undefined],
    ['a route that does not exist', raw({ Z99: 3 }), undefined],
    ['a whole verse', raw({ A2: 20 }), 20],
  ])('%s: A2 opens at %s', async (_, stored, verse) => {
    const store = await positions(stored === undefined ? {} : { [POSITIONS_KEY]: stored });
    expect(store.verseOf('A2')).toBe(verse);
  });

  it('keeps the order of reading: the chapter read last is the one to continue, across a restart', async () => {
    let store = await positions();
    expect(store.last()).toBeUndefined();
    store.set('C38', 15);
    store.set('A2', 20);
    store.set('C38', 16);
    expect(store.last()).toEqual({ route: 'C38', verse: 16 });
    await restart();
    await ZkAppState.instance().initializePersistedState();
    store = ReadingPositions.instance();
    expect(store.last()).toEqual({ route: 'C38', verse: 16 });
    expect(store.verseOf('A2')).toBe(20);
    expect(JSON.parse(JSON.parse((await storedValue(POSITIONS_KEY))!))).toEqual({ A2: 20, C38: 16 });
  });

  it('skips a last entry that is damaged and keeps nothing it cannot trust', async () => {
    const store = await positions({ [POSITIONS_KEY]: raw({ B13: 4, A2: 'x' }) });
    expect(store.last()).toEqual({ route: 'B13', verse: 4 });
    expect([...readPositions(JSON.stringify({ A2: 'x', B13: 4, C38: 7 }))]).toEqual([
      ['B13', 4],
      ['C38', 7],
    ]);
    store.set('A2', 0);
    store.set('A1', 3);
    expect(store.last()).toEqual({ route: 'B13', verse: 4 });
  });
});

describe('a full storage', () => {
  // A store that already holds the schema's version: each write is the positions' own.
  const CURRENT = { [VERSION_KEY]: String(SCHEMA_VERSION) };

  it('retries a failed write with the next one, even of the same verse, and on leaving', async () => {
    const store = await positions(CURRENT);
    // The storage's own mock: its next write fails as a full storage's does.
    const setItem = AsyncStorage.setItem as jest.Mock;
    const full = () => Promise.reject(new Error('QuotaExceededError'));
    setItem.mockImplementationOnce(full);
    store.set('A2', 20);
    await Promise.resolve();
    await Promise.resolve();
    expect(await storedValue(POSITIONS_KEY)).toBeNull();
    // Unchanged, but the store does not hold it: written again.
    store.set('A2', 20);
    await Promise.resolve();
    expect(await storedValue(POSITIONS_KEY)).toBe(raw({ A2: 20 }));
    // Written: the same verse again writes nothing more.
    const writes = setItem.mock.calls.length;
    store.set('A2', 20);
    store.retry();
    expect(setItem.mock.calls.length).toBe(writes);

    setItem.mockImplementationOnce(full);
    store.set('B13', 4);
    await Promise.resolve();
    await Promise.resolve();
    store.retry();
    await Promise.resolve();
    expect(await storedValue(POSITIONS_KEY)).toBe(raw({ A2: 20, B13: 4 }));
  });

  it.each([
    ['the leave writes it', 1, false],
    ['the leave fails too', 2, true],
  ])('says the place is lost only when a failed write fails again on leaving: %s', async (_, failures, lost) => {
    const store = await positions(CURRENT);
    const setItem = AsyncStorage.setItem as jest.Mock;
    for (let i = 0; i < failures; i++)
      setItem.mockImplementationOnce(() => Promise.reject(new Error('QuotaExceededError')));
    const told = jest.fn();
    store.subscribe(told);
    store.set('C32', 10);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.unsaved).toBe(false);
    store.leave();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.unsaved).toBe(lost);
    expect(told).toHaveBeenCalledTimes(lost ? 1 : 0);
    expect(await storedValue(POSITIONS_KEY)).toBe(lost ? null : raw({ C32: 10 }));
    // Space again: the next write saves it, and the notice goes.
    store.set('C32', 11);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.unsaved).toBe(false);
    expect(await storedValue(POSITIONS_KEY)).toBe(raw({ C32: 11 }));
  });

  it('writes nothing on leaving when every write went through', async () => {
    const store = await positions(CURRENT);
    store.set('C32', 10);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const setItem = AsyncStorage.setItem as jest.Mock;
    const writes = setItem.mock.calls.length;
    store.leave();
    expect(setItem.mock.calls.length).toBe(writes);
    expect(store.unsaved).toBe(false);
  });

  it('keeps no more than the chapters, whatever the store held', async () => {
    const junk = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`X${i}`, 3]));
    const store = await positions({ [POSITIONS_KEY]: raw({ ...junk, A2: 20, Homev2: 4, DrawerUX: 2 }) });
    store.set('C38', 15);
    await Promise.resolve();
    expect(JSON.parse(JSON.parse((await storedValue(POSITIONS_KEY))!))).toEqual({ A2: 20, C38: 15 });
  });
});

describe('opening at a verse', () => {
  it('asks that chapter alone to open there, once, and stores nothing yet', async () => {
    const store = await positions();
    openAtVerse('C38', 15);
    expect(store.verseOf('C38')).toBeUndefined();
    expect(takeOpenRequest('A2')).toBeUndefined();
    expect(takeOpenRequest('C38')).toEqual({ route: 'C38', verse: 15, highlight: true });
    expect(takeOpenRequest('C38')).toBeUndefined();
  });
});
