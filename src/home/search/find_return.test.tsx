import { fireEvent, screen, within } from '@testing-library/react-native';

import { POSITIONS_KEY } from '@/modulo1/reading_positions';
import { simulatedAds } from '@/zelkin/ads/simulated_ads';
import { elapse, renderApp } from '@/test_app';
import { storedValue } from '@/test_support';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const page = (route: string) => screen.getByTestId(`page-${route}`, { includeHiddenElements: true });
const positions = (map: unknown) => JSON.stringify(JSON.stringify(map));

async function start(language = 'en', stored: Record<string, string> = {}) {
  await renderApp({ __locale_key__: `"${language}"`, zk_idioma: `"${language}"`, ...stored });
  simulatedAds.configure({ interstitialDelayMs: 100_000, bannerDelayMs: 100_000 });
  await elapse(1100);
}

/** Scrolls the results to their end, as far as they are laid out. */
async function scrollResults() {
  await fireEvent.scroll(within(page('Search')).getByTestId('search-results'), {
    nativeEvent: { contentOffset: { y: 10_000 }, contentSize: { height: 10_500 }, layoutMeasurement: { height: 800 } },
  });
  await elapse(20);
}

async function type(query: string) {
  await fireEvent.changeText(within(page('Search')).getByTestId('search-field'), query);
  await elapse(50);
}

describe('the home page', () => {
  it('on a first run shows no Continue entry, and the about entry first', async () => {
    await start();
    expect(screen.queryByTestId('continue')).toBeNull();
    const entries = within(page('Homev2'))
      .getAllByRole('button')
      .map((b) => b.props.testID);
    expect(entries.slice(0, 4)).toEqual(['info', 'search', 'open-A1', 'open-A2']);
  });

  it.each([
    ['en', positions({ A2: 20, C31: 4 }), 'Continue: Tobit 5:4'],
    ['fr', positions({ C31: 4 }), 'Reprendre\u00a0: Tobie 5,4'],
    ['es', positions({ B17: 31 }), 'Continuar: 2 Esdras 7:31'],
    ['it', positions({ A6: 56 }), 'Continua: 1 Esdra 5,56'],
    ['pt', positions({ D40: 900 }), 'Continuar: Tobias 14:1'],
  ])('in %s, with %s stored, shows %j above the about entry and opens that chapter', async (language, stored, text) => {
    await start(language, { [POSITIONS_KEY]: stored });
    const entry = screen.getByTestId('continue');
    expect(entry).toHaveTextContent(text, { normalizer: (s) => s.replace(/\u00a0/g, ' ') });
    const buttons = within(page('Homev2'))
      .getAllByRole('button')
      .map((b) => b.props.testID);
    expect(buttons.indexOf('continue')).toBe(buttons.indexOf('open-A1') - 1);
    await fireEvent.press(entry);
    await elapse(50);
    const route = Object.keys(JSON.parse(JSON.parse(stored))).at(-1)!;
    expect(page(route)).toBeTruthy();
  });

  it('shows no Continue entry for a chapter opened and left without reading', async () => {
    await start();
    await fireEvent.press(screen.getByTestId('open-B13'));
    await elapse(5000);
    await fireEvent.press(within(page('B13')).getByTestId('back'));
    await elapse(50);
    expect(screen.queryByTestId('continue')).toBeNull();
    expect(await storedValue(POSITIONS_KEY)).toBeNull();
  });
});

