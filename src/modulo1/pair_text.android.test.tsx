import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ZkLocalizations } from '@/zelkin/internationalization/internationalization';

import { chapterDocument } from './chapter_document';
import { PairText } from './pair_text';
import { versePairs } from './verse_pairs';

// Resolved with Android's platform: a chapter in two languages as the phone lays it out and TalkBack reads it.
const doc = (language: string) => {
  const t = new ZkLocalizations({ languageCode: language });
  return chapterDocument('B17', language, (key) => t.getText(key));
};
const EN = doc('en');
const IT = doc('it');
const PAIRS = versePairs(EN, IT)[1];
const style = { fontFamily: 'PlusJakartaSans_700Bold', fontSize: 24 };
const secondStyle = { ...style, fontSize: 22 };

type Host = ReturnType<typeof screen.root.findAll>[number];
const textOf = (node: Host | string): string =>
  typeof node === 'string' ? node : node.children.map((c: Host | string) => textOf(c as Host | string)).join('');
/** The chapter's blocks: the texts that report their lines. */
const blocksShown = () => screen.root.findAll((n: Host) => n.type === 'Text' && n.props.onTextLayout !== undefined);

function phone(width: number, scale: number, fontScale: number) {
  const window = { width, height: 915, scale, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}
afterEach(() => phone(750, 2, 2));

const show = (wide: boolean) =>
  render(<PairText pairs={PAIRS} wide={wide} style={style} secondStyle={secondStyle} lang="en" secondLang="it" />);

describe('a chapter in two languages on Android', () => {
  it('reads each pair as its verse number, the first text, then the second, in blocks of whole pairs', async () => {
    phone(412, 2.625, 1);
    await show(false);
    const blocks = blocksShown().map(textOf);
    const pairs = PAIRS.map((p) => `${p.verse}. ${p.first.body}\n${p.second!.body}`);
    expect(blocks.join('\n\n')).toBe(pairs.join('\n\n'));
    // Each second text a text component of its own inside its block, in its own language and style.
    const seconds = screen.root.findAll((n: Host) => n.type === 'Text' && n.props.lang === 'it');
    expect(seconds.map(textOf)).toEqual(PAIRS.map((p) => p.second!.body));
    expect(seconds.every((n: Host) => n.props.accessibilityLanguage === 'it')).toBe(true);
    expect(StyleSheet.flatten(seconds[0].props.style)).toMatchObject({ fontSize: 22 });
    // No pair is split at this size: every block starts with a verse number.
    expect(blocks.every((b: string) => /^\d+\. /.test(b))).toBe(true);
    // Far fewer views than one per text (220 here).
    expect(blocks.length).toBeLessThan(PAIRS.length / 2);
  });

  it('stands each pair in a row TalkBack reads as one, number and first text then second', async () => {
    phone(800, 2, 1);
    await show(true);
    const rows = screen.getAllByTestId(/^pair-\d+$/);
    expect(rows).toHaveLength(PAIRS.length);
    rows.forEach((row, i) => {
      expect(row.props.accessible).toBe(true);
      const cells = row.findAll((n: Host) => n.type === 'Text').map(textOf);
      expect(cells).toEqual([`${PAIRS[i].verse}. ${PAIRS[i].first.body}`, PAIRS[i].second!.body]);
    });
  });

  it('cuts a verse too tall for one view in its column into several, at the largest settings', async () => {
    // Size 24 at twice the font scale on the densest screen: the column's longest verses outgrow a block.
    phone(600, 3.5, 2);
    await show(true);
    const rows = screen.getAllByTestId(/^pair-\d+$/);
    const cut = rows.filter((row) => row.findAll((n: Host) => n.type === 'Text').length > 2);
    expect(cut.length).toBeGreaterThan(0);
    for (const row of cut) {
      const i = rows.indexOf(row);
      const texts = row.findAll((n: Host) => n.type === 'Text').map(textOf);
      expect(texts.join(' ').replace(/\s+/g, ' ')).toBe(
        `${PAIRS[i].verse}. ${PAIRS[i].first.body} ${PAIRS[i].second!.body}`.replace(/\s+/g, ' '),
      );
    }
  });
});
