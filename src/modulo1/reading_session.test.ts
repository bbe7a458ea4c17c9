import type { PreferenceStore } from '@/zelkin/preferences/preferences';

import { lineVerseTops } from './chapter_lines';
import { REST_MS, ReadingPositions } from './reading_positions';
import { GESTURE_MS, ReadingSession, type SessionClock, TOP_ROOM } from './reading_session';
import { BAR_HEIGHT, seenFrom } from './reading_top_bar';
import { type ChapterLayout, type VerseTop, allVerseTops, verseAt } from './verse_layout';

// The session's rule over fake layouts and a fake clock. A chapter of two
// texts (verses 1–30 and 31–60, as B17 is cut) under a 240-high header, in
// a column 800 high. Each platform lays the texts out its own way and both
// answer the same contract (`ChapterLayout`): Android's text is blocks of
// ten verses, each block placed and its lines reported (the verse tops read
// from the lines, as the phone's are), the web's one element whose verse tops
// a range gives. A browser keeps what is in view when the content above it
// grows (scroll anchoring); a phone keeps the offset.

const HEADER = 240;
const VIEW = 800;
const LINE = 26;
const SLACK = 20 * 1.3;

/** The laid-out chapter: each verse's number of lines, and whether it is laid out at all. */
interface Model {
  lines: number[];
  laidOut: boolean;
  /** Verses after which a block was cut again: a blank line more there (Android). */
  cuts: Set<number>;
}

const verseTopsOf = (m: Model): VerseTop[] => {
  const tops: VerseTop[] = [];
  let y = HEADER;
  m.lines.forEach((n, i) => {
    tops.push({ verse: i + 1, y });
    y += (n + 1) * LINE + (m.cuts.has(i + 1) ? LINE : 0);
  });
  return tops;
};
const contentOf = (m: Model) => {
  const tops = verseTopsOf(m);
  const last = m.lines.length - 1;
  return tops[last].y + (m.lines[last] + 1) * LINE + 100;
};

type Platform = {
  name: string;
  anchors: boolean;
  layouts: (m: Model) => ChapterLayout[];
};

const part = (m: Model, from: number, to: number) => (verse?: number) =>
  verseTopsOf(m).filter((t) => t.verse >= from && t.verse <= to && (verse === undefined || t.verse === verse));

const WEB: Platform = {
  name: 'the web',
  anchors: true,
  layouts: (m) =>
    [
      [1, 30],
      [31, 60],
    ].map(([from, to]) => ({ verseTops: (verse) => (m.laidOut ? part(m, from, to)(verse) : undefined) })),
};

// Android: blocks of ten verses; each block's lines as the text reports them
// (a verse's number starts the line after a blank one), its tops read back
// with the page's own `lineVerseTops`.
const ANDROID: Platform = {
  name: 'Android',
  anchors: false,
  layouts: (m) =>
    [
      [1, 30],
      [31, 60],
    ].map(([from, to]) => ({
      verseTops: (verse) => {
        if (!m.laidOut) return undefined;
        const tops: VerseTop[] = [];
        for (let block = from; block <= to; block += 10) {
          const inBlock = part(m, block, block + 9)();
          const origin = inBlock[0].y;
          const lines = inBlock.flatMap((t) => [
            { text: `${t.verse}. Words`, y: t.y - origin },
            ...Array.from({ length: m.lines[t.verse - 1] - 1 }, (_, i) => ({
              text: 'more words',
              y: t.y - origin + (i + 1) * LINE,
            })),
            { text: ' ', y: t.y - origin + m.lines[t.verse - 1] * LINE },
          ]);
          for (const top of lineVerseTops(lines, false)) {
            if (verse === undefined || top.verse === verse) tops.push({ verse: top.verse, y: origin + top.y });
          }
        }
        return tops;
      },
    })),
};

