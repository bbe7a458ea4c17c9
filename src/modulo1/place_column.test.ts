import type { ScrollView } from 'react-native';

import { placeColumn } from './place_column';

type Listener = (e: Event) => void;

/**
 * A scrolling element as a browser has it, with the window's capture
 * listeners ahead of the element's own: its offset clamped to what its
 * content allows, each move told by a `scroll` and a `scrollend` at the
 * next frame, before that frame's callbacks.
 */
function fakeColumn(max: number, at = 0) {
  class FakeElement {}
  const captured = new Map<string, Set<Listener>>();
  const frames: (() => void)[] = [];
  Object.assign(globalThis, {
    HTMLElement: FakeElement,
    addEventListener: (type: string, run: Listener) =>
      captured.get(type)?.add(run) ?? captured.set(type, new Set([run])),
    removeEventListener: (type: string, run: Listener) => captured.get(type)?.delete(run),
    requestAnimationFrame: (run: () => void) => frames.push(run),
    cancelAnimationFrame: (handle: number) => (frames[handle - 1] = () => undefined),
  });
  const node = new FakeElement();
  let offset = at;
  let moved = false;
  Object.defineProperty(node, 'scrollTop', {
    get: () => offset,
    set: (y: number) => {
      const next = Math.min(max, Math.max(0, y));
      moved ||= next !== offset;
      offset = next;
    },
  });
  const heard: string[] = [];
  const tell = (type: string) => {
    let stopped = false;
    const e = { type, target: node, stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
    for (const run of [...(captured.get(type) ?? [])]) if (!stopped) run(e);
    if (!stopped) heard.push(`${type} ${offset}`);
  };
  const column = { getScrollableNode: () => node, scrollTo: jest.fn() } as unknown as ScrollView;
  return {
    column,
    heard,
    listening: () => [...captured.values()].reduce((n, set) => n + set.size, 0),
    /** The reader's own move, in the same frame. */
    scroll: (y: number) => ((node as { scrollTop: number }).scrollTop = y),
    /** The next frame: the moves told, then the frame's callbacks. */
    frame: () => {
      if (moved) ['scroll', 'scrollend'].forEach(tell);
      moved = false;
      for (const run of frames.splice(0)) run();
    },
  };
}

// The globals a fake column stands in for, put back after each test.
const GLOBALS = [
  'HTMLElement',
  'addEventListener',
  'removeEventListener',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];
const saved = GLOBALS.map((key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)] as const);
afterEach(() => {
  for (const [key, descriptor] of saved)
    if (descriptor) Object.defineProperty(globalThis, key, descriptor);
    else delete (globalThis as Record<string, unknown>)[key];
});

describe('placeColumn on the web', () => {
  it.each([
    // [what, the column's end, where it is, where it is put, the reader's move in the same frame, what the page hears in that frame]
    ['a move it made, kept from the page', 5000, 0, 1200, undefined, []],
    ['a move clamped at the end, told', 1000, 0, 1200, undefined, ['scroll 1000', 'scrollend 1000']],
    ['no move at all, nothing to keep', 5000, 1200, 1200, undefined, []],
    ['the reader moving it on in the same frame, told', 5000, 0, 1200, 1500, ['scroll 1500', 'scrollend 1500']],
  ])('%s', (_what, max, at, y, reader, heard) => {
    const view = fakeColumn(max, at);
    placeColumn(view.column, y);
    if (reader !== undefined) view.scroll(reader);
    view.frame();
    expect(view.heard).toEqual(heard);
    // The frame after: every move reaches the page again.
    view.scroll(300);
    view.frame();
    expect(view.heard).toEqual([...heard, 'scroll 300', 'scrollend 300']);
    expect(view.listening()).toBe(0);
  });

  it('tells a move put back in the same frame, and keeps nothing after it', () => {
    const view = fakeColumn(5000);
    placeColumn(view.column, 1200);
    // Put back before the frame (the reader at the top again): not where it was put.
    view.scroll(0);
    view.frame();
    view.scroll(1200);
    view.frame();
    expect(view.heard).toEqual(['scroll 0', 'scrollend 0', 'scroll 1200', 'scrollend 1200']);
    expect(view.listening()).toBe(0);
  });

  it('hands a column with no element (the tests, a phone) to its own scrollTo', () => {
    const scrollTo = jest.fn();
    placeColumn({ scrollTo } as unknown as ScrollView, 640);
    expect(scrollTo).toHaveBeenCalledWith({ y: 640, animated: false });
  });
});
