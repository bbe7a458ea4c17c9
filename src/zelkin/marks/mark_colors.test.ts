import { HIGHLIGHT_COLORS } from './marks';
import { MARK_COLORS, contrast } from './mark_colors';

// The body text's colours (night.ts): by day on the parchment, by night on the dark surface.
const DAY_TEXT = '#0b191e';
const NIGHT_TEXT = '#eadfc8';

describe('the highlight colours', () => {
  it.each(HIGHLIGHT_COLORS)('%s keeps the text over it at 4.5:1 or more, by day and by night', (color) => {
    expect(contrast(DAY_TEXT, MARK_COLORS[color].day)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(NIGHT_TEXT, MARK_COLORS[color].night)).toBeGreaterThanOrEqual(4.5);
  });

  it('each have a shape of their own', () => {
    expect(new Set(HIGHLIGHT_COLORS.map((c) => MARK_COLORS[c].shape)).size).toBe(HIGHLIGHT_COLORS.length);
  });
});