/** A clock the test moves: timers and frames run as it passes. */
class FakeClock implements SessionClock {
  private t = 0;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private frames: (() => void)[] = [];
  private ids = 0;
  now = () => this.t;
  setTimeout = (run: () => void, ms: number) => {
    const id = ++this.ids;
    this.timers.push({ at: this.t + ms, run, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((t) => t.id !== id);
  };
  frame = (run: () => void) => void this.frames.push(run);
  /** Lets `ms` pass, a 16 ms frame at a time. */
  pass(ms: number): void {
    const end = this.t + ms;
    while (this.t < end) {
      this.t = Math.min(end, this.t + 16);
      const frames = this.frames;
      this.frames = [];
      frames.forEach((f) => f());
      const due = this.timers.filter((t) => t.at <= this.t);
      this.timers = this.timers.filter((t) => t.at > this.t);
      due.forEach((t) => t.run());
    }
  }
}

/** A store whose writes fail while `full` is set. */
function fakeStore() {
  const store = {
    full: false,
    saved: undefined as Record<string, number> | undefined,
    writes: 0,
  };
  const prefs = {
    // The schema's version, written with the first write of a run.
    getInt: () => undefined,
    setInt: () => Promise.resolve(!store.full),
    getString: () => (store.saved ? JSON.stringify(store.saved) : undefined),
    setString: (_key: string, value: string) => {
      store.writes++;
      if (store.full) return Promise.resolve(false);
      store.saved = JSON.parse(value);
      return Promise.resolve(true);
    },
  };
  return { store, prefs: prefs as unknown as PreferenceStore };
}

/** One open chapter: the model, the column, the session, and what the reader and the layout do to it. */
async function openChapter(platform: Platform, stored: Record<string, number>, opening?: number) {
  const clock = new FakeClock();
  const { store, prefs } = fakeStore();
  store.saved = stored;
  const positions = new ReadingPositions(prefs);
  // A first layout in the fallback face: three lines a verse.
  const model: Model = { lines: Array.from({ length: 60 }, () => 3), laidOut: true, cuts: new Set() };
  const layouts = platform.layouts(model);
  const column = { y: 0 };
  const end = () => Math.max(0, contentOf(model) - VIEW);
  const session = new ReadingSession({
    route: 'B17',
    enabled: true,
    opening: opening ?? positions.verseOf('B17') ?? 1,
    slack: SLACK,
    positions: () => positions,
    clock,
  });
  const emit = () => session.scrolled(column.y, contentOf(model), VIEW);
  session.attach({
    verseTops: (verse) =>
      allVerseTops(
        layouts.map((l) => ({ current: l })),
        verse,
      ),
    scrollTo: (y) => {
      column.y = Math.min(Math.max(0, y), end());
      // The column's scroll event comes a frame later.
      clock.frame(emit);
    },
  });
  session.mount();
  session.laidOut();
  clock.pass(32);
  session.layoutChanged(contentOf(model));
  clock.pass(32);

  /** The layout changes under the column (`change` edits the model); a browser anchors what is in view. */
  const relayout = (change: () => void) => {
    const before = verseTopsOf(model);
    const inView = verseAt(before, seenFrom(column.y), SLACK)!;
    change();
    if (platform.anchors) column.y += verseTopsOf(model)[inView - 1].y - before[inView - 1].y;
    column.y = Math.min(Math.max(0, column.y), end());
    emit();
    clock.pass(16);
    session.layoutChanged(contentOf(model));
    clock.pass(32);
  };
  const chapter = {
    session,
    store,
    positions,
    clock,
    /** The verse at the top of what the reader sees, and how far below it starts. */
    atTop(): { verse: number; off: number } {
      const tops = verseTopsOf(model);
      const from = seenFrom(column.y);
      const verse = verseAt(tops, from, SLACK)!;
      return { verse, off: tops[verse - 1].y - from };
    },
    faceLoads: () => relayout(() => (model.lines = model.lines.map((n) => n + 1))),
    resplit: () => relayout(() => model.cuts.add(35)),
    smallerText: () => relayout(() => (model.lines = model.lines.map(() => 2))),
    /** The reader's wheel or finger moves the column through `ys`, a frame apart. */
    readerScrolls: (...ys: number[]) => {
      for (const y of ys) {
        session.readerInput();
        column.y = Math.min(Math.max(0, y), end());
        emit();
        clock.pass(16);
      }
    },
    topOfVerse: (verse: number) => verseTopsOf(model)[verse - 1].y - TOP_ROOM - BAR_HEIGHT,
    leave: async () => {
      session.dispose();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
  return chapter;
}

type Chapter = Awaited<ReturnType<typeof openChapter>>;

/** Each case: what is stored, the opening, what happens, then the verse at the top and what is stored. */
const CASES: [
  name: string,
  stored: Record<string, number>,
  opening: number | undefined,
  run: (c: Chapter) => void | Promise<void>,
  top: number,
  after: Record<string, number>,
][] = [
  [
    'a late face load keeps the stored verse and writes nothing',
    { B17: 40 },
    undefined,
    (c) => c.faceLoads(),
    40,
    { B17: 40 },
  ],
  [
    'a face load at each of three openings',
    { B17: 40 },
    undefined,
    (c) => [1, 2, 3].forEach(() => c.faceLoads()),
    40,
    { B17: 40 },
  ],
  ['a block cut again keeps the verse', { B17: 40 }, undefined, (c) => c.resplit(), 40, { B17: 40 }],
  [
    'a clamp at the end of a shorter text keeps the verse',
    { B17: 50 },
    undefined,
    (c) => c.smallerText(),
    50,
    { B17: 50 },
  ],
  [
    'a fling is kept only once the column rests, at the verse it rests at, through a face load',
    { B17: 10 },
    undefined,
    (c) => {
      c.readerScrolls(...Array.from({ length: 30 }, (_, i) => c.topOfVerse(10) + i * 150));
      c.clock.pass(REST_MS - 100);
      if (c.store.saved?.B17 !== 10) throw new Error('kept before resting');
      c.clock.pass(200);
      // The face loads at last: the verse rested at comes back to the top.
      c.faceLoads();
    },
    52,
    { B17: 52 },
  ],
  [
    'a rest after the reader scrolled is kept, and a face load then keeps it',
    {},
    undefined,
    (c) => {
      c.readerScrolls(c.topOfVerse(20), c.topOfVerse(25));
      c.clock.pass(REST_MS + GESTURE_MS);
      c.faceLoads();
    },
    25,
    { B17: 25 },
  ],
  [
    'a step in at the top and straight out keeps the stored place',
    { B17: 7, A3: 2 },
    1,
    async (c) => {
      c.faceLoads();
      c.clock.pass(5 * REST_MS);
      await c.leave();
    },
    1,
    { B17: 7, A3: 2 },
  ],
  [
    'a quick scroll up to the header and out keeps the place',
    { B17: 30 },
    undefined,
    async (c) => {
      c.readerScrolls(c.topOfVerse(30) - 600, 300, 0);
      c.clock.pass(REST_MS - 300);
      await c.leave();
    },
    1,
    { B17: 30 },
  ],
];

describe.each([ANDROID, WEB])('the reading session on $name', (platform) => {
  it.each(CASES)('%s', async (_, stored, opening, run, top, after) => {
    const c = await openChapter(platform, stored, opening);
    await run(c);
    c.clock.pass(5 * REST_MS);
    const seen = c.atTop();
    expect(seen.verse).toBe(top);
    // A verse brought to the top keeps its room below the slim bar; the header in view is the top.
    if (top > 1) expect(seen.off).toBeCloseTo(TOP_ROOM, 0);
    expect(c.session.get().top.verse).toBe(top);
    expect(c.store.saved).toEqual(after);
  });

  // Near the end: the last verse within a view below the one shown (verse 46
  // or lower at the top here), brought there by the reader or the voice.
  it.each<[string, Record<string, number>, (c: Chapter) => void, boolean]>([
    ['opened at its top, a face loading', {}, (c) => c.faceLoads(), false],
    [
      'opened at a place near the end, a face loading and a clamp at the end',
      { B17: 55 },
      (c) => {
        c.faceLoads();
        c.smallerText();
      },
      false,
    ],
    ['scrolled by the reader to mid-chapter', {}, (c) => c.readerScrolls(c.topOfVerse(10), c.topOfVerse(20)), false],
    ['scrolled by the reader to the last view', {}, (c) => c.readerScrolls(c.topOfVerse(20), c.topOfVerse(50)), true],
    ['scrolled there and back to the top', {}, (c) => c.readerScrolls(c.topOfVerse(50), 0), true],
    [
      'followed to verse 58 by the voice read aloud',
      {},
      (c) => {
        c.session.viewportLaidOut(VIEW);
        c.session.follow(58);
      },
      true,
    ],
  ])('near the end, %s: %s', async (_, stored, run, near) => {
    const c = await openChapter(platform, stored);
    const seen: boolean[] = [];
    c.session.subscribe(() => seen.push(c.session.get().nearEnd));
    run(c);
    c.clock.pass(2 * REST_MS);
    expect(c.session.get().nearEnd).toBe(near);
    // Told once: it never goes back.
    expect(seen.filter((v, i) => v !== (seen[i - 1] ?? false))).toEqual(near ? [true] : []);
  });

  it('keeps a failed write and tries it again at the next write and on leaving; a second failure is told', async () => {
    const c = await openChapter(platform, { A2: 3 });
    c.store.full = true;
    c.readerScrolls(c.topOfVerse(12));
    c.clock.pass(REST_MS + GESTURE_MS);
    await Promise.resolve();
    expect(c.store.saved).toEqual({ A2: 3 });
    expect(c.positions.unsaved).toBe(false);
    const writes = c.store.writes;
    // The same verse again: written again, for the store does not hold it.
    c.positions.set('B17', 12);
    expect(c.store.writes).toBe(writes + 1);
    await Promise.resolve();
    await c.leave();
    expect(c.store.writes).toBe(writes + 2);
    expect(c.positions.unsaved).toBe(true);
    // Space again: the next write saves the whole map, and the notice goes.
    c.store.full = false;
    c.positions.set('C32', 4);
    await Promise.resolve();
    expect(c.store.saved).toEqual({ A2: 3, B17: 12, C32: 4 });
    expect(c.positions.unsaved).toBe(false);
  });

  it('takes a failed write saved on leaving as saved: nothing is told', async () => {
    const c = await openChapter(platform, {});
    c.store.full = true;
    c.readerScrolls(c.topOfVerse(12));
    c.clock.pass(REST_MS + GESTURE_MS);
    await Promise.resolve();
    c.store.full = false;
    await c.leave();
    expect(c.store.saved).toEqual({ B17: 12 });
    expect(c.positions.unsaved).toBe(false);
  });
});

it('near the end of a page with no verses is the reader’s scroll to the last view of its content', () => {
  const session = new ReadingSession({ route: 'A1', enabled: false, opening: 1, slack: SLACK, clock: new FakeClock() });
  session.attach({ verseTops: () => undefined, scrollTo: () => {} });
  // The layout's own scroll (a face loading) near the end, then the reader's.
  session.scrolled(3000, 4000, VIEW);
  expect(session.get().nearEnd).toBe(false);
  session.readerInput();
  session.scrolled(2000, 4000, VIEW);
  expect(session.get().nearEnd).toBe(false);
  session.scrolled(2500, 4000, VIEW);
  expect(session.get().nearEnd).toBe(true);
});
