import { fireEvent, screen, within } from '@testing-library/react-native';
import { act } from 'react';
import { AccessibilityInfo, DeviceEventEmitter, Dimensions } from 'react-native';

import { elapse, renderApp } from '@/test_app';
import { tableText } from '@/test_support';
import { simulatedAds } from '@/zelkin/ads/simulated_ads';
import { MarksStore } from '@/zelkin/marks/marks_store';

import { clipboardNative } from '../../jest/expo_speech_native';
import { READING_PAGES } from './family_table';
import { splitVerses } from './verses';

// TalkBack reaches a verse's actions without a gesture: each text block of a
// chapter carries actions for the verse at the top of the view, and the bar
// they open takes TalkBack's focus.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Values in `stored` are JSON text, hence the inner quotes in `"fr"`. They are spread last, so a
 * test can override the language keys as well as add to them.
 */
async function openChapter(button: string, route: string, language = 'en', stored: Record<string, string> = {}) {
  await renderApp({ __locale_key__: `"${language}"`, zk_idioma: `"${language}"`, ...stored });
  // Both ad delays are far beyond the time a test lets pass (1100 ms, then steps of 50), so
  // neither an interstitial nor a banner comes up in the middle of one.
  simulatedAds.configure({ interstitialDelayMs: 100_000, bannerDelayMs: 100_000 });
  await elapse(1100);
  await fireEvent.press(screen.getByTestId(button));
  await elapse(50);
  return screen.getByTestId(`page-${route}`, { includeHiddenElements: true });
}
type Page = Awaited<ReturnType<typeof openChapter>>;

/** The chapter's text blocks: the texts that carry the verse actions. */
const blocks = (page: Page) =>
  page.findAll(
    (n: { type: unknown; props: Record<string, unknown> }) =>
      n.type === 'Text' && Array.isArray(n.props.accessibilityActions),
  );

