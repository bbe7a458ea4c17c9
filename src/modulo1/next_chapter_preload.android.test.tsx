import { fireEvent, screen, within } from '@testing-library/react-native';

import { elapse, renderApp } from '@/test_app';
import { storedValue } from '@/test_support';

import { interAD } from '@/actions/actions';

import { ReadingPage } from './reading_page';

// The next chapter preloaded near a chapter's end, on the Android side: React
// Navigation's and react-native-screens' own JavaScript, the ads SDK's
// native module a double (jest/), the column's scroll events as the phone
// sends them.

// Each opening's interstitial action, and every render of a reading page.
jest.mock('@/actions/actions', () => {
  const actual = jest.requireActual('@/actions/actions');
  return { ...actual, interAD: jest.fn(actual.interAD) };
});
jest.mock('./reading_page', () => {
  const actual = jest.requireActual('./reading_page');
  return { ...actual, ReadingPage: jest.fn(actual.ReadingPage) };
});
const renders = (route: string) =>
  (ReadingPage as unknown as jest.Mock).mock.calls.filter(([props]) => props.entry.route === route).length;

beforeEach(() => {
  jest.useFakeTimers();
  (ReadingPage as unknown as jest.Mock).mockClear();
  (interAD as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

const VIEW = 800;
const CONTENT = 9000;
const page = (route: string) => screen.queryByTestId(`page-${route}`, { includeHiddenElements: true });
const interstitials = () => (interAD as jest.Mock).mock.calls.length;
const positions = async () => JSON.parse(JSON.parse((await storedValue('zk_positions')) ?? '"{}"'));

/** The reader's finger on a page's column, and the scroll events it makes, to `ys` in turn. */
async function readerScrolls(route: string, ...ys: number[]) {
  const column = within(page(route)!).getByTestId('reading-column', { includeHiddenElements: true });
  for (const y of ys) {
    await fireEvent(column, 'touchStart', {});
    await fireEvent.scroll(column, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { height: CONTENT },
        layoutMeasurement: { height: VIEW },
      },
    });
    await elapse(16);
  }
}

async function openA2(stored: Record<string, number>) {
  await renderApp({ __locale_key__: '"en"', zk_idioma: '"en"', zk_positions: JSON.stringify(JSON.stringify(stored)) });
  await elapse(1100);
  await fireEvent.press(screen.getByTestId('open-A2'));
  await elapse(50);
}

describe('the next chapter near the end of a chapter', () => {
  it('is preloaded once, and the step opens that page with its own opening, writing nothing', async () => {
    // "Continue" offers B17: the home page has had it preloaded.
    await openA2({ A3: 9, B17: 40 });
    expect(page('B17')).not.toBeNull();
    expect(interstitials()).toBe(1);
    // At the top and in the middle, nothing.
    await readerScrolls('A2', 400, 4000);
    await elapse(3000);
    expect(page('A3')).toBeNull();

    await readerScrolls('A2', 6000, CONTENT - VIEW);
    await elapse(200);
    const preloaded = page('A3');
    expect(preloaded).not.toBeNull();
    // Hidden, out of TalkBack's reach, and no opening of its own yet.
    expect(screen.queryByTestId('page-A3')).toBeNull();
    expect(interstitials()).toBe(1);
    // Once: more of the reader's scrolling there asks for nothing more, and
    // the hidden page itself, scrolled, preloads no chapter after it.
    const built = renders('A3');
    await readerScrolls('A2', CONTENT - 2 * VIEW, CONTENT - VIEW);
    await readerScrolls('A3', CONTENT - VIEW);
    await elapse(200);
    expect(renders('A3')).toBe(built);
    expect(page('A4')).toBeNull();

    await fireEvent.press(within(page('A2')!).getByTestId('next-chapter'));
    await elapse(50);
    // The page the stack had built, shown in place of A2, with its own interstitial.
    expect(screen.getByTestId('page-A3')).toBe(preloaded);
    expect(page('A2')).toBeNull();
    expect(interstitials()).toBe(2);
    // The home page's preloaded "Continue" is kept beside it.
    expect(page('B17')).not.toBeNull();
    // Opened at its top; its stored place stays until the reader scrolls there and rests.
    await elapse(5000);
    expect((await positions()).A3).toBe(9);
  });

  it.each([
    ['the last chapter of the books, whose step leads to no page', 'D40', []],
    ['the about page, whose step leads to the first chapter', 'A1', ['A2']],
  ])('from %s', async (_, route, preloaded) => {
    await renderApp({ __locale_key__: '"en"', zk_idioma: '"en"' });
    await elapse(1100);
    await fireEvent.press(screen.getByTestId(`open-${route}`));
    await elapse(50);
    await readerScrolls(route, CONTENT - VIEW);
    await elapse(3000);
    const pages = screen.queryAllByTestId(/^page-[A-D]\d+$/, { includeHiddenElements: true });
    expect(pages.map((p) => p.props.testID)).toEqual([route, ...preloaded].map((r) => `page-${r}`));
  });
});
