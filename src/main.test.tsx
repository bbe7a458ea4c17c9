import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { ZkAppState } from '@/app_state';
import { elapse, renderApp } from '@/test_app';
import { restart, storedValue, tableText } from '@/test_support';
import * as admob from '@/zelkin/admob_util';
import { loadFrame } from '@/zelkin/app_frame_loader';
import { ZkLocalizations } from '@/zelkin/internationalization/internationalization';
import { ZelkinTheme } from '@/zelkin/zelkin_theme';

import { main } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('start-up', () => {
  it('runs its steps in order, awaiting the three store openings and not the ads', async () => {
    await restart({});
    // The start as a phone runs it: the frame's code at hand, as in its one bundle.
    await loadFrame();
    const order: string[] = [];
    const gate = () => {
      let open: () => void = () => undefined;
      const promise = new Promise<void>((r) => (open = r));
      return { promise, open };
    };
    const theme = gate();
    const localization = gate();
    const state = gate();
    jest.spyOn(ZelkinTheme, 'initialize').mockImplementation(() => (order.push('theme'), theme.promise));
    jest.spyOn(admob, 'adMobRequestConsent').mockImplementation(() => void order.push('consent'));
    jest.spyOn(admob, 'adMobUpdateRequestConfiguration').mockImplementation(() => void order.push('configuration'));
    jest
      .spyOn(ZkLocalizations, 'initialize')
      .mockImplementation(() => (order.push('localization'), localization.promise));
    jest
      .spyOn(ZkAppState.prototype, 'initializePersistedState')
      .mockImplementation(() => (order.push('state'), state.promise));

    const started = main();
    let done = false;
    void started.then(() => (done = true));
    const flush = () => new Promise((r) => setTimeout(r, 0));
    await flush();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['theme']);
    theme.open();
    await flush();
    expect(order).toEqual(['theme', 'consent', 'configuration', 'localization']);
    localization.open();
    await flush();
    expect(order).toEqual(['theme', 'consent', 'configuration', 'localization', 'state']);
    expect(done).toBe(false);
    state.open();
    await started;
    expect(done).toBe(true);
    jest.restoreAllMocks();
  });
});

describe('the root', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the splash for one second, then the language page in its place', async () => {
    await renderApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await elapse(900);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await elapse(100);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText(tableText('lbmyh2im'))).toBeTruthy();
  });

  it('comes up as main registers it, before the platform has reported any insets: the splash at once, then the language page', async () => {
    await restart({});
    await main();
    const Root = jest.mocked(registerRootComponent).mock.calls.at(-1)?.[0] as ComponentType;
    const { unmountAsync } = await renderAsync(<Root />);
    try {
      expect(screen.getByTestId('splash')).toBeTruthy();
      await elapse(1000);
      expect(screen.getByText(tableText('lbmyh2im'))).toBeTruthy();
    } finally {
      await unmountAsync();
    }
  });

  it('switches every page to a picked language at once and stores it, Portuguese with the marker "br"', async () => {
    await renderApp();
    await elapse(1000);
    await fireEvent.press(screen.getByRole('button', { name: tableText('9wsnfnul') }));
    await elapse(50);
    expect(screen.getByText(tableText('9tf0vfmg', 'pt'))).toBeTruthy();
    // The home page has taken the language page's place.
    expect(screen.queryByText(tableText('lbmyh2im', 'pt'), { includeHiddenElements: true })).toBeNull();
    expect(await storedValue('__locale_key__')).toBe('"pt"');
    expect(await storedValue('zk_idioma')).toBe('"br"');
  });

  it('starts in the stored language and moves on to the home page at once', async () => {
    await renderApp({ __locale_key__: '"it"', zk_idioma: '"it"' });
    await elapse(1100);
    expect(screen.getByText(tableText('9tf0vfmg', 'it'))).toBeTruthy();
  });

  it('follows the device language when nothing is stored', async () => {
    const languages = jest.replaceProperty(navigator, 'languages', ['es-MX', 'en-US']);
    try {
      await renderApp();
      await elapse(1000);
      expect(screen.getByText('elige tu idioma')).toBeTruthy();
    } finally {
      languages.restore();
    }
  });
});
