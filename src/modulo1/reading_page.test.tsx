import { fireEvent, screen, within } from '@testing-library/react-native';

import { DEFAULT_FONT_SIZE } from '@/config';
import { simulatedAds } from '@/zelkin/ads/simulated_ads';
import { elapse, renderApp } from '@/test_app';
import { storedValue } from '@/test_support';

import { FAMILY_TABLE } from './family_table';
import { readingSize } from './reading_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The app at home in English, a second after start. */
async function atHome(stored: Record<string, string> = {}) {
  await renderApp({ __locale_key__: '"en"', zk_idioma: '"en"', ...stored });
  simulatedAds.configure({ interstitialDelayMs: 100_000, bannerDelayMs: 100_000 });
  await elapse(1100);
}

const page = (route: string) => screen.getByTestId(`page-${route}`, { includeHiddenElements: true });
const loads = () => simulatedAds.calls.filter((c) => c === 'interstitial.load').length;

describe('the family table', () => {
  it('has forty pages in route order with their per-page values', () => {
    expect(FAMILY_TABLE).toHaveLength(40);
    expect(FAMILY_TABLE.map((e) => e.route).slice(23, 27)).toEqual(['B25', 'B26', 'B13', 'B27']);
    const differs = FAMILY_TABLE.filter(
      (e) => e.titleFamily !== 'Cinzel' || e.spaceAboveTitle !== 25 || e.freeBelow !== 55 || e.bodyKeys.length !== 1,
    ).map((e) => [e.route, e.titleFamily, e.spaceAboveTitle, e.freeBelow, e.bodyKeys.length]);
    expect(differs).toEqual([
      ['A1', 'Cinzel', 25, 60, 1],
      ['A6', 'Cinzel', 15, 55, 2],
      ['A7', 'Cinzel', 15, 55, 1],
      ['A8', 'Cinzel', 15, 55, 1],
      ['A9', 'Cinzel Decorative', 25, 55, 2],
      ['B10', 'Cinzel Decorative', 25, 55, 1],
      ['B17', 'Cinzel', 25, 55, 2],
    ]);
  });
});

describe('a reading page', () => {
  it.each([
    ['A1', 'open-A1', 'About the Apocrypha', /Cinzel_600/],
    ['A9', 'open-A9', 'Chapter 8', /CinzelDecorative_700/],
    ['B10', 'open-B10', 'Chapter 9', /CinzelDecorative_700/],
    ['B13', 'open-B13', 'Chapter 3', /Cinzel_600/],
    ['D40', 'open-D40', 'Chapter 14', /Cinzel_600/],
  ])('%s shows its title in its family and its text', async (route, button, title, face) => {
    await atHome();
    await fireEvent.press(screen.getByTestId(button));
    await elapse(50);
    const shown = within(page(route));
    // The gradient title draws its text twice: as the mask, and to size the gradient.
    const [heading] = shown.getAllByText(title);
    expect(JSON.stringify(heading.props.style)).toMatch(face);
    expect(shown.getAllByText(route === 'A1' ? /Tobit/ : /^1\. /).length).toBeGreaterThan(0);
    expect(shown.queryByText('Home')).toBeNull();
  });

  it('shows a split chapter as two texts whose verses continue', async () => {
    await atHome();
    await fireEvent.press(screen.getByTestId('open-A6'));
    await elapse(50);
    const first = within(within(page('A6')).getByTestId('body-1'));
    const second = within(within(page('A6')).getByTestId('body-2'));
    // A verse starts a text or follows a blank line in it.
    const verse = (n: number) => new RegExp(`(^|\n\n)${n}\\. `);
    const asIs = { normalizer: (text: string) => text };
    expect(first.getByText(verse(55), asIs)).toBeTruthy();
    expect(first.queryByText(verse(56), asIs)).toBeNull();
    expect(second.getByText(verse(56), asIs)).toBeTruthy();
    expect(second.getByText(verse(73), asIs)).toBeTruthy();
  });

  it('runs interAD once per opening, not on rebuilds or on return, and again on a new opening', async () => {
    await atHome();
    await fireEvent.press(screen.getByTestId('open-A2'));
    await elapse(50);
    expect(loads()).toBe(1);
    // A rebuild (a font-size change) and a return from settings do not run it again.
    await fireEvent.press(within(page('A2')).getByTestId('settings'));
    await elapse(50);
    await fireEvent.press(screen.getByTestId('font-size'));
    await fireEvent.press(screen.getByTestId('font-size-option-22'));
    await fireEvent.press(within(page('DrawerUX')).getByTestId('back'));
    await elapse(50);
    const calls = simulatedAds.calls.length;
    expect(simulatedAds.calls.slice(0, calls).filter((c) => c === 'interstitial.load')).toHaveLength(1);

    await fireEvent.press(within(page('A2')).getByTestId('back'));
    await elapse(50);
    // The load is still in flight, so the new opening starts none; it does ask to show.
    const logs = (console.log as jest.Mock).mock.calls.map((c) => c[0]);
    const before = logs.filter((l) => l === 'Interstitial ad is not loaded.').length;
    await fireEvent.press(screen.getByTestId('open-A2'));
    await elapse(50);
    const after = (console.log as jest.Mock).mock.calls
      .map((c) => c[0])
      .filter((l) => l === 'Interstitial ad is not loaded.');
    expect(after.length).toBe(before + 1);
  });

  it('shows the text at the stored size, and a changed size at once on return', async () => {
    await atHome({ zk_FontSize: '14' });
    await fireEvent.press(screen.getByTestId('open-C35'));
    await elapse(50);
    // Also while the settings page covers it.
    const verse = () => within(page('C35')).getByText(/^1\. /, { includeHiddenElements: true });
    expect(JSON.stringify(verse().props.style)).toMatch(/"fontSize":14/);
    await fireEvent.press(within(page('C35')).getByTestId('settings'));
    await elapse(50);
    await fireEvent.press(screen.getByTestId('font-size'));
    await fireEvent.press(screen.getByTestId('font-size-option-24'));
    // The covered page has already rebuilt.
    expect(JSON.stringify(verse().props.style)).toMatch(/"fontSize":24/);
  });
});

