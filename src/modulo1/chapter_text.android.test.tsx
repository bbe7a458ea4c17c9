import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ZkLocalizations } from '@/zelkin/internationalization/internationalization';

import { MAX_BLOCK_PX } from './chapter_blocks';
import { ChapterText } from './chapter_text';
import { splitVerses } from './verses';
import { WASH_BLEED } from './verse_washes';

// Resolved with Android's platform: the chapter as the phone lays it out.
const english = new ZkLocalizations({ languageCode: 'en' });
// The longest text of the table: the second text of B17, 110 verses.
const B17_SECOND = english.getText('0dpay5ru');
const B17_VERSES = () => splitVerses(B17_SECOND);
const style = { fontFamily: 'PlusJakartaSans_700Bold', fontSize: 20 };

type Host = ReturnType<typeof screen.root.findAll>[number];

/** The chapter's blocks (the texts that report their layout), top to bottom. */
const blocks = (): Host[] => screen.root.findAll((n: Host) => n.type === 'Text' && n.props.onTextLayout !== undefined);
const textOf = (node: Host | string): string =>
  typeof node === 'string'
    ? node
    : node.children.map((child: Host | string) => textOf(child as Host | string)).join('');
/** The text the blocks read as: a blank line where a spacer stands, a space between the two parts of a cut verse. */
const reread = () => {
  let all = '';
  let after = '';
  for (const node of screen.root.findAll((n: Host) => n.type === 'Text' && n.parent?.type !== 'Text')) {
    if (!node.props.onTextLayout) after = '\n\n';
    else {
      all += after + textOf(node);
      after = ' ';
    }
  }
  return all;
};

/** A phone's window: its width, density and system font scale. */
function phone([width, scale, fontScale]: readonly [number, number, number]) {
  const window = { width, height: 915, scale, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => phone([750, 2, 2]));

describe('a chapter on Android', () => {
  it('renders the longest text as a handful of text views on a phone', async () => {
    phone([412, 2.625, 1]);
    expect(B17_SECOND.split('\n\n')).toHaveLength(110);
    // The first render also loads the renderer's own code: the second is the one timed.
    await (
      await render(<ChapterText text={B17_SECOND} verses={B17_VERSES} style={{ ...style, fontSize: 21 }} />)
    ).unmount();
    const started = performance.now();
    await render(<ChapterText text={B17_SECOND} verses={B17_VERSES} style={style} />);
    const ms = performance.now() - started;
    // Printed past the silenced debug log, for the record.
    process.stdout.write(
      `B17, second text (110 verses) at size 20 on a 412 dp phone: ${blocks().length} blocks, rendered in ${ms.toFixed(1)} ms\n`,
    );
    // One view per verse and one per blank line would be 219.
    expect(blocks().length).toBeLessThanOrEqual(15);
  });

  it.each([
    ['a higher system font scale', [412, 2.625, 1], [412, 2.625, 2]],
    ['a denser screen', [412, 2, 1], [412, 3.5, 1]],
    ['a narrower window', [412, 2.625, 1], [320, 2.625, 1]],
  ] as const)('cuts more blocks for %s, keeping every verse', async (_, before, after) => {
    phone(before);
    await render(<ChapterText text={B17_SECOND} verses={B17_VERSES} style={style} />);
    const fewer = blocks().length;
    phone(after);
    expect(blocks().length).toBeGreaterThan(fewer);
    expect(reread()).toBe(B17_SECOND);
  });

  it('holds the blocks of a tablet to the reading column, not the window', async () => {
    phone([704, 2, 1]);
    await render(<ChapterText text={B17_SECOND} verses={B17_VERSES} style={style} />);
    const column = blocks().map(textOf);
    phone([1280, 2, 1]);
    expect(blocks().map(textOf)).toEqual(column);
  });

  it('cuts again for the width the column is laid out at', async () => {
    phone([412, 2.625, 1]);
    await render(<ChapterText text={B17_SECOND} verses={B17_VERSES} style={style} />);
    const fewer = blocks().length;
    // A landscape phone's cut-out inset narrows the column below the window's width.
    // The chapter's own box (the first view that reports its layout), not a block's.
    const box = screen.root.findAll((n: Host) => n.type === 'View' && n.props.onLayout !== undefined)[0];
    await fireEvent(box, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 250, height: 9000 } },
    });
    expect(blocks().length).toBeGreaterThan(fewer);
    expect(reread()).toBe(B17_SECOND);
  });

  it('cuts a block in two when the phone lays it out taller than it can draw, and again if need be', async () => {
    phone([412, 2.625, 1]);
    await render(<ChapterText text={B17_SECOND} verses={B17_VERSES} style={style} />);
    const before = blocks().map(textOf);
    const tooTall = (block: Host) =>
      fireEvent(block, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: MAX_BLOCK_PX / 2.625 + 1 } },
      });
    // Drawable: nothing changes.
    await fireEvent(blocks()[1], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 1500 } } });
    expect(blocks().map(textOf)).toEqual(before);

    await tooTall(blocks()[1]);
    const after = blocks().map(textOf);
    expect(after).toHaveLength(before.length + 1);
    expect(`${after[1]}\n\n${after[2]}`).toBe(before[1]);
    await tooTall(blocks()[2]);
    expect(blocks()).toHaveLength(before.length + 2);
    expect(reread()).toBe(B17_SECOND);
  });
});

describe('a highlight on Android', () => {
  const text = '1. In the beginning\n\n2. A verse that runs over\ntwo lines\n\n3. The last';
  const green = '#bfe3ad';
  const looks = new Map([[2, { testID: 'marked-verse-green', wash: green }]]);
  // The lines as the phone lays the block out: 24 dp each, the verse's second line shorter.
  const lines = [
    ['1. In the beginning\n', 0, 180],
    ['\n', 24, 0],
    ['2. A verse that runs over\n', 48, 300],
    ['two lines\n', 72, 110],
    ['\n', 96, 0],
    ['3. The last', 120, 90],
  ].map(([t, y, width]) => ({
    text: t as string,
    x: 0,
    y: y as number,
    width: width as number,
    height: 24,
    ascender: 18,
    descender: 6,
    capHeight: 14,
    xHeight: 10,
  }));

  it('is one shape behind the verse’s lines, from its first line’s top to its last’s foot, as wide as its widest', async () => {
    phone([412, 2.625, 1]);
    await render(<ChapterText text={text} verses={() => splitVerses(text)} style={style} looks={looks} />);
    // The text itself carries no background: the wash is drawn behind it.
    expect(StyleSheetFlat(screen.getByTestId('marked-verse-green').props.style)?.backgroundColor).toBeUndefined();
    await fireEvent(blocks()[0], 'textLayout', { nativeEvent: { lines } });
    const shapes = screen.root.findAll((n: Host) => n.type === 'View' && /^wash-/.test(n.props.testID ?? ''));
    expect(shapes).toHaveLength(1);
    expect(shapes[0].props.testID).toBe('wash-2');
    expect(StyleSheetFlat(shapes[0].props.style)).toMatchObject({
      top: 48,
      height: 48,
      left: -WASH_BLEED,
      width: 300 + 2 * WASH_BLEED,
      backgroundColor: green,
    });
  });
});

const StyleSheetFlat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
