import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ZkAppState } from '@/app_state';
import { simulatedAds } from '@/zelkin/ads/simulated_ads';
import { elapse, renderApp } from '@/test_app';
import { storedValue } from '@/test_support';

import { ReadingPage } from './reading_page';
import { openAtVerse, takeOpenRequest } from './reading_positions';
import { NEXT_CHAPTER_AFTER_MS } from './warm_up';

// Every render of a reading page, warm or seen, with the route it shows.
jest.mock('./reading_page', () => {
  const actual = jest.requireActual('./reading_page');
  return { ...actual, ReadingPage: jest.fn(actual.ReadingPage) };
});
const renders = (route: string) =>
  (ReadingPage as unknown as jest.Mock).mock.calls.filter(([props]) => props.entry.route === route).length;

beforeEach(() => {
  jest.useFakeTimers();
  (ReadingPage as unknown as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

const EN = { __locale_key__: '"en"', zk_idioma: '"en"' };
const adCalls = () => simulatedAds.calls.filter((c) => c.startsWith('interstitial') || c.startsWith('banner'));
const page = (route: string) => screen.getByTestId(`page-${route}`, { includeHiddenElements: true });

describe('a warm render', () => {
  it.each([
    ['the chapter "Continue" opens', { zk_positions: JSON.stringify(JSON.stringify({ B17: 40 })) }, 'B17'],
    ['the first chapter, when none has been read', {}, 'A2'],
  ])(
    'under the splash renders %s unseen, with no ad, no place written and no open request taken',
    async (_, stored, route) => {
      // A search result's request, waiting for the chapter's real opening.
      openAtVerse(route, 12);
      await renderApp({ ...EN, ...stored });
      simulatedAds.configure({ interstitialDelayMs: 100_000, bannerDelayMs: 100_000 });
      await elapse(200);
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(renders(route)).toBeGreaterThan(0);
      expect(screen.queryByTestId(`page-${route}`, { includeHiddenElements: true })).toBeNull();
      expect(adCalls()).toEqual([]);
      // Once a run: the home page does not warm it again. When "Continue"
      // offers it, the home page has the router render it as a page of its
      // own, kept hidden until it is opened.
      const warm = renders(route);
      await elapse(3000);
      expect(screen.getByTestId('page-Homev2')).toBeTruthy();
      const preloaded = screen.queryByTestId(`page-${route}`, { includeHiddenElements: true });
      expect(preloaded !== null).toBe('zk_positions' in stored);
      expect(screen.queryByTestId(`page-${route}`)).toBeNull();
      if (!preloaded) expect(renders(route)).toBe(warm);
      // The home page's own banner alone, and no interstitial.
      expect(adCalls().filter((c) => !c.startsWith('banner.load'))).toEqual(['banner.create']);
      expect(await storedValue('zk_positions')).toBe('zk_positions' in stored ? stored.zk_positions : null);
      expect(takeOpenRequest(route)).toMatchObject({ route, verse: 12 });
    },
  );

  it('of the chapter "Continue" offers, preloaded by the home page, is opened as a real opening', async () => {
    await renderApp({ ...EN, zk_positions: JSON.stringify(JSON.stringify({ B17: 40 })) });
    simulatedAds.configure({ interstitialDelayMs: 100_000, bannerDelayMs: 100_000 });
    await elapse(3000);
    const preloaded = page('B17');
    const banners = () => adCalls().filter((c) => c === 'banner.create').length;
    expect(banners()).toBe(1);
    // A search result's request, taken by the opening and not before.
    openAtVerse('B17', 12);
    await elapse(500);
    expect(takeOpenRequest('B17')).toMatchObject({ verse: 12 });
    openAtVerse('B17', 12);
    await fireEvent.press(screen.getByTestId('open-B17'));
    await elapse(50);
    // The page the router had built, now shown, with the opening's interstitial, banner and request.
    expect(screen.getByTestId('page-B17')).toBe(preloaded);
    expect(adCalls().filter((c) => c === 'interstitial.load')).toHaveLength(1);
    expect(banners()).toBe(2);
    expect(takeOpenRequest('B17')).toBeUndefined();
  });

  it('of the next chapter comes once a chapter has been open a while, and the next opening is a real one', async () => {
    await renderApp(EN);
    simulatedAds.configure({ interstitialDelayMs: 100_000, bannerDelayMs: 100_000 });
    await elapse(1100);
    await fireEvent.press(screen.getByTestId('open-A2'));
    await elapse(50);
    const interstitials = () => simulatedAds.calls.filter((c) => c === 'interstitial.load').length;
    expect(interstitials()).toBe(1);
    expect(renders('A3')).toBe(0);
    await elapse(NEXT_CHAPTER_AFTER_MS + 500);

    expect(renders('A3')).toBeGreaterThan(0);
    expect(interstitials()).toBe(1);
    expect(JSON.parse(JSON.parse((await storedValue('zk_positions')) ?? '"{}"'))).not.toHaveProperty('A3');
    // The step to it opens a page of its own, which runs its opening.
    const notLoaded = () =>
      (console.log as jest.Mock).mock.calls.filter((c) => c[0] === 'Interstitial ad is not loaded.').length;
    const asked = notLoaded();
    await fireEvent.press(within(page('A2')).getByTestId('next-chapter'));
    await elapse(50);
    expect(page('A3')).toBeTruthy();
    expect(notLoaded()).toBe(asked + 1);
  });
});

describe("an opening's notification", () => {
  it.each([
    ['with nothing changed renders nothing', () => undefined, 0],
    ['with a new font size renders the page', () => (ZkAppState.instance().FontSize = 24), 1],
  ])('%s', async (_, change, more) => {
    await renderApp(EN);
    simulatedAds.configure({ interstitialDelayMs: 100_000, bannerDelayMs: 100_000 });
    await elapse(1100);
    await fireEvent.press(screen.getByTestId('open-C35'));
    await elapse(500);
    const before = renders('C35');
    await act(async () => ZkAppState.instance().update(change));
    expect(renders('C35')).toBe(before + more);
  });
});
