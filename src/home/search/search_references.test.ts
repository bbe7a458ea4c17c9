import { ZkLocalizations } from '@/zelkin/internationalization/internationalization';

import { NAME_VARIANTS } from './name_variants';
import { BOOK_NAMES, parseReference } from './references';
import { editDistance, search, verseIndex } from './search_index';
import { fold } from './search_match';

const lookup = (language: string) => {
  const t = new ZkLocalizations({ languageCode: language });
  return (key: string) => t.getText(key);
};
const index = (language: string) => verseIndex(language, lookup(language));
const run = (language: string, query: string) => search(index(language), query, language);

describe('references', () => {
  // Each to the chapter and verse it opens; every language takes both ":" and ",".
  it.each([
    ['en', 'Tobit 3', 'B29', undefined],
    ['en', 'Tob 3:17', 'B29', 17],
    ['en', '2 Esdras 7:28', 'B17', 28],
    ['en', '2 Esd 7,28', 'B17', 28],
    ['en', '1 Esdras 1', 'A2', undefined],
    ['en', 'ii esdras 3', 'B13', undefined],
    ['en', '2Esd 3.4', 'B13', 4],
    ['en', 'tb 14:', 'D40', undefined],
    ['en', 'Tobit 12:15-18', 'C38', 15],
    ['es', 'Tobías 12:15', 'C38', 15],
    ['es', 'tobias 12,15', 'C38', 15],
    ['es', '1 Esdras 9', 'B10', undefined],
    ['fr', 'Tobie 12,15', 'C38', 15],
    ['fr', 'Tobie 12:15', 'C38', 15],
    ['fr', '2 Esd. 16', 'B26', undefined],
    ['it', 'Tobia 12,15', 'C38', 15],
    ['it', '1 Esdra 8:45', 'A9', 45],
    ['it', '3 Esdra 2', 'A3', undefined],
    ['pt', 'Tobias 1:1', 'B27', 1],
    ['pt', '2 Esdras 7, 31', 'B17', 31],
    ['pt', '4 Esdras 1', 'B11', undefined],
  ])('%s: "%s" opens %s at verse %s', (language, query, route, verse) => {
    const { reference } = run(language, query);
    expect(reference?.route).toBe(route);
    expect(reference?.verse?.verse).toBe(verse);
    if (verse !== undefined) expect(reference?.verse?.route).toBe(route);
  });

  it.each([
    ['a bare chapter and verse', '7:1'],
    ['a chapter the book does not have', 'Tobit 15'],
    ['a number that is no book', '3 Tobit 1'],
    ['Esdras with no number', 'Esdras 3'],
    ['a word and a number', 'Raphael 12'],
  ])('%s ("%s") is no reference, and searches the text', (_, query) => {
    expect(parseReference(query)).toBeUndefined();
    expect(run('en', query).reference).toBeUndefined();
  });

  it('names a chapter when the verse is not in it', () => {
    expect(run('en', 'Tobit 3:99').reference).toEqual({ route: 'B29', verse: undefined });
  });

  it("takes each language's own book names as its home page writes them", () => {
    for (const language of ZkLocalizations.languages()) {
      const getText = lookup(language);
      const headings = ['0hbt5ogx', 's38i4sal', 'klhl8jxy'].map((k) =>
        getText(k)
          .replace(/[↓\s]+/g, ' ')
          .trim(),
      );
      expect(BOOK_NAMES[language as keyof typeof BOOK_NAMES].map((forms) => forms[0])).toEqual(headings);
    }
  });
});

describe('name variants', () => {
  it.each([
    ['en', 'Zerubbabel', 'Zorobabel', 11],
    ['en', 'Ezra', 'Esdras', 30],
    ['en', 'Nebuchadnezzar', 'Nabuchodonosor', 9],
    ['es', 'Zerubbabel', 'Zorobabel', 11],
    ['es', 'Artaxerxes', 'Artajerjes', 10],
    ['fr', 'Tobias', 'Tobie', 30],
    ['fr', 'Zerubbabel', 'Zorobabel', 11],
    ['it', 'Tobit', 'Tobi', 20],
    ['it', 'Zorobabel', 'Zorobabele', 11],
    ['it', 'Raguel', 'Raguele', 15],
    ['pt', 'Nebuchadnezzar', 'Nabucodonosor', 9],
  ])('%s: "%s" also searches %s', (language, query, spelling, atLeast) => {
    const results = run(language, query);
    expect(results.alsoSearched).toEqual([spelling]);
    expect(results.total).toBeGreaterThanOrEqual(atLeast);
    expect(results.shown.every((v) => /./.test(v.body))).toBe(true);
    const folded = fold(spelling).text;
    expect(results.shown.some((v) => v.folded.text.includes(folded))).toBe(true);
  });

  it('applies to whole words only: a name still being typed searches as it stands', () => {
    expect(run('en', 'Zerub').alsoSearched).toEqual([]);
    expect(run('en', 'Zerubbabel temple').alsoSearched).toEqual(['Zorobabel']);
    expect(run('en', 'Zerubbabel temple').total).toBeGreaterThan(0);
  });

  it('uses, in every language, only spellings that its chapters have, for names they do not spell so', () => {
    for (const [language, table] of Object.entries(NAME_VARIANTS)) {
      const words = new Set(index(language).flatMap((v) => v.folded.text.match(/\p{L}+/gu) ?? []));
      for (const [typed, spellings] of Object.entries(table)) {
        expect([language, typed, fold(typed).text]).toEqual([language, typed, typed]);
        for (const spelling of spellings) {
          expect([language, typed, spelling, words.has(fold(spelling).text)]).toEqual([
            language,
            typed,
            spelling,
            true,
          ]);
          expect(fold(spelling).text).not.toBe(typed);
        }
      }
    }
  });
});

describe('the closest spelling', () => {
  it.each([
    ['en', 'Zorobabl', 'Zorobabel'],
    ['en', 'Rafael', 'Raphael'],
    ['en', 'Jerusalm temple', 'Jerusalem temple'],
    ['fr', 'Rafael', 'Raphaël'],
    ['es', 'Jerusalem', 'Jerusalén'],
  ])('%s: "%s" finds nothing and offers "%s"', (language, query, suggestion) => {
    const results = run(language, query);
    expect(results.total).toBe(0);
    expect(results.suggestion).toBe(suggestion);
    expect(run(language, suggestion).total).toBeGreaterThan(0);
  });

  it.each([
    ['a word too far from any', 'zebra unicorn'],
    ['no letters', '7:1'],
    ['words that each match, but not together', 'Raphael Nabuchodonosor'],
  ])('offers nothing for %s', (_, query) => {
    expect(run('en', query).total).toBe(0);
    expect(run('en', query).suggestion).toBeUndefined();
  });

  it.each([
    ['zorobabel', 'zorobabel', 0],
    ['zorobabl', 'zorobabel', 1],
    ['rapheal', 'raphael', 1],
    ['zerubbabel', 'zorobabel', 3],
    ['', 'abc', 3],
  ])('editDistance(%s, %s) = %d', (a, b, d) => {
    expect(editDistance(a, b)).toBe(d);
    expect(editDistance(b, a)).toBe(d);
  });
});
