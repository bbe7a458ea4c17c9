import type { HighlightColor, Mark, MarkKind } from '@/zelkin/marks/marks';
import { readingOrder } from '@/zelkin/marks/marks_store';

import { type MarksFilter, filterRows, markedVerses } from './my_verses_list';

const mark = (route: string, verse: number, kind: MarkKind, extra: { color?: HighlightColor; note?: string } = {}) =>
  ({
    route,
    verse,
    kind,
    color: extra.color ?? null,
    note: extra.note ?? null,
    created: 1,
    changed: 1,
  }) satisfies Mark;

// Three verses of two books, in reading order as the store gives them.
const MARKS: Mark[] = [
  mark('C31', 4, 'bookmark'),
  mark('A3', 2, 'note', { note: 'Zorobabel est là, près de l’Éternel' }),
  mark('C31', 4, 'highlight', { color: 'pink' }),
  mark('A3', 2, 'highlight', { color: 'green' }),
  mark('B17', 40, 'note', { note: 'The ÉTERNAL city, again' }),
].sort(readingOrder);

describe("My verses' list", () => {
  it('gathers the marks by verse in reading order, each row with its book, and is built once per array of marks', () => {
    const list = markedVerses(MARKS);
    expect(list.rows.map((r) => [r.id, r.book, Object.keys(r.marks).sort().join('+')])).toEqual([
      ['A3:2', 0, 'highlight+note'],
      ['B17:40', 1, 'note'],
      ['C31:4', 2, 'bookmark+highlight'],
    ]);
    expect(markedVerses(MARKS)).toBe(list);
    // A change of the marks is a new array: a new list, with the change in it.
    const changed = markedVerses([...MARKS.filter((m) => m.route !== 'B17')]);
    expect(changed).not.toBe(list);
    expect(changed.rows.map((r) => r.id)).toEqual(['A3:2', 'C31:4']);
  });

  it.each<[MarksFilter, string, string[]]>([
    ['all', '', ['A3:2', 'B17:40', 'C31:4']],
    ['bookmarks', '', ['C31:4']],
    ['notes', '', ['A3:2', 'B17:40']],
    ['pink', '', ['C31:4']],
    ['green', '', ['A3:2']],
    ['yellow', '', []],
    // The search looks in the notes alone, accents and case folded, every word.
    ['all', 'eternel', ['A3:2']],
    ['all', 'ETERN', ['A3:2', 'B17:40']],
    ['all', '  éternal   city ', ['B17:40']],
    ['all', 'city zorobabel', []],
    ['all', 'pink', []],
    ['green', 'etern', ['A3:2']],
    ['bookmarks', 'etern', []],
  ])('filter %s with the search "%s" shows %j', (filter, query, ids) => {
    expect(filterRows(markedVerses(MARKS), filter, query).map((r) => r.id)).toEqual(ids);
  });
});
