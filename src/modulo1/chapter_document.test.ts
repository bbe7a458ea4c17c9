/*
 * Checks how routes become references, how chapter texts become verses, and in what order chapters
 * follow one another, mostly against the app's real texts. A lookup for one language is handed to
 * the chapter functions, and what they return is compared with literals or with properties such as
 * unbroken numbering. The document cache lives at module level, so documents made in one test are
 * still there in the next. Expected verse numbers and names therefore follow the shipped texts and
 * headings: a change there changes the tables here.
 */
import { ZkLocalizations } from '@/zelkin/internationalization/internationalization';

import {
  CHAPTER_ROUTES,
  type PageRoute,
  adjacentChapters,
  bookOfChapter,
  chapterDocument,
  chapterReference,
  headingName,
  verseReference,
} from './chapter_document';
import { splitVerses } from './verses';

/**
 * Builds a new function on every call. Documents are cached by language and route and compared by
 * their texts, so two lookups for the same language still share one document.
 */
const lookup = (language: string) => {
  const t = new ZkLocalizations({ languageCode: language });
  return (key: string) => t.getText(key);
};

describe('a verse reference', () => {
  // The first verse of each text, as read from the text itself.
  it.each([
    ['en', 'A2', 0, '1 Esdras 1:1'],
    ['en', 'A6', 0, '1 Esdras 5:1'],
    ['en', 'A6', 1, '1 Esdras 5:56'],
    ['en', 'A9', 1, '1 Esdras 8:45'],
    ['en', 'B10', 0, '1 Esdras 9:1'],
    ['en', 'B11', 0, '2 Esdras 1:1'],
    ['en', 'B13', 0, '2 Esdras 3:1'],
    ['en', 'B17', 0, '2 Esdras 7:1'],
    ['en', 'B17', 1, '2 Esdras 7:31'],
    ['en', 'B26', 0, '2 Esdras 16:1'],
    ['en', 'B27', 0, 'Tobit 1:1'],
    ['en', 'D40', 0, 'Tobit 14:1'],
    ['es', 'B17', 1, '2 Esdras 7:31'],
    ['es', 'C38', 0, 'Tobías 12:1'],
    ['fr', 'A9', 1, '1 Esdras 8,45'],
    ['fr', 'C31', 0, 'Tobie 5,1'],
    ['it', 'A6', 1, '1 Esdra 5,56'],
    ['it', 'B13', 0, '2 Esdra 3,1'],
    ['pt', 'B28', 0, 'Tobias 2:1'],
  ] as const)('%s %s, text %d, begins at %s', (language, route: PageRoute, text, reference) => {
    const getText = lookup(language);
    // Calling one part parses that text alone. Verse numbers run on through the chapter while
    // offsets restart in each text, which is why the second text of A6 begins at verse 56.
    const [first] = chapterDocument(route, language, getText).parts[text]();
    expect(verseReference(getText, language, route, first.verse)).toBe(reference);
  });

  it('names the book as the home page heading writes it, without the arrows', () => {
    expect(headingName('↓ 2 Esdras ↓')).toBe('2 Esdras');
    expect(verseReference(lookup('en'), 'en', 'C38', 15)).toBe('Tobit 12:15');
    // A1 has no place among the chapters, so the chapter reference is undefined and the verse
    // number is never joined to it.
    expect(verseReference(lookup('en'), 'en', 'A1', 1)).toBeUndefined();
  });

  // French and Italian join chapter and verse with a comma, the others with a colon.
  it.each([
    ['en', 'Tobit 12:15'],
    ['es', 'Tobías 12:15'],
    ['fr', 'Tobie 12,15'],
    ['it', 'Tobia 12,15'],
    ['pt', 'Tobias 12:15'],
  ])('in %s writes %s', (language, reference) => {
    expect(verseReference(lookup(language), language, 'C38', 15)).toBe(reference);
  });
});

