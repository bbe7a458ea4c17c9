import { ZkLocalizations } from '@/zelkin/internationalization/internationalization';

import { NAME_VARIANTS } from './name_variants';
import { BOOK_NAMES, noticeText, parseReference } from './references';
import { editDistance, search, verseIndex } from './search_index';
import { fold } from './search_match';

const lookup = (language: string) => {
  const t = new ZkLocalizations({ languageCode: language });
  return (key: string) => t.getText(key);
};
const index = (language: string) => verseIndex(language, lookup(language));
const run = (language: string, query: string) => search(index(language), query, language);
/** A search's references as "route" or "route:verse". */
const places = (language: string, query: string) =>
  run(language, query).references.map((r) => (r.verse ? `${r.route}:${r.verse.verse}` : r.route));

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
    const { references } = run(language, query);
    expect(references.map((r) => [r.route, r.verse?.verse])).toEqual([[route, verse]]);
    if (verse !== undefined) expect(references[0].verse?.route).toBe(route);
  });

  // A reference is no word search: nothing else is searched, suggested or
  // counted for it, whatever its words ("Tobit" is also a name in Italian).
  it.each([
    ['en', 'Esdras 7', ['A8', 'B17']],
    ['en', 'esd 12', ['B22']],
    ['it', 'Esdra 3,4', ['A4:4', 'B13:4']],
    ['en', 'Tobit 3-5', ['B29', 'C30', 'C31']],
    ['fr', 'Tobie 5–3', ['B29', 'C30', 'C31']],
    ['en', '2 Esdras 15 - 16', ['B25', 'B26']],
    ['en', '7:1', ['A8:1', 'B17:1', 'C33:1']],
    ['en', '7:28', ['B17:28']],
    ['it', 'Tobit 12:15', ['C38:15']],
    ['fr', 'Tobías 12:15', ['C38:15']],
  ])('%s: "%s" offers %j and searches no word', (language, query, expected) => {
    const results = run(language, query);
    expect(places(language, query)).toEqual(expected);
    expect(results).toMatchObject({ terms: [], total: 0, alsoSearched: [], notices: [] });
    expect(results.suggestion).toBeUndefined();
  });

  // What the books do not have is said, in the language in force; the
  // chapter, or the last verse, is offered where there is one to offer.
  it.each([
    ['en', '1 Esdras 10', ['1 Esdras has 9 chapters.'], []],
    ['en', 'Tobit 0:1', ['Tobit has 14 chapters.'], []],
    ['en', 'Tobit 3:99', ['Tobit 3 has 17 verses.'], ['B29']],
    ['en', 'Tobit 14:16', ['Tobit 14 ends at verse 15.'], ['D40:15']],
    ['en', 'Tobit 12-20', ['Tobit has 14 chapters.'], ['C38', 'C39', 'D40']],
    ['en', 'Esdras 20', ['1 Esdras has 9 chapters.', '2 Esdras has 16 chapters.'], []],
    [
      'en',
      '7:200',
      ['1 Esdras 7 has 15 verses.', '2 Esdras 7 has 140 verses.', 'Tobit 7 has 16 verses.'],
      ['A8', 'B17', 'C33'],
    ],
    ['es', 'Tobías 15', ['Tobías tiene 14 capítulos.'], []],
    ['es', 'Tob 3:0', ['Tobías 3 tiene 17 versículos.'], ['B29']],
    ['fr', 'Tobie 14,16', ['Tobie 14 se termine au verset 15.'], ['D40:15']],
    ['fr', '1 Esd 10', ['1 Esdras compte 9 chapitres.'], []],
    ['it', '1 Esdra 10', ['1 Esdra ha 9 capitoli.'], []],
    ['it', 'Tobia 3,18', ['Tobia 3 finisce al versetto 17.'], ['B29:17']],
    ['pt', 'Tobias 3:40', ['Tobias 3 tem 17 versículos.'], ['B29']],
    ['pt', '2 Esdras 17', ['2 Esdras tem 16 capítulos.'], []],
  ])('%s: "%s" says %j and offers %j', (language, query, sentences, offered) => {
    const results = run(language, query);
    expect(results.notices.map((n) => noticeText(n, language, lookup(language)))).toEqual(sentences);
    expect(places(language, query)).toEqual(offered);
    expect(results).toMatchObject({ terms: [], total: 0, alsoSearched: [] });
    expect(results.suggestion).toBeUndefined();
  });

  it.each([
    ['a bare number', '12'],
    ['a bare range', '3-5'],
    ['a number that is no book', '3 Tobit 1'],
    ['a word and a number', 'Raphael 12'],
  ])('%s ("%s") is no reference, and searches the text', (_, query) => {
    expect(parseReference(query)).toBeUndefined();
    expect(run('en', query).references).toEqual([]);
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
    ['en', 'Rafael', 'Raphael', 9],
    ['en', 'Jehoiakim', 'Joakim', 4],
    ['fr', 'Jeshua', 'Jésus', 14],
    ['fr', 'Néhémie', 'Néhémias', 2],
    ['pt', 'Jeshua', 'Jesua', 14],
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

  it('finds an edition\'s spelling as a whole word with its accents: Italian "Sara", not "sarà"', () => {
    const results = run('it', 'Sarah');
    expect(results.total).toBe(11);
    expect(results.shown.every((v) => /(?<!\p{L})Sara(?!\p{L})/u.test(v.body))).toBe(true);
    expect(run('it', 'sarà').total).toBeGreaterThan(50);
  });

  // The English name a typed word stands for: the English table's spellings
  // for it, the word itself where the English chapters have it, or else the
  // name of another entry that the word is a spelling of ("Dario" is the
  // Spanish "Darius") or that has the same spellings ("Néhémie", "Nehemiah").
  function englishSpellings(language: string, typed: string, seen = new Set<string>()): string[] {
    if (seen.has(typed)) return [];
    seen.add(typed);
    if (NAME_VARIANTS.en[typed]) return NAME_VARIANTS.en[typed].map((s) => fold(s).text);
    if (englishWords.has(typed)) return [typed];
    const own = NAME_VARIANTS[language as keyof typeof NAME_VARIANTS];
    for (const table of [own, ...Object.values(NAME_VARIANTS)]) {
      for (const [other, spellings] of Object.entries(table)) {
        const spells = spellings.some((s) => fold(s).text === typed);
        const same = table === own && other !== typed && spellings.join() === own[typed]?.join();
        if (!spells && !same) continue;
        const found = englishSpellings(language, other, seen);
        if (found.length > 0) return found;
      }
    }
    return [];
  }
  const englishWords = new Set(index('en').flatMap((v) => v.folded.text.match(/\p{L}+/gu) ?? []));
  // Verses where an English spelling names someone else than the entry's
  // person: "Jesus" in 2 Esdras 7:28 is the Messiah, not the priest Jeshua.
  const OTHERS: Record<string, readonly string[]> = { jeshua: ['B17:28'] };

  it('finds, in every language, the verses where the English edition names that person', () => {
    const at = (v: { route: string; verse: number }) => `${v.route}:${v.verse}`;
    for (const [language, table] of Object.entries(NAME_VARIANTS)) {
      for (const typed of Object.keys(table)) {
        const english = englishSpellings(language, typed);
        expect([language, typed, english.length > 0]).toEqual([language, typed, true]);
        const named = index('en')
          .filter((v) => english.some((e) => new RegExp(`(?<!\\p{L})${e}(?!\\p{L})`, 'u').test(v.folded.text)))
          .map(at)
          .filter((place) => !OTHERS[typed]?.includes(place));
        const found = new Set(run(language, typed).shown.map(at));
        expect([language, typed, named.filter((place) => !found.has(place))]).toEqual([language, typed, []]);
      }
    }
  });

  it('uses, in every language, only spellings that its chapters have, for names they do not spell so', () => {
    for (const [language, table] of Object.entries(NAME_VARIANTS)) {
      // As the chapters write them, accents and all: a spelling is found so.
      const words = new Set(index(language).flatMap((v) => v.body.toLowerCase().match(/\p{L}+/gu) ?? []));
      for (const [typed, spellings] of Object.entries(table)) {
        expect([language, typed, fold(typed).text]).toEqual([language, typed, typed]);
        for (const spelling of spellings) {
          expect([language, typed, spelling, words.has(spelling.toLowerCase())]).toEqual([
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
  // Each language's verses searched without its name table, so that the
  // spelling offered is the closest word's alone ("Néhémie" is also in the
  // French table, which finds "Néhémias" at once).
  it.each([
    ['en', 'Zorobabl', 'Zorobabel'],
    ['en', 'Rafael', 'Raphael'],
    ['en', 'Jerusalm temple', 'Jerusalem temple'],
    ['fr', 'Rafael', 'Raphaël'],
    ['fr', 'Néhémie', 'Néhémias'],
    ['es', 'Jerusalem', 'Jerusalén'],
  ])('%s: "%s" finds nothing and offers "%s"', (language, query, suggestion) => {
    const results = search(index(language), query, 'none');
    expect(results.total).toBe(0);
    expect(results.suggestion).toBe(suggestion);
    expect(search(index(language), suggestion, 'none').total).toBeGreaterThan(0);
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
