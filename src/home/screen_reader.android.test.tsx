import { fireEvent, screen, within } from '@testing-library/react-native';

import { DEFAULT_FONT_SIZE, FONT_SIZES } from '@/config';
import { elapse, renderApp } from '@/test_app';

// What TalkBack is told, as the Android side renders each page: the page's
// headings, a heading read without its arrows, the font-size box's choice as
// its value, the menu's options as a choice of one.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const page = (route: string) => within(screen.getByTestId(`page-${route}`, { includeHiddenElements: true }));
const headings = (route: string) =>
  page(route)
    .getAllByRole('header')
    .map((h) => h.props.accessibilityLabel ?? h.props.children);

async function start(language: string) {
  await renderApp({ __locale_key__: `"${language}"`, zk_idioma: `"${language}"` });
  await elapse(1100);
}

describe('screen-reader meanings on Android', () => {
  it.each([
    ['en', ['Apocrypha Reader', '1 Esdras', '2 Esdras', 'Tobit']],
    ['es', ['Lector de Apócrifos', '1 Esdras', '2 Esdras', 'Tobías']],
  ])('in %s the home page is headed by the app title, then the books by name', async (language, expected) => {
    await start(language);
    expect(headings('Homev2')).toEqual(expected);
  });

  it('a chapter is headed by its title', async () => {
    await start('en');
    await fireEvent.press(screen.getByTestId('open-B17'));
    await elapse(50);
    expect(headings('B17')[0]).toBe('2 Esdras, Chapter 7');
  });

  it('the font-size box gives its choice as its value, and the menu marks the chosen size', async () => {
    await start('fr');
    await fireEvent.press(screen.getByTestId('info'));
    await elapse(50);
    const box = screen.getByTestId('font-size');
    expect(box.props.accessibilityLabel).toBe('Taille de police');
    expect(box.props.accessibilityValue).toMatchObject({ text: String(DEFAULT_FONT_SIZE) });
    expect(box.props.accessibilityHint).toBeUndefined();
    expect(box.props.accessibilityState).toMatchObject({ expanded: false });

    await fireEvent.press(box);
    await elapse(50);
    const options = screen.getAllByRole('radio');
    // One option for each of FONT_SIZES, DEFAULT_FONT_SIZE the one checked.
    expect(options.map((o) => o.props.testID)).toEqual(FONT_SIZES.map((size) => `font-size-option-${size}`));
    expect(options.filter((o) => o.props.accessibilityState?.checked).map((o) => o.props.testID)).toEqual([
      `font-size-option-${DEFAULT_FONT_SIZE}`,
    ]);
    const largest = FONT_SIZES[FONT_SIZES.length - 1];
    await fireEvent.press(screen.getByTestId(`font-size-option-${largest}`));
    await elapse(50);
    expect(screen.getByTestId('font-size').props.accessibilityValue).toMatchObject({ text: String(largest) });
  });
});
