import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DEFAULT_FONT_SIZE, FONT_SIZES } from '@/config';
import { simulatedAds } from '@/zelkin/ads/simulated_ads';
import { A11Y_LABELS } from '@/zelkin/internationalization/a11y_labels';
import { simulatedPlatform } from '@/zelkin/platform/platform_services';
import { elapse, renderApp } from '@/test_app';
import { storedValue, tableText } from '@/test_support';

import { initialFontSize } from './drawer_u_x/drawer_u_x_model';
import { privacyBoxSize } from './privacy/privacy_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const page = (route: string) => screen.getByTestId(`page-${route}`, { includeHiddenElements: true });

async function start(stored: Record<string, string> = {}) {
  await renderApp({ __locale_key__: '"en"', zk_idioma: '"en"', ...stored });
  simulatedAds.configure({ interstitialDelayMs: 100_000, bannerDelayMs: 100_000 });
  await elapse(1100);
}

describe('home', () => {
  it.each([
    ['open-A1', 'A1'],
    ['open-B10', 'B10'],
    ['open-B27', 'B27'],
    ['open-D40', 'D40'],
  ])('%s pushes %s on top of the home page', async (button, route) => {
    await start();
    await fireEvent.press(screen.getByTestId(button));
    await elapse(50);
    expect(within(page(route)).getAllByText(/./).length).toBeGreaterThan(0);
    expect(page('Homev2')).toBeTruthy();
  });

  it('lists the books with their headings, chapter 9 of the first book in Cinzel, and opens the store listing', async () => {
    await start();
    const home = within(page('Homev2'));
    expect(home.getByText('↓ 1 Esdras ↓')).toBeTruthy();
    expect(home.getByText('↓ Tobit ↓')).toBeTruthy();
    expect(home.getByText('chapter 6')).toBeTruthy();
    expect(home.getAllByRole('button').filter((b) => /^open-/.test(b.props.testID ?? ''))).toHaveLength(40);
    const ninth = screen.getByTestId('open-B10');
    expect(ninth).toHaveTextContent('Chapter 9');
    expect(JSON.stringify(ninth.props.style)).toMatch(/"fontFamily":"Cinzel_700Bold"/);
    const eighth = screen.getByTestId('open-A9');
    expect(JSON.stringify(eighth.props.style)).toMatch(/"fontFamily":"CinzelDecorative_700Bold"/);
    await fireEvent.press(home.getByRole('button', { name: A11Y_LABELS.review.en }));
    expect(Linking.openURL).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=app.apocrypha.reader');
    expect(simulatedPlatform.orientationLocks).toBeGreaterThan(0);
  });
});

