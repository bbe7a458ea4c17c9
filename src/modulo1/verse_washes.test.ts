import { type LaidLine, WASH_BLEED, lineWashes, unionShape } from './verse_washes';

// A phone's lines: 20 dp each, a blank line between verses.
const line = (text: string, y: number, width = 200): LaidLine => ({ text, x: 0, y, width, height: 20 });
const COLORS: Record<number, string> = { 2: 'green', 3: 'blue' };
const colorOf = (verse: number) => COLORS[verse];
const box = (s: { verse: number; top: number; height: number; width: number }) => [s.verse, s.top, s.height, s.width];

describe('the washes of a block’s highlighted verses', () => {
  it.each([
    [
      'each washed verse its lines to the next blank one, the unwashed left bare',
      [line('1. One\n', 0), line('\n', 20, 0), line('2. Two runs\n', 40, 300), line('on\n', 60, 50)],
      false,
      [[2, 40, 40, 300 + 2 * WASH_BLEED]],
    ],
    [
      'a pair’s second language, in the same paragraph, under the one shape',
      [line('3. Three\n', 0, 250), line('Trois\n', 20, 120), line('\n', 40, 0), line('4. Four', 60)],
      false,
      [[3, 0, 40, 250 + 2 * WASH_BLEED]],
    ],
    [
      'a wrapped line that starts with a number is no verse of its own',
      [line('2. Two\n', 0, 100), line('3. years on\n', 20, 90), line('\n', 40, 0), line('3. Three', 60, 80)],
      false,
      [
        [2, 0, 40, 100 + 2 * WASH_BLEED],
        [3, 60, 20, 80 + 2 * WASH_BLEED],
      ],
    ],
    [
      'a block going on with a verse cut in two: its first lines start no verse',
      [line('2. of the verse before\n', 0), line('\n', 20, 0), line('3. Three', 40, 80)],
      true,
      [[3, 40, 20, 80 + 2 * WASH_BLEED]],
    ],
  ])('%s', (_name, lines, continued, expected) => {
    expect(lineWashes(lines, continued, colorOf).map(box)).toEqual(expected);
  });

  it('draws nothing for a verse with no line laid out', () => {
    expect(unionShape(2, 'green', [])).toBeUndefined();
    expect(unionShape(2, 'green', [{ top: 5, bottom: 5, left: 3, right: 3 }])).toBeUndefined();
  });
});