describe('the slim top bar', () => {
  const scrollTo = (route: string, y: number) =>
    fireEvent.scroll(within(page(route)).getByTestId('reading-column'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 9000 }, layoutMeasurement: { height: 800 } },
    });

  it.each([
    ['en', 'A2', '1 Esdras 1:1', 'Back', 'Settings'],
    ['fr', 'C31', 'Tobie 5,1', 'Retour', 'Paramètres'],
    ['it', 'A1', 'Informazioni', 'Indietro', 'Impostazioni'],
  ])('in %s on %s: up once the header has scrolled away, with the place and both controls', async (...row) => {
    const [language, route, place, back, settings] = row;
    await atHome({ __locale_key__: `"${language}"`, zk_idioma: `"${language}"` });
    await fireEvent.press(screen.getByTestId(`open-${route}`));
    await elapse(50);
    const shown = within(page(route));
    expect(shown.queryByTestId('top-bar')).toBeNull();
    await scrollTo(route, 40);
    expect(shown.queryByTestId('top-bar')).toBeNull();
    expect(shown.getAllByRole('button', { name: back })).toHaveLength(1);
    await scrollTo(route, 600);
    expect(shown.getByTestId('top-bar-place')).toHaveTextContent(place, { exact: false });
    // The header's own controls are out of a screen reader's reach while the bar stands in for them.
    expect(shown.getAllByRole('button', { name: back })).toHaveLength(1);
    expect(shown.getAllByRole('button', { name: settings })).toHaveLength(1);
    expect(shown.getAllByRole('button', { name: back })[0].props.testID).toBe('top-bar-back');
    for (const [id, name] of [
      ['top-bar-back', back],
      ['top-bar-settings', settings],
    ]) {
      const control = shown.getByTestId(id);
      expect(control.props.accessibilityLabel).toBe(name);
      expect(control.props.accessibilityRole).toBe('button');
      expect(control).toHaveStyle({ width: 48, height: 48 });
    }
    await scrollTo(route, 10);
    expect(shown.queryByTestId('top-bar')).toBeNull();
  });

  it('does what the header controls do: settings on top of the chapter, back to the page below', async () => {
    await atHome();
    await fireEvent.press(screen.getByTestId('open-B17'));
    await elapse(50);
    await scrollTo('B17', 3000);
    await fireEvent.press(within(page('B17')).getByTestId('top-bar-settings'));
    await elapse(50);
    expect(screen.getByTestId('page-DrawerUX')).toBeTruthy();
    await fireEvent.press(within(page('DrawerUX')).getByTestId('back'));
    await elapse(50);
    await scrollTo('B17', 3100);
    await fireEvent.press(within(page('B17')).getByTestId('top-bar-back'));
    await elapse(50);
    expect(screen.queryByTestId('page-B17', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('page-Homev2')).toBeTruthy();
  });
});

