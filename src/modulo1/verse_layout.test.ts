import { offsetOf, verseAt } from './verse_layout';

// Verses 1 to 3 of a chapter whose text starts below a 235-high header; lines are 26 high.
const tops = [
  { verse: 1, y: 235 },
  { verse: 2, y: 339 },
  { verse: 3, y: 417 },
];

describe('the verse at the top of the view', () => {
  it.each([
    ['the header in view', 0, 1],
    ['verse 1 at the top', 235, 1],
    ['inside verse 1', 300, 1],
    ['only the blank line above verse 2 left', 339 - 20, 2],
    ['the last line of verse 1 still in view', 339 - 40, 1],
    ['verse 3 and past it', 900, 3],
  ])('%s (scrolled to %d): verse %d', (_, y, verse) => {
    expect(verseAt(tops, y, 26)).toBe(verse);
  });

  it('is none for a text with no verses, and the offset is none for a verse the chapter lacks', () => {
    expect(verseAt([], 100, 26)).toBeUndefined();
    expect(offsetOf(tops, 2)).toBe(339);
    expect(offsetOf(tops, 40)).toBeUndefined();
  });
});