describe('the search page', () => {
  it('opens from the home page and searches from two characters on, ignoring case and accents', async () => {
    await start('es');
    const control = screen.getByTestId('search');
    expect(control.props.accessibilityLabel).toBe('Buscar');
    await fireEvent.press(control);
    await elapse(50);
    expect(within(page('Search')).getByPlaceholderText('Buscar en los tres libros')).toBeTruthy();
    await type('t');
    expect(screen.queryByTestId('search-count')).toBeNull();
    await type('TOBIAS rafael');
    const results = within(page('Search')).getAllByTestId(/^result-/);
    expect(screen.getByTestId('search-count')).toHaveTextContent(/^\d+ versículos$/);
    expect(results[0]).toHaveTextContent(/^Tobías \d+:\d+ /);
    const bold = within(results[0]).getAllByText(/^(Tobías|Rafael)$/i);
    expect(bold.length).toBeGreaterThanOrEqual(2);
    await type('zzzz');
    expect(screen.getByTestId('search-count')).toHaveTextContent('Ningún versículo coincide con la búsqueda');
    expect(within(page('Search')).queryAllByTestId(/^result-/)).toHaveLength(0);
  });

  it.each([
    ['fr', 'Raphaël', /^Tobie \d+,\d+ /],
    ['it', 'Raffaele', /^Tobia \d+,\d+ /],
  ])(
    'in %s, a result for %s names its verse with a comma between chapter and verse',
    async (language, query, reference) => {
      await start(language);
      await fireEvent.press(screen.getByTestId('search'));
      await elapse(50);
      await type(query);
      const results = within(page('Search')).getAllByTestId(/^result-/);
      expect(results[0]).toHaveTextContent(reference);
    },
  );

  it('opens a result at its verse, highlighted for a moment, and back finds the query kept', async () => {
    await start();
    await fireEvent.press(screen.getByTestId('search'));
    await elapse(50);
    await type('Raphael');
    await scrollResults();
    await fireEvent.press(screen.getByTestId('result-C38-15'));
    await elapse(50);
    const chapter = within(page('C38'));
    expect(chapter.getByTestId('highlighted-verse')).toHaveTextContent(/^15\. I am Raphael/);
    // The verse becomes the place once the reader has rested there.
    expect(await storedValue(POSITIONS_KEY)).toBeNull();
    await elapse(3000);
    expect(await storedValue(POSITIONS_KEY)).toBe(positions({ C38: 15 }));
    expect(chapter.queryByTestId('highlighted-verse')).toBeNull();
    await fireEvent.press(chapter.getByTestId('back'));
    await elapse(50);
    expect(screen.getByTestId('search-count')).toHaveTextContent('9 verses');
    expect(screen.getByTestId('result-C38-15')).toBeTruthy();
  });

  it('fills the list with every result when the list reports no new size, as when typing fast', async () => {
    await start();
    await fireEvent.press(screen.getByTestId('search'));
    await elapse(50);
    const list = within(page('Search')).getByTestId('search-results');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } } });
    await type('raphae');
    // The size of the first few results, reported once; the next keystroke's results take the same boxes.
    await fireEvent(list, 'contentSizeChange', 412, 380);
    await type('raphael');
    await elapse(500);
    expect(screen.getByTestId('search-count')).toHaveTextContent('9 verses');
    expect(within(page('Search')).getAllByTestId(/^result-/)).toHaveLength(9);
  });

  it('says in the language in force where a chapter ends, and opens the last verse it offers', async () => {
    await start('fr');
    await fireEvent.press(screen.getByTestId('search'));
    await elapse(50);
    await type('Tobie 14,16');
    expect(screen.getByTestId('reference-notice')).toHaveTextContent('Tobie 14 se termine au verset 15.');
    expect(screen.queryByTestId('search-count')).toBeNull();
    expect(screen.queryByTestId('also-searched')).toBeNull();
    await type('Esdras 7');
    expect(screen.queryByTestId('reference-notice')).toBeNull();
    expect(screen.getAllByTestId('reference-result').map((r) => r.props.children[0].props.children)).toEqual([
      '1 Esdras 7',
      '2 Esdras 7',
    ]);
    await type('Tobie 14,16');
    await fireEvent.press(screen.getByTestId('reference-result'));
    await elapse(50);
    expect(within(page('D40')).getByTestId('highlighted-verse')).toHaveTextContent(/^15\. /);
  });

  it.each([
    ['Zerubbabel', 'También se buscó: Zorobabel'],
    ['Zerubbabel Ezra', 'También se buscaron: Zorobabel, Esdras'],
  ])('in Spanish, %s says %j', async (query, said) => {
    await start('es');
    await fireEvent.press(screen.getByTestId('search'));
    await elapse(50);
    await type(query);
    expect(screen.getByTestId('also-searched')).toHaveTextContent(said);
  });

  it('says it shows the first 200 when there are more', async () => {
    await start();
    await fireEvent.press(screen.getByTestId('search'));
    await elapse(50);
    await type('the');
    for (let i = 0; i < 10; i++) await scrollResults();
    expect(within(page('Search')).getAllByTestId(/^result-/)).toHaveLength(200);
    expect(screen.getByTestId('search-first-shown')).toHaveTextContent('Showing the first 200');
    expect(Number(screen.getByTestId('search-count').props.children.split(' ')[0])).toBeGreaterThan(200);
  });
});
