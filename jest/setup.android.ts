/* eslint-disable @typescript-eslint/no-require-imports */
// The Android side's tests run the real JavaScript of every library; only
// the native modules underneath are test doubles.
import { installAdsNative } from './google_mobile_ads_native';

installAdsNative();

// expo-speech and expo-clipboard each reach their native module through one
// file that only asks for it; that file gives the doubles instead.
jest.mock(`${__dirname}/../node_modules/expo-speech/build/ExponentSpeech.js`, () => ({
  __esModule: true,
  default: require('./expo_speech_native').speechNative,
}));
jest.mock(`${__dirname}/../node_modules/expo-clipboard/build/ExpoClipboard.js`, () => ({
  __esModule: true,
  clipboardEventName: 'onClipboardChanged',
  default: require('./expo_speech_native').clipboardNative,
}));

// The native banner view (RNGoogleMobileAdsBannerView, drawn by
// ReactNativeGoogleMobileAdsBannerAdViewManager.java): a plain view that
// keeps the props BannerAd gives it, so a test can send the view's events
// through `onNativeEvent` as the view manager does. The view manager
// requests its ad (requestAd, in onAfterUpdateTransaction) as soon as the
// view has its props, so mounting the view is the banner's ad request.
// (The package's exports hide the file, so it is named by its path.)
jest.mock(
  `${__dirname}/../node_modules/react-native-google-mobile-ads/src/specs/components/GoogleMobileAdsBannerViewNativeComponent.ts`,
  () => {
    const { createElement, forwardRef, useLayoutEffect } = require('react');
    const { View } = require('react-native');
    const { adsNative } = require(`${__dirname}/google_mobile_ads_native`);
    const NativeBannerView = forwardRef(function RNGoogleMobileAdsBannerView(props: { unitId: string }, ref: unknown) {
      // eslint-disable-next-line react-hooks/exhaustive-deps
      useLayoutEffect(() => adsNative.bannerLoaded(props.unitId), []);
      return createElement(View, { ...props, ref, testID: 'native-banner-view' });
    });
    return { __esModule: true, default: NativeBannerView, Commands: { load() {}, recordManualImpression() {} } };
  },
);

// The marks' export and import: expo-file-system, expo-sharing and
// expo-document-picker each ask for their native module in one file; that
// file gives the doubles (jest/expo_files_native.ts) instead.
jest.mock(`${__dirname}/../node_modules/expo-file-system/src/ExpoFileSystem.ts`, () => ({
  __esModule: true,
  default: require('./expo_files_native').fileSystemNative,
}));
jest.mock(`${__dirname}/../node_modules/expo-sharing/build/SharingNativeModule.js`, () => ({
  __esModule: true,
  default: require('./expo_files_native').sharingNative,
}));
jest.mock(`${__dirname}/../node_modules/expo-document-picker/build/ExpoDocumentPicker.js`, () => ({
  __esModule: true,
  default: require('./expo_files_native').documentPickerNative,
}));
