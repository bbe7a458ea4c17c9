// A release build: no development checks, and the platform libraries' own
// JavaScript over native test doubles (no module-level mocks).
import { installPlatformNative } from './platform_native';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

jest.unmock('@react-native-async-storage/async-storage');
jest.unmock('expo-localization');
installPlatformNative();
