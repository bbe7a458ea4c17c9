import { render } from '@testing-library/react-native';
import mobileAds, { AdsConsent, BannerAd, InterstitialAd } from 'react-native-google-mobile-ads';

import { adsService } from './ads_service';

// Resolved with Android's platform: this is the adapter over the SDK (mocked
// in __mocks__), not the simulated service.
type MockAd = {
  unitId: string;
  emit(type: string, value?: unknown): void;
  show: jest.Mock;
  removeAllListeners: jest.Mock;
  load: jest.Mock;
};
const created = () => (InterstitialAd as unknown as { created: MockAd[] }).created;
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Android ads adapter', () => {
  it('is the SDK side', () => {
    expect(adsService.Overlay()).toBeNull();
  });

  it('limits requests to the G rating and nothing else', async () => {
    await adsService.setRequestConfiguration({ maxAdContentRating: 'G' });
    expect(mobileAds().setRequestConfiguration).toHaveBeenCalledWith({ maxAdContentRating: 'G' });
  });

  it('maps the consent update, the form and the status', async () => {
    const onSuccess = jest.fn();
    adsService.requestConsentInfoUpdate(onSuccess, jest.fn());
    await flush();
    expect(onSuccess).toHaveBeenCalled();
    await expect(adsService.isConsentFormAvailable()).resolves.toBe(true);
    await expect(adsService.getConsentStatus()).resolves.toBe('required');

    const dismissed = jest.fn();
    adsService.loadConsentForm((form) => form.show(dismissed), jest.fn());
    await flush();
    expect(AdsConsent.showForm).toHaveBeenCalledTimes(1);
    expect(dismissed).toHaveBeenCalledWith();

    (AdsConsent.requestInfoUpdate as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const onFailure = jest.fn();
    adsService.requestConsentInfoUpdate(jest.fn(), onFailure);
    await flush();
    expect(onFailure).toHaveBeenCalledWith(new Error('offline'));
  });

  it('maps interstitial events to the load and full-screen callbacks', async () => {
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    adsService.loadInterstitial('ca-app-pub-1/2', { onLoaded, onFailed });
    const ad = created().at(-1)!;
    expect(ad.unitId).toBe('ca-app-pub-1/2');
    expect(ad.load).toHaveBeenCalled();
    ad.emit('loaded');
    expect(onLoaded).toHaveBeenCalledTimes(1);
    const handle = onLoaded.mock.calls[0][0];
    expect(handle.adUnitId).toBe('ca-app-pub-1/2');

    const onDismissed = jest.fn();
    handle.setFullScreenCallbacks({ onDismissed, onFailedToShow: jest.fn() });
    handle.show();
    expect(ad.show).toHaveBeenCalled();
    ad.emit('closed');
    expect(onDismissed).toHaveBeenCalledWith(handle);
    handle.dispose();
    expect(ad.removeAllListeners).toHaveBeenCalled();

    adsService.loadInterstitial('ca-app-pub-1/2', { onLoaded, onFailed });
    created().at(-1)!.emit('error', new Error('no fill'));
    expect(onFailed).toHaveBeenCalledWith(new Error('no fill'));
  });

  it('reports a failure to show', async () => {
    const onLoaded = jest.fn();
    adsService.loadInterstitial('u', { onLoaded, onFailed: jest.fn() });
    const ad = created().at(-1)!;
    ad.emit('loaded');
    ad.show.mockRejectedValueOnce(new Error('not ready'));
    const handle = onLoaded.mock.calls[0][0];
    const onFailedToShow = jest.fn();
    handle.setFullScreenCallbacks({ onDismissed: jest.fn(), onFailedToShow });
    handle.show();
    await flush();
    expect(onFailedToShow).toHaveBeenCalledWith(handle, new Error('not ready'));
  });

  it('renders the banner at the custom WIDTHxHEIGHT size and maps its events', async () => {
    const listeners = { onLoaded: jest.fn(), onFailedToLoad: jest.fn(), onOpened: jest.fn(), onClosed: jest.fn() };
    const banner = adsService.createBanner('ca-app-pub-1/3', { width: 411, height: 50 }, listeners);
    await banner.load();
    await render(<adsService.BannerView ad={banner} />);
    const props = (BannerAd as unknown as jest.Mock).mock.calls.at(-1)[0];
    expect(props).toMatchObject({ unitId: 'ca-app-pub-1/3', size: '411x50' });
    props.onAdLoaded();
    props.onAdFailedToLoad(new Error('x'));
    expect(listeners.onLoaded).toHaveBeenCalledWith(banner);
    expect(listeners.onFailedToLoad).toHaveBeenCalledWith(banner, new Error('x'));
  });
});