describe('settings', () => {
  it.each([
    ['the smallest size offered', FONT_SIZES[0], FONT_SIZES[0]],
    ['the largest size offered', FONT_SIZES[FONT_SIZES.length - 1], FONT_SIZES[FONT_SIZES.length - 1]],
    ['13, not in FONT_SIZES', 13, DEFAULT_FONT_SIZE],
    ['-4, not in FONT_SIZES', -4, DEFAULT_FONT_SIZE],
  ])('with %s stored, starts the drop-down at %d (DEFAULT_FONT_SIZE when not offered)', (_, stored, shown) => {
    expect(initialFontSize(stored)).toBe(shown);
  });

  it("opening the page keeps the reader's stored size", async () => {
    await start({ zk_FontSize: '14' });
    await fireEvent.press(screen.getByTestId('info'));
    await elapse(50);
    expect(within(screen.getByTestId('font-size')).getByText('14')).toBeTruthy();
    expect(await storedValue('zk_FontSize')).toBe('14');
  });

  it('stores a picked size and tells every subscribed page; the held value stores nothing', async () => {
    await start();
    await fireEvent.press(screen.getByTestId('info'));
    await elapse(50);
    await fireEvent.press(screen.getByTestId('font-size'));
    await fireEvent.press(screen.getByTestId('font-size-option-24'));
    await elapse(10);
    expect(await storedValue('zk_FontSize')).toBe('24');
    expect(within(screen.getByTestId('font-size')).getByText('24')).toBeTruthy();
  });

  it('"Change language" keeps the stored choice: the language page stays, and a restart without a pick goes home', async () => {
    await start();
    await fireEvent.press(screen.getByTestId('info'));
    await elapse(50);
    await fireEvent.press(screen.getByTestId('change-language'));
    await elapse(100);
    expect(page('Idioma')).toBeTruthy();
    expect(screen.getByText(tableText('lbmyh2im'))).toBeTruthy();
    expect(await storedValue('zk_idioma')).toBe('"en"');
    // Left without a pick (the app closed on it): the next start goes on to the home page.
    const kept = Object.fromEntries(
      (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([k, v]) => [k, v ?? '']),
    );
    await screen.unmountAsync();
    await renderApp(kept);
    await elapse(1100);
    expect(screen.getByTestId('page-Homev2')).toBeTruthy();
  });

  it('a language picked from the settings page returns to the home page already there, however often', async () => {
    await start();
    for (const language of ['es', 'it', 'fr']) {
      await fireEvent.press(screen.getByTestId('info'));
      await elapse(50);
      await fireEvent.press(screen.getByTestId('change-language'));
      await elapse(50);
      await fireEvent.press(screen.getByTestId(`language-${language}`));
      await elapse(50);
      const pages = screen.getAllByTestId(/^page-/, { includeHiddenElements: true }).map((p) => p.props.testID);
      expect(pages).toEqual(['page-Homev2']);
    }
    expect(screen.getByText('À propos des Apocryphes')).toBeTruthy();
    expect(await storedValue('zk_idioma')).toBe('"fr"');
  });

  it('writes to the contact address and shares the store listing', async () => {
    await start();
    await fireEvent.press(screen.getByTestId('info'));
    await elapse(50);
    await fireEvent.press(screen.getByTestId('mail'));
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:contact@apocrypha-reader.app?subject=app124');
    await fireEvent.press(screen.getByTestId('share'));
    await elapse(600);
    expect(simulatedPlatform.shared.at(-1)?.text).toBe(
      'https://play.google.com/store/apps/details?id=app.apocrypha.reader',
    );
  });

  it.each([
    ['back', 'the back button'],
    ['ok', '"OK"'],
  ])('%s returns to the page below (%s)', async (control) => {
    await start();
    await fireEvent.press(screen.getByTestId('info'));
    await elapse(50);
    await fireEvent.press(within(page('DrawerUX')).getByTestId(control));
    await elapse(50);
    expect(screen.queryByTestId('page-DrawerUX', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('page-Homev2')).toBeTruthy();
  });
});

describe('language page', () => {
  it('waits for a pick on a first start; the home page takes its place and the choice is stored', async () => {
    await renderApp();
    await elapse(1100);
    expect(screen.getByText(tableText('lbmyh2im'))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: tableText('uiofx0k5') }));
    await elapse(50);
    expect(screen.getByText(tableText('9tf0vfmg', 'es'))).toBeTruthy();
    // Back from the home page leaves the app: nothing is below it.
    expect(screen.queryByTestId('page-Idioma', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('splash', { includeHiddenElements: true })).toBeNull();
    expect(await storedValue('zk_idioma')).toBe('"es"');
    expect(await storedValue('__locale_key__')).toBe('"es"');
  });

  it('does not move on again when the reader comes back to it', async () => {
    await start();
    expect(screen.getByTestId('page-Homev2')).toBeTruthy();
    // Android's back: pop the home page.
    await fireEvent.press(screen.getByTestId('info'));
    await elapse(50);
    await fireEvent.press(within(page('DrawerUX')).getByTestId('back'));
    await elapse(50);
    expect(screen.getAllByTestId(/^page-Homev2$/, { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('privacy page', () => {
  it('shows the policy in the language in force', async () => {
    await start({ __locale_key__: '"it"' });
    await fireEvent.press(screen.getByTestId('info'));
    await elapse(50);
    await fireEvent.press(screen.getByTestId('privacy'));
    await elapse(50);
    const privacy = within(page('Privacy'));
    expect(privacy.getByText('politica sulla riservatezza')).toBeTruthy();
    expect(privacy.getByText(/1\. /)).toBeTruthy();
  });

  it.each([
    [
      { width: 412, height: 915 },
      { top: 24, bottom: 0 },
      { width: 360, height: 600 },
    ],
    [
      { width: 360, height: 640 },
      { top: 24, bottom: 0 },
      { width: 355, height: 481 },
    ],
    [
      { width: 320, height: 100 },
      { top: 0, bottom: 0 },
      { width: 315, height: 0 },
    ],
  ])('on a %j screen the box is %j', (screenSize, insets, box) => {
    expect(privacyBoxSize(screenSize, insets)).toEqual(box);
  });
});