describe('readingSize', () => {
  it.each([
    [20, 20],
    [12, 12],
    [-5, 8],
    [0, 8],
    [1e9, 64],
    [NaN, DEFAULT_FONT_SIZE],
  ])('shows a stored %d at %d (DEFAULT_FONT_SIZE for no number)', (stored, shown) => {
    expect(readingSize(stored)).toBe(shown);
  });
});

describe('the way on at the end of a chapter', () => {
  const notLoaded = () =>
    (console.log as jest.Mock).mock.calls.filter((c) => c[0] === 'Interstitial ad is not loaded.').length;

  it('opens the next chapter in place of this one, as an opening, and back returns home', async () => {
    await atHome({ zk_positions: JSON.stringify(JSON.stringify({ A3: 12 })) });
    await fireEvent.press(screen.getByTestId('open-A2'));
    await elapse(50);
    const opened = notLoaded();
    const next = within(page('A2')).getByTestId('next-chapter');
    expect(next).toHaveTextContent('1 Esdras 2 →');
    expect(next.props.accessibilityLabel).toBe('Next chapter: 1 Esdras 2');
    await fireEvent.press(next);
    await elapse(50);
    expect(screen.queryByTestId('page-A2', { includeHiddenElements: true })).toBeNull();
    expect(within(page('A3')).getByTestId('previous-chapter')).toHaveTextContent('← 1 Esdras 1');
    // The new page ran interAD after its first frame, as any opening does.
    expect(notLoaded()).toBe(opened + 1);
    await fireEvent.press(within(page('A3')).getByTestId('previous-chapter'));
    await elapse(50);
    await fireEvent.press(within(page('A2')).getByTestId('back'));
    await elapse(50);
    expect(screen.getByTestId('page-Homev2')).toBeTruthy();
    expect(screen.queryByTestId(/^page-A\d$/, { includeHiddenElements: true })).toBeNull();
    // Only passed through, at its top: A3 keeps the place it was left at.
    expect(JSON.parse(JSON.parse((await storedValue('zk_positions'))!))).toEqual({ A3: 12 });
  });

  it.each([
    ['A1', 'open-A1', undefined, '1 Esdras 1'],
    ['B10', 'open-B10', '1 Esdras 8', '2 Esdras 1'],
    ['B13', 'open-B13', '2 Esdras 2', '2 Esdras 4'],
    ['B27', 'open-B27', '2 Esdras 16', 'Tobit 2'],
    ['D40', 'open-D40', 'Tobit 13', undefined],
  ])('%s (%s) leads back to %s and on to %s', async (route, button, previous, next) => {
    await atHome();
    await fireEvent.press(screen.getByTestId(button));
    await elapse(50);
    const shown = within(page(route));
    const label = (testID: string) => shown.queryByTestId(testID)?.props.accessibilityLabel;
    expect(label('previous-chapter')).toBe(previous && `Previous chapter: ${previous}`);
    expect(label('next-chapter')).toBe(next && `Next chapter: ${next}`);
  });

  it.each([
    ['en', 'open-B17', 'B17', '2 Esdras', '2 Esdras, Chapter 7', 'Next chapter: 2 Esdras 8'],
    ['fr', 'open-C38', 'C38', 'Tobie', 'Tobie, Chapitre 12', 'Chapitre suivant\u00a0: Tobie 13'],
    ['es', 'open-D40', 'D40', 'Tobías', 'Tobías, Capítulo 14', undefined],
  ])(
    'in %s, the header of %s names the book, and the title reads with it',
    async (language, button, route, book, title, next) => {
      await atHome({ __locale_key__: `"${language}"`, zk_idioma: `"${language}"` });
      await fireEvent.press(screen.getByTestId(button));
      await elapse(50);
      const shown = within(page(route));
      // Shown, and left out of what a screen reader reads on its own: the title reads with it.
      expect(shown.queryAllByText(book)).toHaveLength(0);
      expect(shown.getAllByText(book, { includeHiddenElements: true }).length).toBeGreaterThan(0);
      expect(shown.getByRole('heading', { name: title })).toBeTruthy();
      expect(shown.queryByTestId('next-chapter')?.props.accessibilityLabel).toBe(next);
    },
  );

  it('leaves the about page without a book over its title', async () => {
    await atHome();
    await fireEvent.press(screen.getByTestId('open-A1'));
    await elapse(50);
    expect(within(page('A1')).queryByTestId('page-book')).toBeNull();
  });
});
