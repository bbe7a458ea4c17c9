import { DEFAULT_FONT_SIZE, FONT_SIZES, FONT_SIZE_LABEL_KEYS } from '@/config';
import { ZkLocalizations } from '@/zelkin/internationalization/internationalization';

// The reader's defaults live in config.defaults.json; a size added there
// needs its label in the translation table, and the default must be offered.
describe('the reader defaults', () => {
  it('offer DEFAULT_FONT_SIZE among FONT_SIZES, smallest first', () => {
    expect(FONT_SIZES).toContain(DEFAULT_FONT_SIZE);
    expect([...FONT_SIZES].sort((a, b) => a - b)).toEqual(FONT_SIZES);
    expect(new Set(FONT_SIZES).size).toBe(FONT_SIZES.length);
  });

  it.each(['en', 'es', 'fr', 'it', 'pt'])('label each of FONT_SIZES with its own number in %s', (languageCode) => {
    const t = new ZkLocalizations({ languageCode });
    expect(FONT_SIZE_LABEL_KEYS.map((key) => t.getText(key))).toEqual(FONT_SIZES.map(String));
  });
});
