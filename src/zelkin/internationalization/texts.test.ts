import fr from './groups/fr';

// The web's side: each language a chunk of its own, fetched when first asked
// for. Each test takes the module afresh, with no language in memory (the
// tests' setup hands every language to the shared one).
const fresh = (test: (texts: typeof import('./texts')) => Promise<void>) =>
  jest.isolateModulesAsync(async () => test(await import('./texts')));

describe("the web's texts", () => {
  afterEach(() => jest.dontMock('./groups/fr'));

  it('arrive once, when first asked for, and only for a language the table holds', () =>
    fresh(async (texts) => {
      expect(texts.loadedTexts('fr')).toBeUndefined();
      const loading = texts.loadTexts('fr');
      expect(loading).toBeInstanceOf(Promise);
      expect(texts.loadTexts('fr')).toBe(loading);
      await loading;
      expect(texts.loadedTexts('fr')).toEqual(fr);
      expect(texts.textsVersion()).toBe(1);
      expect(texts.loadTexts('fr')).toBeUndefined();
      expect(texts.loadedTexts('es')).toBeUndefined();
      for (const code of ['de', 'hasOwnProperty', '']) expect(texts.loadTexts(code)).toBeUndefined();
      expect(texts.textsVersion()).toBe(1);
    }));

  it('are fetched again after a failed fetch', () =>
    fresh(async (texts) => {
      jest.doMock('./groups/fr', () => {
        throw new Error('offline');
      });
      await expect(texts.loadTexts('fr')).rejects.toThrow('offline');
      expect(texts.loadedTexts('fr')).toBeUndefined();
      expect(texts.textsVersion()).toBe(0);
      jest.dontMock('./groups/fr');
      await texts.loadTexts('fr');
      expect(texts.loadedTexts('fr')).toEqual(fr);
    }));
});
