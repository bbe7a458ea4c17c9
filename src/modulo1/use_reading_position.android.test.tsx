import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type Ref, useEffect, useImperativeHandle } from 'react';
import { ScrollView, View } from 'react-native';

import { ZkAppState } from '@/app_state';
import { restart, storedValue } from '@/test_support';

import { POSITIONS_KEY, REST_MS, openAtVerse } from './reading_positions';
import { BAR_HEIGHT } from './reading_top_bar';
import { PLACE_TIMEOUT_MS, TOP_ROOM } from './reading_session';
import { type ReadingPosition, useReadingPosition } from './use_reading_position';
import type { ChapterLayout, VerseTop } from './verse_layout';

// The reading position as the Android side runs it, over a fake layout (a
// chapter of 60 verses, 40 apart below the 230-high header, known once the
// test says so) and a fake clock. The scroll view is React Native's own
// test double: `scrollTo` is recorded, and the test sends the scroll event
// the phone would send for it.

const VIEW = 800;
const CONTENT = 240 + 60 * 40 + 100;
const topOf = (verse: number) => 240 + (verse - 1) * 40;
const TOPS: VerseTop[] = Array.from({ length: 60 }, (_, i) => ({ verse: i + 1, y: topOf(i + 1) }));
/** Where the page scrolls to bring `verse` to the top, below the slim bar. */
const placeOf = (verse: number) => topOf(verse) - TOP_ROOM - BAR_HEIGHT;

let laidOut = true;
const layout: ChapterLayout = {
  verseTops: (only) => (laidOut ? TOPS.filter((t) => only === undefined || t.verse === only) : undefined),
};

function FakeText({ layoutRef }: { layoutRef: Ref<ChapterLayout> }) {
  useImperativeHandle(layoutRef, () => layout, []);
  return <View />;
}

const latest: { position?: ReadingPosition } = {};
function Chapter({ route }: { route: string }) {
  const position = useReadingPosition(route, 1, 20, true);
  useEffect(() => {
    latest.position = position;
  });
  return (
    <ScrollView ref={position.scrollRef} testID="column" {...position.scrollProps}>
      <FakeText layoutRef={position.layoutRefs[0]} />
    </ScrollView>
  );
}

/** The page's navigation events, as the stack sends them. */
const listeners = new Map<string, Set<() => void>>();
const navigation = {
  addListener(type: string, listener: () => void) {
    if (!listeners.has(type)) listeners.set(type, new Set());
    listeners.get(type)!.add(listener);
    return () => listeners.get(type)!.delete(listener);
  },
};
const send = (type: string) => act(() => listeners.get(type)?.forEach((l) => l()));

const scrollTo = () => (latest.position!.scrollRef.current as unknown as { scrollTo: jest.Mock }).scrollTo;
const placements = () => scrollTo().mock.calls.map(([to]: [{ y: number }]) => to.y);

async function open(route: string, stored?: Record<string, number>) {
  await restart(stored ? { [POSITIONS_KEY]: JSON.stringify(JSON.stringify(stored)) } : {});
  await ZkAppState.instance().initializePersistedState();
  await render(
    <NavigationContext.Provider value={navigation as never}>
      <Chapter route={route} />
    </NavigationContext.Provider>,
  );
  scrollTo().mockClear();
}

/** A scroll event at `y`, as the phone sends it for the reader's drag or for the page's own `scrollTo`. */
const scroll = (y: number, content = CONTENT) =>
  fireEvent.scroll(screen.getByTestId('column'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: content }, layoutMeasurement: { height: VIEW } },
  });

/** The reader drags the column through `ys`, a frame's worth of time apart. */
async function drag(...ys: number[]) {
  fireEvent(screen.getByTestId('column'), 'scrollBeginDrag');
  for (const y of ys) {
    await scroll(y);
    await elapse(16);
  }
}

const elapse = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const stored = async () => {
  const raw = await storedValue(POSITIONS_KEY);
  return raw === null ? undefined : JSON.parse(JSON.parse(raw));
};

beforeEach(() => {
  jest.useFakeTimers();
  laidOut = true;
  listeners.clear();
});
afterEach(() => jest.useRealTimers());

