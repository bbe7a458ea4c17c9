import { ZkLocalizations } from '@/zelkin/internationalization/internationalization';

import { CHAPTER_ROUTES, type ChapterDocument, type PageRoute, chapterDocument } from './chapter_document';
import { pairedText, unpairedVerses, versePairs } from './verse_pairs';
import { splitVerses } from './verses';

const LANGUAGES = ZkLocalizations.languages();
const documentOf = (route: PageRoute, language: string) => {
  const t = new ZkLocalizations({ languageCode: language });
  return chapterDocument(route, language, (key) => t.getText(key));
};
const LANGUAGE_PAIRS = LANGUAGES.flatMap((a, i) => LANGUAGES.slice(i + 1).map((b) => [a, b] as const));

describe('the aligned translations', () => {
  // Every chapter in every two languages: the same verse numbers, part by part.
  it.each(LANGUAGE_PAIRS)('%s and %s have the same verses in every chapter', (a, b) => {
    const missing: string[] = [];
    for (const route of CHAPTER_ROUTES) {
      const first = documentOf(route, a);
      const second = documentOf(route, b);
      const { onlyFirst, onlySecond } = unpairedVerses(first, second);
      for (const v of onlyFirst) missing.push(`${route} verse ${v} is missing in ${b}`);
      for (const v of onlySecond) missing.push(`${route} verse ${v} is missing in ${a}`);
      first.parts.forEach((part, i) => {
        const numbers = (p: ChapterDocument) =>
          p.parts[i]()
            .map((v) => v.verse)
            .join(' ');
        if (numbers(first) !== numbers(second)) missing.push(`${route} part ${i + 1} differs`);
      });
      expect(first.verses.length).toBeGreaterThan(0);
    }
    expect(missing).toEqual([]);
  });

  it('names a verse one language lacks', () => {
    const en = documentOf('B27', 'en');
    const short: ChapterDocument = {
      ...en,
      verses: en.verses.slice(1),
      verse: (n) => (n === 1 ? undefined : en.verse(n)),
    };
    expect(unpairedVerses(en, short)).toEqual({ onlyFirst: [1], onlySecond: [] });
    expect(versePairs(en, short)[0][0]).toMatchObject({ verse: 1, second: undefined });
  });
});

describe('a part as one text of pairs', () => {
  it.each([
    ['B17', 'en', 'fr'],
    ['A6', 'pt', 'it'],
    ['D40', 'es', 'en'],
  ] as const)('%s in %s and %s: each pair a paragraph, its number once, both texts whole', (route, a, b) => {
    const first = documentOf(route, a);
    const second = documentOf(route, b);
    versePairs(first, second).forEach((pairs, i) => {
      const paired = pairedText(pairs);
      // Cut as the chapter text cuts a text: a pair is one verse.
      expect(splitVerses(paired.text).map((v) => [v.verse, v.start, v.end])).toEqual(
        paired.verses.map((v) => [v.verse, v.start, v.end]),
      );
      paired.verses.forEach((v, k) => {
        const range = paired.seconds[k];
        expect(paired.text.slice(v.bodyStart, range.start - 1)).toBe(first.parts[i]()[k].body);
        expect(paired.text.slice(range.start, range.end)).toBe(second.parts[i]()[k].body);
        expect(range.end).toBe(v.end);
      });
      expect(pairedText(pairs)).toBe(paired);
    });
    expect(versePairs(first, second)).toBe(versePairs(first, second));
  });
});