describe('a chapter document', () => {
  it('reads the numbers the paragraphs give, with where each verse and its words start and end', () => {
    const text = '31. After seven days\n\nno number here\n\n32. The earth';
    // The paragraph without a number yields no verse, but its length still counts: the first verse
    // ends at 20, and two line breaks, 14 characters and two more line breaks put the next at 38.
    // Its body starts four further on, after "32. ".
    expect(splitVerses(text)).toEqual([
      { verse: 31, start: 0, end: 20, body: 'After seven days', bodyStart: 4 },
      { verse: 32, start: 38, end: 51, body: 'The earth', bodyStart: 42 },
    ]);
  });

  it('holds every verse of every chapter in every language, numbered without gaps', () => {
    for (const language of ZkLocalizations.languages()) {
      const getText = lookup(language);
      for (const route of CHAPTER_ROUTES) {
        const document = chapterDocument(route, language, getText);
        const numbers = document.verses.map((v) => v.verse);
        // Verse i must be numbered i + 1 across the joined parts, so a gap, a repeat or a second
        // part out of order fails here.
        expect(numbers).toEqual(numbers.map((_, i) => i + 1));
        // An empty chapter would pass the comparison above, but not this one: looking up verse 0
        // gives undefined, not 0.
        expect(document.verse(numbers.length)?.verse).toBe(numbers.length);
        expect(document.verse(numbers.length + 1)).toBeUndefined();
      }
    }
  });

  it('is parsed once per chapter and language, and again when the texts changed', () => {
    const en = lookup('en');
    const b17 = chapterDocument('B17', 'en', en);
    expect(chapterDocument('B17', 'en', en)).toBe(b17);
    // A different function returning equal strings must still find the cached document, since only
    // the texts are compared.
    expect(chapterDocument('B17', 'en', (key) => en(key))).toBe(b17);
    const es = chapterDocument('B17', 'es', lookup('es'));
    expect(es).not.toBe(b17);
    expect(es.verses[0].body).not.toBe(b17.verses[0].body);
    // A language's texts that had not arrived yet: the document follows them.
    const empty = chapterDocument('A2', 'fr', () => '');
    expect(empty.verses).toEqual([]);
    // Same key as the call before, but the texts differ, so a new document is parsed and replaces
    // the stored one.
    expect(chapterDocument('A2', 'fr', lookup('fr')).verses.length).toBeGreaterThan(50);
  });

  it('gives the about page its text and no verses', () => {
    const about = chapterDocument('A1', 'en', lookup('en'));
    expect(about.isChapter).toBe(false);
    expect(about.texts[0].length).toBeGreaterThan(100);
    expect(about.verses).toEqual([]);
  });
});

describe('the chapters before and after', () => {
  // Reading order, not the route table's: B13 (2 Esdras 3) stands after B26 there.
  it.each([
    ['A1', undefined, 'A2'],
    ['A2', undefined, 'A3'],
    ['B10', 'A9', 'B11'],
    ['B11', 'B10', 'B12'],
    ['B12', 'B11', 'B13'],
    ['B13', 'B12', 'B14'],
    ['B26', 'B25', 'B27'],
    ['B27', 'B26', 'B28'],
    ['B29', 'B28', 'C30'],
    ['D40', 'C39', undefined],
  ])('%s: after %s, before %s', (route, previous, next) => {
    // toEqual treats a missing property like an undefined one, so A1, which returns only next,
    // matches too.
    expect(adjacentChapters(route)).toEqual({ previous, next });
  });

  it('walks all 39 chapters once from the about page, and back again', () => {
    const forward: string[] = [];
    for (let r = adjacentChapters('A1').next; r; r = adjacentChapters(r).next) forward.push(r);
    expect(forward).toHaveLength(39);
    expect(new Set(forward).size).toBe(39);
    const backward: string[] = [];
    // Starts on D40 itself and stops after A2, which has no previous, so both walks hold the same
    // chapters and A1 is in neither.
    for (let r: string | undefined = 'D40'; r; r = adjacentChapters(r).previous) backward.push(r);
    expect(backward).toEqual([...forward].reverse());
  });

  it.each([
    ['en', 'B13', '2 Esdras 3', '2 Esdras'],
    ['es', 'D40', 'Tobías 14', 'Tobías'],
    ['fr', 'C38', 'Tobie 12', 'Tobie'],
    ['it', 'A2', '1 Esdra 1', '1 Esdra'],
    ['pt', 'B27', 'Tobias 1', 'Tobias'],
  ])('in %s names %s "%s", of the book %s', (language, route, reference, book) => {
    // The number counts within the book: B13 is the third chapter of the second book, hence "2
    // Esdras 3".
    expect(chapterReference(lookup(language), route)).toBe(reference);
    expect(bookOfChapter(lookup(language), route)).toBe(book);
  });

  it('names no chapter or book for the about page', () => {
    expect(chapterReference(lookup('en'), 'A1')).toBeUndefined();
    expect(bookOfChapter(lookup('en'), 'A1')).toBeUndefined();
  });
});