describe('the place in a chapter on Android', () => {
  it('is stored once the column has rested at a verse, and shown in the slim bar', async () => {
    await open('A3');
    await drag(600, 900, topOf(25));
    expect(latest.position!.session.get().top).toEqual({ shown: true, verse: 26 });
    await elapse(REST_MS - 100);
    expect(await stored()).toBeUndefined();
    await elapse(100);
    expect(await stored()).toEqual({ A3: 26 });
  });

  it('keeps the rested verse through a fling to the header and back, and a quick leave from the header', async () => {
    await open('A3');
    await drag(placeOf(20));
    await elapse(REST_MS);
    expect(await stored()).toEqual({ A3: 20 });
    await drag(500, 100, 0);
    expect(latest.position!.session.get().top.shown).toBe(false);
    await drag(300, placeOf(20));
    await elapse(REST_MS);
    // Up to the header again, and out by its back control before resting there.
    await drag(200, 0);
    await elapse(REST_MS - 200);
    await send('beforeRemove');
    expect(await stored()).toEqual({ A3: 20 });
  });

  it('stores verse 1 when the reader rested at the top before leaving', async () => {
    await open('A3', { A3: 20 });
    await scroll(placeOf(20));
    await drag(100, 0);
    await elapse(REST_MS);
    await send('beforeRemove');
    expect(await stored()).toEqual({ A3: 1 });
  });

  it.each([
    ['a text long enough', CONTENT, placeOf(7)],
    // A short text (the smallest size) cannot scroll that far: the offset stops at its end.
    ['a text too short to bring the verse to the top', 900, 100],
  ])('writes nothing on opening without a scroll, with %s', async (_, content, at) => {
    await open('A3', { A3: 7 });
    const before = await storedValue(POSITIONS_KEY);
    await act(() => latest.position!.scrollProps.onContentSizeChange(412, content));
    // The event of the page's own scroll to the verse.
    await scroll(at, content);
    await elapse(5 * REST_MS);
    await send('blur');
    await send('beforeRemove');
    expect(await storedValue(POSITIONS_KEY)).toBe(before);
  });

  it('places the stored verse once every block is laid out, however many frames that takes', async () => {
    laidOut = false;
    await open('B17', { B17: 42 });
    await elapse(1500);
    expect(placements()).toEqual([]);
    laidOut = true;
    await elapse(50);
    expect(placements()).toEqual([placeOf(42)]);
    await scroll(placeOf(42));
    expect(latest.position!.session.get().top).toEqual({ shown: true, verse: 42 });
    await elapse(PLACE_TIMEOUT_MS);
    expect(placements()).toEqual([placeOf(42)]);
  });

  it.each([
    ['the reader scrolls first', true, 600],
    ['the layout is not known in time', false, PLACE_TIMEOUT_MS + 100],
  ])('stays where it is, never jumping, when %s', async (_, readerFirst, known) => {
    laidOut = false;
    await open('B17', { B17: 42 });
    await elapse(300);
    if (readerFirst) await drag(40, 90);
    await elapse(known - 300 - (readerFirst ? 32 : 0));
    laidOut = true;
    await elapse(PLACE_TIMEOUT_MS);
    expect(placements()).toEqual([]);
    expect(await stored()).toEqual({ B17: 42 });
  });

  it('brings the same verse back after a new layout, writing nothing', async () => {
    await open('C32', { C32: 14 });
    await act(() => latest.position!.scrollProps.onContentSizeChange(412, CONTENT));
    await scroll(placeOf(14));
    // A shorter text: the offset is clamped to its new end before the new size is reported.
    const shorter = CONTENT - 1200;
    await scroll(shorter - VIEW, shorter);
    await act(() => latest.position!.scrollProps.onContentSizeChange(412, shorter));
    expect(new Set(placements())).toEqual(new Set([placeOf(14)]));
    await scroll(placeOf(14), shorter);
    await elapse(5 * REST_MS);
    await send('beforeRemove');
    expect(await stored()).toEqual({ C32: 14 });
    expect(latest.position!.session.get().top).toEqual({ shown: true, verse: 14 });
  });

  it.each([
    ['leaves before resting there', REST_MS - 500, undefined],
    ['rests there', REST_MS, { C38: 15 }],
  ])('opens a verse from a search and keeps it only once the reader rests there: %s', async (_, ms, kept) => {
    openAtVerse('C38', 15);
    await open('C38');
    expect(latest.position!.session.get().highlight).toBe(15);
    expect(latest.position!.session.get().top).toEqual({ shown: true, verse: 15 });
    await elapse(ms);
    await send('beforeRemove');
    expect(await stored()).toEqual(kept);
  });
});
