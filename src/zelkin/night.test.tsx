import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ZkAppState } from '@/app_state';
import { elapse, renderApp } from '@/test_app';
import { storedValue, tableText } from '@/test_support';
import { simulatedAds } from '@/zelkin/ads/simulated_ads';

import { isNight, nightPalette, readNightChoice } from './night';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the stored night-reading choice', () => {
  it.each([
    ['nothing stored', {}, 'off'],
    ['"on"', { zk_night: '"on"' }, 'on'],
    ['"device"', { zk_night: '"device"' }, 'device'],
    ['"off"', { zk_night: '"off"' }, 'off'],
    ['another word', { zk_night: '"dark"' }, 'off'],
    ['a boolean', { zk_night: 'true' }, 'off'],
    ['a number', { zk_night: '1' }, 'off'],
    ['text that is not JSON', { zk_night: 'on' }, 'off'],
  ])('reads %s as %s, and the other settings still load', async (_, stored, expected) => {
    await renderApp({ zk_FontSize: '16', ...stored });
    const state = ZkAppState.instance();
    expect(state.night).toBe(expected);
    expect(state.FontSize).toBe(16);
  });

  it('never throws at its reader', () => {
    expect([undefined, null, 3, {}, 'ON', ' on'].map(readNightChoice)).toEqual(Array(6).fill('off'));
  });

  it.each([
    ['off', 'dark', false],
    ['on', 'light', true],
    ['on', null, true],
    ['device', 'dark', true],
    ['device', 'light', false],
    ['device', null, false],
  ] as const)('%s on a %s device is night: %s', (choice, scheme, night) => {
    expect(isNight(choice, scheme)).toBe(night);
  });
});

/** The app at home in English, a second after start. */
async function atHome(stored: Record<string, string> = {}) {
  await renderApp({ __locale_key__: '"en"', zk_idioma: '"en"', ...stored });
  simulatedAds.configure({ interstitialDelayMs: 100_000, bannerDelayMs: 100_000 });
  await elapse(1100);
}

const page = (route: string) => within(screen.getByTestId(`page-${route}`, { includeHiddenElements: true }));
const colorOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as { color?: string }).color;

async function chooseNight(option: 'off' | 'on' | 'device') {
  await fireEvent.press(screen.getByTestId('night'));
  await elapse(50);
  await fireEvent.press(screen.getByTestId(`night-option-${option}`));
  await elapse(50);
}

describe('night reading', () => {
  it('turns the open chapter dark at once when chosen, and back to the parchment when turned off', async () => {
    await atHome();
    await fireEvent.press(screen.getByTestId('open-A2'));
    await elapse(50);
    const verse = () => page('A2').getAllByText(/^1\. /, { includeHiddenElements: true })[0];
    expect(colorOf(verse())).toBe(nightPalette(false).body);
    expect(page('A2').queryByTestId('night-surface')).toBeNull();

    await fireEvent.press(page('A2').getByTestId('settings'));
    await elapse(50);
    await chooseNight('on');
    expect(await storedValue('zk_night')).toBe('"on"');
    // The chapter under the settings page has rebuilt already.
    expect(colorOf(verse())).toBe(nightPalette(true).body);
    expect(page('A2').getByTestId('night-surface', { includeHiddenElements: true })).toBeTruthy();
    expect(page('A2').getByTestId('header-dim', { includeHiddenElements: true })).toBeTruthy();
    // The settings page turns with it: no bright page comes between two dark ones.
    expect(page('DrawerUX').getByTestId('night-surface')).toBeTruthy();

    await chooseNight('off');
    expect(await storedValue('zk_night')).toBe('"off"');
    expect(colorOf(verse())).toBe(nightPalette(false).body);
    expect(page('A2').queryByTestId('night-surface', { includeHiddenElements: true })).toBeNull();
    expect(page('DrawerUX').queryByTestId('night-surface')).toBeNull();
  });

  it('shows the splash and the language page on the night surface, the language names in the night ink', async () => {
    await renderApp({ zk_night: '"on"' });
    expect(within(screen.getByTestId('splash')).queryByTestId('night-surface')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('splash').props.style).backgroundColor).toBe(
      nightPalette(true).surface,
    );
    await elapse(1100);
    expect(page('Idioma').getByTestId('night-surface')).toBeTruthy();
    expect(colorOf(screen.getByText(tableText('lbmyh2im')))).toBe(nightPalette(true).ink);
  });

  it('shows a stored choice from the first frame of the next start, on the home page too', async () => {
    await atHome({ zk_night: '"on"' });
    const entry = page('Homev2').getByTestId('open-A2');
    expect(colorOf(entry)).toBe(nightPalette(true).ink);
    await fireEvent.press(entry);
    await elapse(50);
    expect(colorOf(page('A2').getAllByText(/^1\. /)[0])).toBe(nightPalette(true).body);
  });
});
