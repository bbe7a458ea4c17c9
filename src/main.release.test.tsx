import { act, fireEvent, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { createURL } from 'expo-linking';
import { AppRegistry, type ComponentProvider } from 'react-native';

import { adsNative } from '../jest/google_mobile_ads_native';
import { platformNative } from '../jest/platform_native';
import { main } from './main';
import { tableText } from './test_support';

// The app as a release build starts it on a phone: Metro's Android
// resolution, __DEV__ false, the app config resolved from app.config.ts,
// and the real JavaScript of every library over native test doubles.

const elapse = async (ms: number) => {
  await act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  for (let i = 0; i < 3; i++) await act(async () => void (await jest.advanceTimersByTimeAsync(20)));
};
/** The page on top of the stack: the last of the pages still mounted with that id. */
const top = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

describe('a release build', () => {
  it('runs with the build settings a phone gets', () => {
    expect(__DEV__).toBe(false);
    expect(Constants.expoConfig?.scheme).toBe(Constants.expoConfig?.android?.package);
    // Without a scheme this throws in a release build and the app dies at launch.
    expect(createURL('/')).toBe(`${Constants.expoConfig?.scheme}:///`);
  });

  it('starts in the EEA: the consent form first, then the first ad request; reads, visits settings and comes back', async () => {
    // A first start where the consent platform asks for consent: its form
    // stays on screen until the reader answers it.
    adsNative.consent.server({ status: 'REQUIRED', formAvailable: true, privacyOptions: 'REQUIRED' });
    adsNative.consent.nextForm({ kind: 'wait' });
    const adRequests = () => adsNative.calls.filter((c) => /^(initialize|banner\.loadAd|interstitial\.load)/.test(c));
    const registered = jest.spyOn(AppRegistry, 'registerComponent');
    await act(() => main());
    // The splash timer starts with the root; from here time is the test's.
    jest.useFakeTimers();
    const provider = registered.mock.calls[0][1] as ComponentProvider;
    const Root = provider();
    await renderAsync(<Root />);
    // The native safe-area view reports the window after its first layout
    // (RNCSafeAreaProviderManager); the app shows nothing before that.
    await fireEventAsync(screen.root, 'insetsChange', {
      nativeEvent: {
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 24, left: 0, right: 0, bottom: 48 },
      },
    });

    expect(screen.getByTestId('splash')).toBeTruthy();
    await elapse(1000);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText(tableText('lbmyh2im'))).toBeTruthy();
    // The consent flow and the request configuration went to the SDK at
    // start, and the form is up; no ad and no SDK start while it is.
    expect(adsNative.consent.calls.requestInfoUpdate).toBe(1);
    expect(adsNative.requestConfigurations).toEqual([{ maxAdContentRating: 'G' }]);
    expect(adsNative.consent.formsOnScreen).toBe(1);

    await fireEvent.press(screen.getByTestId('language-en'));
    await elapse(50);
    expect(top('page-Homev2')).toBeTruthy();
    expect(platformNative.stored.get('__locale_key__')).toBe('"en"');
    // The home page's banner waits, behind its placeholder.
    expect(within(top('page-Homev2')).getByTestId('ad-placeholder', { includeHiddenElements: true })).toBeTruthy();
    await elapse(2000);
    expect(adRequests()).toEqual([]);

    // The reader answers the form: the SDK starts, then the waiting banner is requested.
    adsNative.consent.closeWaitingForm('OBTAINED');
    await elapse(50);
    expect(adsNative.consent.formsOnScreen).toBe(0);
    const banner = `banner.loadAd ${Constants.expoConfig?.extra?.app.bannerAdUnitId}`;
    expect(adRequests()).toEqual(['initialize', banner]);
    const calls = adsNative.calls;
    expect(calls.lastIndexOf('consent.showForm')).toBeLessThan(calls.indexOf('initialize'));

    await fireEvent.press(screen.getByTestId('open-B17'));
    await elapse(100);
    const chapter = top('page-B17');
    expect(chapter).toBeTruthy();
    // The chapter's two texts are there to their last verse (2 Esdras 7:140),
    // which starts a text or follows a blank line in one.
    expect(screen.getAllByText(/(^|\n\n)140\. /, { normalizer: (text) => text }).length).toBeGreaterThan(0);
    // Its opening asked the SDK for an interstitial, and its own banner.
    expect(adsNative.interstitial.requests).toHaveLength(1);
    expect(adRequests()).toEqual(['initialize', banner, 'interstitial.load', banner]);

    await fireEvent.press(screen.getAllByTestId('settings').at(-1)!);
    await elapse(100);
    expect(top('page-DrawerUX')).toBeTruthy();
    // In the EEA the consent platform asks for a way back to its choices.
    expect(within(top('page-DrawerUX')).getByTestId('privacy-options')).toBeTruthy();
    await fireEvent.press(screen.getAllByTestId('back').at(-1)!);
    await elapse(100);
    expect(screen.queryByTestId('page-DrawerUX')).toBeNull();

    await fireEvent.press(screen.getAllByTestId('back').at(-1)!);
    await elapse(100);
    expect(screen.queryByTestId('page-B17')).toBeNull();
    expect(top('page-Homev2')).toBeTruthy();
    // Unmounted while time is still the test's: the pages' pending frames
    // and timers end with them.
    await screen.unmountAsync();
    jest.useRealTimers();
  });
});
