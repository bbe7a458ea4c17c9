import { ZkAppState } from '@/app_state';
import { restart, storedValue } from '@/test_support';

import {
  POSITIONS_KEY,
  PositionWriter,
  ReadingPositions,
  WRITE_INTERVAL_MS,
  openAtVerse,
  readPositions,
  takeHighlight,
} from './reading_positions';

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

describe('the writes of an open chapter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes at most once a second while scrolling, the last verse noted, and at once on leaving', async () => {
    await positions();
    const set = jest.spyOn(ReadingPositions.prototype, 'set');
    const writer = new PositionWriter('A2');
    writer.note(3);
    for (const verse of [4, 5, 6]) writer.note(verse);
    expect(set.mock.calls).toEqual([['A2', 3]]);
    jest.advanceTimersByTime(WRITE_INTERVAL_MS - 1);
    expect(set).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(set.mock.calls).toEqual([
      ['A2', 3],
      ['A2', 6],
    ]);
    writer.note(7);
    writer.flush();
    expect(set.mock.calls.at(-1)).toEqual(['A2', 7]);
    jest.advanceTimersByTime(5 * WRITE_INTERVAL_MS);
    expect(set).toHaveBeenCalledTimes(3);
    set.mockRestore();
  });
});

describe('opening at a verse', () => {
  it('stores the verse and highlights it once, for that chapter only', async () => {
    const store = await positions();
    openAtVerse('C38', 15);
    expect(store.verseOf('C38')).toBe(15);
    expect(takeHighlight('A2')).toBeUndefined();
    expect(takeHighlight('C38')).toBe(15);
    expect(takeHighlight('C38')).toBeUndefined();
  });
});
