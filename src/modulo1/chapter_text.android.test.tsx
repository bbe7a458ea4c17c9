import { render } from '@testing-library/react-native';

import { ZkLocalizations } from '@/zelkin/internationalization/internationalization';

import { ChapterText, groupVerses } from './chapter_text';

// Resolved with Android's platform: the chapter as the phone lays it out.
const english = new ZkLocalizations({ languageCode: 'en' });
// The longest text of the table: the second text of B17, 110 verses.
const B17_SECOND = english.getText('0dpay5ru');
const style = { fontFamily: 'PlusJakartaSans_700Bold', fontSize: 20 };

type Rendered = { type: string; children: (Rendered | string)[] | null } | Rendered[] | null;
const textViews = (node: Rendered | string): number => {
  if (!node || typeof node === 'string') return 0;
  if (Array.isArray(node)) return node.reduce((n, child) => n + textViews(child), 0);
  return (node.type === 'Text' ? 1 : 0) + (node.children ?? []).reduce((n, child) => n + textViews(child), 0);
};

/** The text the groups read as, a blank line between verses. */
const reread = (text: string, fontSize: number) =>
  groupVerses(text, fontSize, 400).reduce(
    (all, group, i) => (i === 0 ? group.text : `${all}${group.continued ? ' ' : '\n\n'}${group.text}`),
    '',
  );

describe('a chapter on Android', () => {
  it('renders the longest text as a handful of text views', async () => {
    expect(B17_SECOND.split('\n\n')).toHaveLength(110);
    // The first render also loads the renderer's own code: the second is the one timed.
    await (await render(<ChapterText text={B17_SECOND} style={{ ...style, fontSize: 21 }} />)).unmount();
    const started = performance.now();
    const view = await render(<ChapterText text={B17_SECOND} style={style} />);
    const ms = performance.now() - started;
    const views = textViews(view.toJSON());
    // Printed past the silenced debug log, for the record.
    process.stdout.write(
      `B17, second text (110 verses) at size 20: ${views} text views, rendered in ${ms.toFixed(1)} ms\n`,
    );
    // One view per verse and one per blank line would be 219.
    expect(views).toBeLessThanOrEqual(25);
  });

  it.each([12, 20, 64])('keeps every verse, in order, at size %i', (fontSize) => {
    expect(reread(B17_SECOND, fontSize)).toBe(B17_SECOND);
  });

  it('keeps a text of whole verses under the height limit, and cuts only a verse too tall for it', () => {
    const verses = ['1. ' + 'word '.repeat(30).trim(), '2. short', '3. ' + 'word '.repeat(300).trim()];
    // At size 20 on 400 wide: 32 characters a line, 20 lines in 600.
    const groups = groupVerses(verses.join('\n\n'), 20, 400, 600);
    expect(groups[0]).toEqual({ text: `${verses[0]}\n\n${verses[1]}`, continued: false });
    expect(groups.slice(1).map((g) => g.continued)).toEqual([false, true, true]);
    for (const group of groups) expect(group.text.length).toBeLessThanOrEqual(32 * 20);
    expect(
      groups
        .slice(1)
        .map((g) => g.text)
        .join(' '),
    ).toBe(verses[2]);
  });
});
