import { fireEvent, screen, within } from '@testing-library/react-native';
import jpeg from 'jpeg-js';
import { readFileSync } from 'node:fs';
import { act } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { simulatedAds } from '@/zelkin/ads/simulated_ads';
import { nightPalette } from '@/zelkin/night';
import { elapse, renderApp } from '@/test_app';
import { tableText } from '@/test_support';

import { READING_PAGES } from './family_table';
import { splitVerses } from './verses';

/** A window `width` wide. */
function windowOf(width: number) {
  const window = { width, height: 915, scale: 2.625, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}
const WIDTH = Dimensions.get('window').width;

beforeEach(() => {
  jest.useFakeTimers();
  windowOf(412);
});
afterEach(() => {
  jest.useRealTimers();
  windowOf(WIDTH);
});

async function atHome(stored: Record<string, string> = {}) {
  await renderApp({ __locale_key__: '"en"', zk_idioma: '"en"', ...stored });
  simulatedAds.configure({ interstitialDelayMs: 100_000, bannerDelayMs: 100_000 });
  await elapse(1100);
}

async function open(route: string) {
  await fireEvent.press(screen.getByTestId(`open-${route}`));
  await elapse(50);
  return within(screen.getByTestId(`page-${route}`, { includeHiddenElements: true }));
}

type Host = ReturnType<typeof screen.root.findAll>[number];
const textOf = (node: Host | string): string =>
  typeof node === 'string' ? node : node.children.map((c: Host | string) => textOf(c as Host | string)).join('');
/** A node's own size and ink: a text's style, or a span element's CSS ("18px"). */
const flat = (node: Host) => {
  const { fontSize, color } = StyleSheet.flatten(node.props.style) as { fontSize?: number | string; color?: string };
  return { fontSize: typeof fontSize === 'string' ? parseFloat(fontSize) : fontSize, color };
};
/** A range of a text in `lang`: a span element inside the web's text, a text component inside a phone's. */
const inLanguage = (lang: string) => (n: Host) => (n.type === 'span' || n.type === 'Text') && n.props.lang === lang;
const entry = (route: 'B27' | 'A1') => READING_PAGES.get(route)!;

describe('a chapter with a second language', () => {
  it.each([
    [20, 18],
    [14, 12],
    [12, 12],
  ])(
    'at size %i follows each verse with the second language’s at %i, its number once, in a muted ink and its own language',
    async (size, smaller) => {
      await atHome({ zk_second_language: '"fr"', zk_FontSize: String(size) });
      const page = await open('B27');
      const body = page.getByTestId('body-1');
      const en = splitVerses(tableText(entry('B27').bodyKeys[0], 'en'));
      const fr = splitVerses(tableText(entry('B27').bodyKeys[0], 'fr'));
      // The chapter's text in the reading language (one text here; a phone's blocks of whole pairs in the Android test).
      const blocks = body.findAll((n: Host) => n.type === 'Text' && n.props.lang === 'en');
      const pairs = en.map((v, i) => `${v.verse}. ${v.body}\n${fr[i].body}`).join('\n\n');
      expect(blocks.map((b: Host) => textOf(b)).join('\n\n')).toBe(pairs);
      const seconds = body.findAll(inLanguage('fr'));
      expect(seconds.map((n: Host) => textOf(n))).toEqual(fr.map((v) => v.body));
      expect(flat(seconds[0])).toMatchObject({ fontSize: smaller, color: nightPalette(false).second });
      expect(blocks.every((b: Host) => b.props.lang === 'en')).toBe(true);
      // The title in the reading language, the second language's beneath.
      expect(page.getByTestId('page-second-title').props.children).toBe(tableText(entry('B27').titleKey, 'fr'));
    },
  );

  it('stands the two languages side by side, row by row, on a screen 600 wide or more', async () => {
    windowOf(800);
    await atHome({ zk_second_language: '"it"' });
    const page = await open('B27');
    const en = splitVerses(tableText(entry('B27').bodyKeys[0], 'en'));
    const it = splitVerses(tableText(entry('B27').bodyKeys[0], 'it'));
    const rows = page.getAllByTestId(/^pair-\d+$/);
    expect(rows).toHaveLength(en.length);
    expect(StyleSheet.flatten(rows[0].props.style)).toMatchObject({ flexDirection: 'row' });
    rows.forEach((row, i) => {
      const cells = row.findAll((n: Host) => n.type === 'Text');
      expect(cells.map((c: Host) => [textOf(c), c.props.lang])).toEqual([
        [`${en[i].verse}. ${en[i].body}`, 'en'],
        [it[i].body, 'it'],
      ]);
    });
  });

  it('leaves the about page and a second language equal to the reading one in one language', async () => {
    await atHome({ zk_second_language: '"en"' });
    expect((await open('B27')).queryByTestId('page-second-title')).toBeNull();
    await atHome({ zk_second_language: '"es"' });
    const about = await open('A1');
    expect(about.getByTestId('body-1')).toBeTruthy();
    expect(about.queryByTestId('page-second-title')).toBeNull();
    const shown = screen.getByTestId('page-A1', { includeHiddenElements: true });
    expect(shown.findAll((n: Host) => n.props.lang === 'es')).toHaveLength(0);
  });
});

describe('a search with a second language', () => {
  it('shows each result’s verse in the second language beneath it, and opens the chapter in two languages at that verse', async () => {
    await atHome({ zk_second_language: '"es"' });
    await fireEvent.press(screen.getByTestId('search'));
    await elapse(50);
    const search = within(screen.getByTestId('page-Search', { includeHiddenElements: true }));
    await fireEvent.changeText(search.getByTestId('search-field'), 'Raphael');
    await elapse(50);
    const result = search.getAllByTestId(/^result-/)[0];
    const [, route, verse] = /^result-(\w+)-(\d+)$/.exec(result.props.testID)!;
    const [second] = result.findAll((n: Host) => n.type === 'Text' && n.props.lang === 'es');
    const page = READING_PAGES.get(route as 'B27')!;
    const want = page.bodyKeys
      .flatMap((key) => splitVerses(tableText(key, 'es')))
      .find((v) => v.verse === Number(verse))!;
    expect(textOf(second)).toBe(want.body);
    await fireEvent.press(result);
    await elapse(50);
    const opened = within(screen.getByTestId(`page-${route}`, { includeHiddenElements: true }));
    expect(opened.getByTestId('page-second-title')).toBeTruthy();
    const lit = opened.getByTestId('highlighted-verse');
    expect(textOf(lit)).toContain(want.body);
  });

  it('shows the results alone without a second language', async () => {
    await atHome();
    await fireEvent.press(screen.getByTestId('search'));
    await elapse(50);
    const search = within(screen.getByTestId('page-Search', { includeHiddenElements: true }));
    await fireEvent.changeText(search.getByTestId('search-field'), 'Raphael');
    await elapse(50);
    const result = search.getAllByTestId(/^result-/)[0];
    expect(result.findAll((n: Host) => n.props.lang !== undefined)).toHaveLength(0);
  });
});

describe('the second language’s ink', () => {
  const luminance = (rgb: readonly number[]) => {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: readonly number[], b: readonly number[]) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const parchmentMean = () => {
    const image = jpeg.decode(readFileSync(require.resolve('../../assets/images/bg.jpg')));
    const sum = [0, 0, 0];
    for (let i = 0; i < image.data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += image.data[i + c];
    return sum.map((s) => s / (image.width * image.height));
  };

  it('reaches 7:1 against the parchment’s mean colour by day and the surface by night, and is lighter than the text', () => {
    const day = nightPalette(false);
    const night = nightPalette(true);
    const parchment = parchmentMean();
    const cases = [
      ['day', contrast(rgb(day.second), parchment), contrast(rgb(day.body), parchment)],
      ['night', contrast(rgb(night.second), rgb(night.surface!)), contrast(rgb(night.body), rgb(night.surface!))],
    ] as const;
    for (const [when, second, body] of cases) {
      expect([when, second >= 7]).toEqual([when, true]);
      expect([when, second < body]).toEqual([when, true]);
    }
  });
});
