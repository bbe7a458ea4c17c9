import { BAR_HEIGHT } from './reading_top_bar';
import { TOP_ROOM } from './reading_session';
import { offsetClearing, stepVerse } from './use_verse_actions';

describe('the selected verse kept clear of the bars', () => {
  // A column 800 high scrolled to 1000 (the slim bar up), its foot covered by a bar 90 high.
  const view = { y: 1000, height: 800, covered: 90 };
  it.each([
    ['in view between the bars', 1100, 1300, undefined],
    ['under the actions bar', 1600, 1780, 1000 + (1780 - 1710) + TOP_ROOM],
    ['taller than the room left: its start shown', 1600, 2600, 1600 - TOP_ROOM - BAR_HEIGHT],
    ['above, under the slim bar', 1020, 1200, 1020 - TOP_ROOM - BAR_HEIGHT],
  ])('%s', (_case, top, bottom, want) => {
    expect(offsetClearing(view, top, bottom)).toBe(want);
  });

  it.each([
    // A chapter's header holds the slim bar back until its listen controls are under it (here past 260).
    ['at the top of a column whose bar is not up yet', 210, undefined],
    ['above the view', 150, 150 - TOP_ROOM - BAR_HEIGHT],
  ])('%s', (_case, top, want) => {
    expect(offsetClearing({ y: 200, height: 800, covered: 90, showsAt: 260 }, top, top + 100)).toBe(want);
  });
});

describe('stepVerse', () => {
  it.each([
    [3, 1, 4],
    [3, -1, 2],
    [1, -1, 1],
    [5, 1, 5],
    [9, 1, 1],
  ] as const)('from %i by %i is %i among 1–5', (verse, step, want) => {
    expect(stepVerse([1, 2, 3, 4, 5], verse, step)).toBe(want);
  });
});
