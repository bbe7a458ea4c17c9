import * as ScreenOrientation from 'expo-screen-orientation';
import { Share } from 'react-native';

import type { PlatformServices } from './types';

export const platformServices = {
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  // Android's share sheet is not anchored; the rectangle matters on tablets
  // of other platforms only.
  async share(text: string) {
    await Share.share({ message: text });
  },
} satisfies PlatformServices;
