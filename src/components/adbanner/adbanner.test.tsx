import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { restart } from '@/test_support';
import { adMobRequestConsent } from '@/zelkin/admob_util';
import { simulatedAds } from '@/zelkin/ads/simulated_ads';
import { wrapWithModel } from '@/zelkin/zelkin_model';

import { AdbannerModel } from './adbanner_model';
import { AdbannerWidget } from './adbanner_widget';

const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

beforeEach(async () => {
  jest.useFakeTimers();
  await restart();
});
afterEach(() => jest.useRealTimers());

/** The consent flow as start-up runs it, under the scenario's consent. */
async function consentFlow() {
  adMobRequestConsent();
  await advance(0);
}
const calls = (name: string) => simulatedAds.calls.filter((c) => c === name).length;

function Page({ model }: { model: AdbannerModel }) {
  const [, rebuild] = useState(0);
  return (
    <>
      <Pressable testID="rebuild" onPress={() => rebuild((n) => n + 1)}>
        <Text>rebuild</Text>
      </Pressable>
      {wrapWithModel(model, <AdbannerWidget />, () => undefined)}
    </>
  );
}

describe('the banner, before ads may be requested', () => {
  it('keeps the placeholder and asks for nothing until the consent form is answered', async () => {
    simulatedAds.configure({ consent: 'required', banner: 'fill', bannerDelayMs: 100 });
    await consentFlow();
    await render(<Page model={new AdbannerModel()} />);
    await advance(5000);
    expect(screen.getByTestId('ad-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect(calls('banner.create')).toBe(0);
    simulatedAds.dismiss();
    await advance(200);
    expect(calls('banner.create')).toBe(1);
    expect(screen.getByTestId('ad-banner')).toBeTruthy();
  });

  it('asks for nothing when it goes away while waiting', async () => {
    simulatedAds.configure({ consent: 'required' });
    await consentFlow();
    const view = await render(<Page model={new AdbannerModel()} />);
    await advance(50);
    await view.unmount();
    simulatedAds.dismiss();
    await advance(2000);
    expect(calls('banner.create')).toBe(0);
  });

  it('hides its placeholder from screen readers, and not the banner', async () => {
    simulatedAds.configure({ bannerDelayMs: 100 });
    await consentFlow();
    await render(<Page model={new AdbannerModel()} />);
    expect(screen.queryByText('Ad Loading... \n\n')).toBeNull();
    const placeholder = screen.getByTestId('ad-placeholder', { includeHiddenElements: true });
    expect(placeholder.props['aria-hidden']).toBe(true);
    expect(screen.getByText('Ad Loading... \n\n', { includeHiddenElements: true })).toBeTruthy();
    await advance(200);
    expect(screen.getByTestId('ad-banner').props['aria-hidden']).toBe(false);
  });
});

describe('the banner', () => {
  beforeEach(consentFlow);

  it('shows the placeholder until it has loaded, then the banner at exactly its size', async () => {
    simulatedAds.configure({ banner: 'fill', bannerDelayMs: 500 });
    await render(<Page model={new AdbannerModel()} />);
    expect(screen.getByText('Ad Loading... \n\n', { includeHiddenElements: true })).toBeTruthy();
    await advance(20);
    expect(calls('banner.load')).toBe(1);
    expect(screen.getByTestId('ad-placeholder', { includeHiddenElements: true })).toBeTruthy();
    await advance(500);
    const banner = screen.getByTestId('ad-banner');
    expect(banner.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 750, height: 50 })]));
    expect(screen.queryByText('Ad Loading... \n\n', { includeHiddenElements: true })).toBeNull();
  });

  it("keeps the placeholder for the control's life when the load fails, and disposes the failed banner", async () => {
    simulatedAds.configure({ banner: 'fail', bannerDelayMs: 100 });
    await render(<Page model={new AdbannerModel()} />);
    await advance(5000);
    expect(screen.getByTestId('ad-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect(calls('banner.dispose')).toBe(1);
    expect(calls('banner.load')).toBe(1);
  });

  it('keeps its banner across rebuilds of the page', async () => {
    simulatedAds.configure({ banner: 'fill', bannerDelayMs: 100 });
    await render(<Page model={new AdbannerModel()} />);
    await advance(200);
    await fireEvent.press(screen.getByTestId('rebuild'));
    await advance(200);
    expect(calls('banner.create')).toBe(1);
    expect(screen.getByTestId('ad-banner')).toBeTruthy();
  });

  it("disposes a loaded banner when it goes away, and leaves the page's model alone", async () => {
    simulatedAds.configure({ banner: 'fill', bannerDelayMs: 100 });
    const model = new AdbannerModel();
    const view = await render(<Page model={model} />);
    await advance(200);
    await view.unmount();
    expect(calls('banner.dispose')).toBe(1);
    expect(simulatedAds.liveBanners).toBe(0);
    expect(model.disposed).toBe(false);
  });

  it('changes nothing when it goes away before its banner has loaded', async () => {
    simulatedAds.configure({ banner: 'fill', bannerDelayMs: 1000 });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await render(<Page model={new AdbannerModel()} />);
    await advance(20);
    await view.unmount();
    await advance(2000);
    expect(errors).not.toHaveBeenCalled();
    expect(simulatedAds.liveBanners).toBe(0);
    errors.mockRestore();
  });
});
