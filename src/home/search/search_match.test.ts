import { MAX_SHOWN, fold, highlight, matches, queryTerms } from './search_match';
import { search, verseIndex } from './search_index';

const finds = (query: string, verse: string) => matches(fold(verse).text, queryTerms(query));

describe('the matching rules', () => {
  it.each([
    // language, query, verse, found
    ['en', 'raphael', 'I am Raphael, one of the seven holy angels', true],
    ['en', 'RAPHAEL', 'I am Raphael, one of the seven holy angels', true],
    ['en', 'lord’s temple', "in the Lord's temple", true],
    ['en', 'temple lord', 'in the Lord’s temple', true],
    ['en', 'temple king', 'in the Lord’s temple', false],
    ['en', 'rapha', 'I am Raphael', true],
    ['en', 'the', 'and the other', true],
    ['en', 'ther', 'and the other', false],
    ['es', 'tobias', 'mi hijo Tobías, en la fiesta', true],
    ['es', 'TOBÍAS', 'mi hijo Tobias', true],
    ['es', 'nino', 'el niño creció', true],
    ['fr', 'raphael', 'Je suis Raphaël, l’un des sept anges', true],
    ['fr', "l'un des anges", 'Je suis Raphaël, l’un des sept anges', true],
    ['fr', '« veille', 'et lui dit\u00a0: «\u202fVeille, mon enfant', true],
    ['fr', '"veille', 'et lui dit\u00a0: «\u202fVeille, mon enfant', false],
    ['fr', 'eglise', 'dans l’Église', true],
    ['it', 'perche', 'Perché piangi?', true],
    ['it', "dell'angelo", 'la voce dell’angelo', true],
    ['pt', 'coracao', 'de todo o coração', true],
    ['pt', 'irmaos sao', 'Vós sois irmãos', false],
  ])('%s: %j in %j: %s', (_, query, verse, found) => {
    expect(finds(query, verse)).toBe(found);
  });

  it.each([['a'], [' é '], [''], ['   ']])('searches nothing for %j (under two characters)', (query) => {
    expect(queryTerms(query)).toEqual([]);
    expect(finds(query, 'a é')).toBe(false);
  });

  it('keeps a map back to the text when folding changes its length', () => {
    // "e" followed by a combining acute: two units that fold to one.
    const text = 'Rapha\u0065\u0308l et Tobie';
    const folded = fold(text);
    expect(folded.text).toBe('raphael et tobie');
    expect(highlight(text, folded, queryTerms('raphael'))).toEqual([
      { text: 'Rapha\u0065\u0308l', bold: true },
      { text: ' et Tobie', bold: false },
    ]);
  });

  it('bolds every word start that matches, merging overlaps, never inside a word', () => {
    const text = 'Tobías y Tobit; Tobías, a Tobi-';
    expect(highlight(text, fold(text), queryTerms('tobi tobias bi'))).toEqual([
      { text: 'Tobías', bold: true },
      { text: ' y ', bold: false },
      { text: 'Tobi', bold: true },
      { text: 't; ', bold: false },
      { text: 'Tobías', bold: true },
      { text: ', a ', bold: false },
      { text: 'Tobi', bold: true },
      { text: '-', bold: false },
    ]);
  });
});

describe('a search over an index', () => {
  // A small table: "A2" with three verses, "B17" split in two texts.
  const texts: Record<string, string> = {
    l5anebk5: '1. the Passover\n\n2. the priests\n\n3. Levites',
    m8grqk0u: '1. the word',
    '0dpay5ru': '31. After seven days the world',
  };
  const index = verseIndex('test', (key) => texts[key] ?? '');

  it('covers the verses of every chapter text, the second texts with their own numbers', () => {
    expect(index.map((v) => `${v.route}:${v.verse}`)).toEqual(['A2:1', 'A2:2', 'A2:3', 'B17:1', 'B17:31']);
    expect(index[4].body).toBe('After seven days the world');
  });

  it('counts every match and keeps the first in reading order', () => {
    const many = Array.from({ length: MAX_SHOWN + 5 }, (_, i) => ({ ...index[0], verse: i + 1 }));
    const results = search(many, 'passover');
    expect(results.total).toBe(MAX_SHOWN + 5);
    expect(results.shown).toHaveLength(MAX_SHOWN);
    expect(results.shown[0].verse).toBe(1);
    expect(search(index, 'the').total).toBe(4);
    expect(search(index, 'zebra')).toMatchObject({ total: 0, shown: [] });
  });
});