describe('the verse actions for TalkBack', () => {
  it.each([
    ['en', ['Verse actions', 'Copy', 'Share', 'Bookmark']],
    ['fr', ['Actions du verset', 'Copier', 'Partager', 'Signet']],
  ])('are on every text block, named in the language (%s)', async (language, names) => {
    const page = await openChapter('open-A3', 'A3', language);
    const found = blocks(page);
    // Without this an empty list would skip the loop below and the test would pass having checked
    // nothing.
    expect(found.length).toBeGreaterThan(0);
    for (const block of found) {
      expect(block.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual(names);
    }
  });

  it('copy the verse at the top, and open its bar, which takes the focus', async () => {
    // The bar asks for focus only once this promise resolves true, so it has to be mocked before
    // the bar mounts. The second spy records the focus events and sends nothing.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    const page = await openChapter('open-A3', 'A3');
    const [block] = blocks(page);
    await fireEvent(block, 'accessibilityAction', { nativeEvent: { actionName: 'copy' } });
    await elapse(50);
    // `[^]*` also matches line breaks, and with no `m` flag the anchors hold the whole clip: it
    // starts with the verse's text, without its number, and ends with the reference line.
    expect(clipboardNative.clip).toMatch(/^In the first year of King Cyrus[^]*\n— 1 Esdras 2:1, World English Bible$/);
    // Copying from the text block works on the verse at the top of the view and leaves no bar
    // open.
    expect(within(page).queryByTestId('verse-bar')).toBeNull();

    await fireEvent(block, 'accessibilityAction', { nativeEvent: { actionName: 'verseActions' } });
    await elapse(50);
    const bar = within(page).getByTestId('verse-bar');
    expect(bar.props.accessibilityLabel).toBe('Selected verse: 1 Esdras 2:1');
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    expect(within(page).getByTestId('selected-verse')).toHaveTextContent(/^1\. In the first year/);
  });

  it('bookmark the verse at the top, kept in the database and drawn by its number', async () => {
    const page = await openChapter('open-A3', 'A3');
    await fireEvent(blocks(page)[0], 'accessibilityAction', { nativeEvent: { actionName: 'bookmark' } });
    await elapse(50);
    // The store is read directly, so this proves the mark was kept; the line after it proves the
    // mark was drawn.
    expect(MarksStore.instance().verse('A3', 1).bookmark).toEqual(expect.objectContaining({ route: 'A3', verse: 1 }));
    expect(within(page).getByTestId('sign-bookmark').props.accessibilityLabel).toBe('Bookmarked');
  });

  it('are not on the about page, which has no verses', async () => {
    const page = await openChapter('open-A1', 'A1');
    expect(blocks(page)).toEqual([]);
  });
});

/** A window `width` wide. */
function windowOf(width: number) {
  const window = { width, height: 915, scale: 2.625, fontScale: 1 };
  // Setting the dimensions makes mounted components that listen to them render again, so it is
  // wrapped in `act`.
  act(() => Dimensions.set({ window, screen: window }));
}

describe('the marks and the selection of a chapter in two languages', () => {
  // Read while the tests are being collected, before any of them changes the window, so
  // `afterEach` can put the starting width back.
  const WIDTH = Dimensions.get('window').width;
  afterEach(() => windowOf(WIDTH));
  // The expected texts come from the same table and splitter the app's sources provide, so a
  // reworded verse does not break these tests. Index 0 is verse 1.
  const first = splitVerses(tableText(READING_PAGES.get('A3')!.bodyKeys[0], 'en'))[0];
  const second = splitVerses(tableText(READING_PAGES.get('A3')!.bodyKeys[0], 'fr'))[0];

  it.each([
    ['one text of pairs', 412],
    ['two columns', 800],
  ])('draw a pair marked once, both its languages under the wash (%s)', async (_name, width) => {
    // The width is set before the app renders, so the page is laid out for it from the start.
    windowOf(width);
    const page = await openChapter('open-A3', 'A3', 'en', { zk_second_language: '"fr"' });
    await act(async () => {
      await MarksStore.instance().setHighlight('A3', 1, 'green');
      await MarksStore.instance().toggleBookmark('A3', 1);
    });
    await elapse(50);
    // Exactly one element: a wash drawn separately for each language would give two and fail here.
    const marked = within(page).getAllByTestId('marked-verse-green');
    expect(marked).toHaveLength(1);
    expect(marked[0]).toHaveTextContent(first.body, { exact: false });
    expect(marked[0]).toHaveTextContent(second.body.slice(0, 40), { exact: false });
    expect(within(marked[0]).getAllByTestId('sign-bookmark')).toHaveLength(1);
    // Counted over the page as well as inside the wash, so a second sign drawn outside the marked
    // pair is caught too.
    expect(within(page).getAllByTestId('sign-bookmark')).toHaveLength(1);
    // The second language keeps its own language under the verse's look.
    const seconds = marked[0].findAll((n: { props: Record<string, unknown> }) => n.props.lang === 'fr');
    expect(seconds.length).toBeGreaterThan(0);
  });

  it.each([
    ['one text of pairs', 412],
    ['two columns', 800],
  ])('select a pair from TalkBack’s actions and open its bar (%s)', async (_name, width) => {
    windowOf(width);
    const page = await openChapter('open-A3', 'A3', 'en', { zk_second_language: '"fr"' });
    // Unlike `blocks`, this does not ask for a `Text`, and it requires a handler, so it finds the
    // carrier in either layout. The first match is used.
    const [carrier] = page.findAll(
      (n: { props: Record<string, unknown> }) =>
        Array.isArray(n.props.accessibilityActions) && typeof n.props.onAccessibilityAction === 'function',
    );
    await fireEvent(carrier, 'accessibilityAction', { nativeEvent: { actionName: 'verseActions' } });
    await elapse(50);
    expect(within(page).getByTestId('verse-bar').props.accessibilityLabel).toBe('Selected verse: 1 Esdras 2:1');
    const selected = within(page).getByTestId('selected-verse');
    expect(selected).toHaveTextContent(first.body, { exact: false });
    expect(selected).toHaveTextContent(second.body.slice(0, 40), { exact: false });
  });
});

/** The views that carry TalkBack's verse actions, of one text or of pairs. */
const carriers = (page: Page) =>
  page.findAll(
    (n: { props: Record<string, unknown> }) =>
      Array.isArray(n.props.accessibilityActions) && typeof n.props.onAccessibilityAction === 'function',
  );

describe('Copy and Share of a pair', () => {
  const body = (language: 'en' | 'fr') =>
    splitVerses(tableText(READING_PAGES.get('A3')!.bodyKeys[0], language))[0].body;
  // Functions rather than strings, so the tables are read when a test compares, not when the cases
  // are listed. The editions differ in form too: `2:1` in English, `2,1` in French.
  const EN = () => `${body('en')}\n— 1 Esdras 2:1, World English Bible`;
  const FR = () => `${body('fr')}\n— 1 Esdras 2,1, traduction de la World English Bible`;

  /** A3 in English beside French, verse 1 selected from TalkBack's actions. */
  async function selectPair(stored: Record<string, string> = { zk_second_language: '"fr"' }) {
    // Passing `{}` replaces the default argument altogether, which leaves no second language
    // stored.
    const page = await openChapter('open-A3', 'A3', 'en', stored);
    await fireEvent(carriers(page)[0], 'accessibilityAction', { nativeEvent: { actionName: 'verseActions' } });
    await elapse(50);
    return page;
  }

  it.each([
    ['first', 'Copy: English', EN],
    ['second', 'Copy: French', FR],
    ['both', 'Copy: Both', () => `${EN()}\n\n${FR()}`],
  ] as const)('copy the %s, each text with its reference and edition', async (choice, label, want) => {
    const page = await selectPair();
    // The clip outlives a test; text left by an earlier one would fail the empty check below.
    clipboardNative.clip = '';
    await fireEvent.press(within(page).getByTestId('verse-copy'));
    await elapse(50);
    // Nothing copied yet: the bar asks which.
    expect(clipboardNative.clip).toBe('');
    const row = within(page).getByTestId('copy-choices');
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Copy: English', 'Copy: French', 'Copy: Both']);
    // The state object also has a `selected` key, so only `expanded` is matched.
    expect(within(page).getByTestId('verse-copy').props.accessibilityState).toEqual(
      expect.objectContaining({ expanded: true }),
    );
    const target = within(row).getByTestId(`copy-${choice}`);
    expect(target.props.accessibilityLabel).toBe(label);
    await fireEvent.press(target);
    await elapse(50);
    expect(clipboardNative.clip).toBe(want());
    // Picking a choice clears the selection, and the bar goes with it.
    expect(within(page).queryByTestId('verse-bar')).toBeNull();
  });

  it('copies at one tap without a second language', async () => {
    const page = await selectPair({});
    await fireEvent.press(within(page).getByTestId('verse-copy'));
    await elapse(50);
    expect(clipboardNative.clip).toBe(EN());
    expect(within(page).queryByTestId('copy-choices')).toBeNull();
  });

  it('opens the choice from TalkBack’s Share, its first choice focused, and the system back closes it before the bar', async () => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    const page = await openChapter('open-A3', 'A3', 'en', { zk_second_language: '"fr"' });
    clipboardNative.clip = '';
    await fireEvent(carriers(page)[0], 'accessibilityAction', { nativeEvent: { actionName: 'share' } });
    await elapse(50);
    // With two languages, Share hands nothing on at once: it opens the bar and the row of choices
    // together.
    expect(clipboardNative.clip).toBe('');
    const row = within(page).getByTestId('share-choices');
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Share: English', 'Share: French', 'Share: Both']);
    // The bar took TalkBack's focus as it opened, then the row's first choice.
    const focused = focus.mock.calls.map(
      ([view]) => (view as unknown as { props?: { testID?: string } }).props?.testID,
    );
    // The bar asks the screen reader as it mounts, while the row waits a frame before asking, so
    // its focus event comes second and wins. Only the last two calls are compared, so earlier ones
    // do not matter.
    expect(focused.slice(-2)).toEqual(['verse-bar', 'share-first']);
    // The system back, as Android sends it.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // Closing the row hands the focus back to its opener a frame later; this lets that frame run.
    await elapse(50);
    // Back handlers run newest first and stop at the first that returns true. The row registers a
    // frame after the page does, so one back closes the row and the selection, with its bar,
    // stays.
    expect(within(page).queryByTestId('share-choices')).toBeNull();
    expect(within(page).getByTestId('verse-bar')).toBeTruthy();
  });
});
