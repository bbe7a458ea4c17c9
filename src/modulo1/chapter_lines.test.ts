import { lineVerseTops } from './chapter_lines';

// The lines a phone reports for a group of verses: a blank line between
// verses, a verse wrapping over several lines.
const line = (text: string, y: number) => ({ text, y });

describe('where the verses of a laid-out group start', () => {
  it('takes a verse start only at the group start or after a blank line', () => {
    const lines = [
      line('31. After seven days the world ', 0),
      line('that is not yet awake\n', 26),
      line('\n', 52),
      line('32. The earth will restore those ', 78),
      // A wrapped line that happens to begin with a number is no verse.
      line('12. years and more\n', 104),
      line('\n', 130),
      line('33. The Most High', 156),
    ];
    expect(lineVerseTops(lines, false)).toEqual([
      { verse: 31, y: 0 },
      { verse: 32, y: 78 },
      { verse: 33, y: 156 },
    ]);
  });

  it('skips the first line of a group that goes on with a verse cut in two', () => {
    expect(lineVerseTops([line('7. of the verse before\n', 0), line('\n', 26), line('8. Next', 52)], true)).toEqual([
      { verse: 8, y: 52 },
    ]);
  });
});
