import type { Rect } from '@/zelkin/zelkin_util';

import type { PlatformServices } from './types';

/**
 * The web's and the tests' side. A browser tab keeps its orientation, so the
 * lock completes without effect. Sharing uses the browser's share sheet where
 * it has one and otherwise copies the link; every call is recorded.
 */
export const simulatedPlatform = {
  orientationLocks: 0,
  shared: [] as { text: string; anchor: Rect | undefined }[],

  async lockPortraitUp() {
    simulatedPlatform.orientationLocks += 1;
  },

  async share(text: string, anchor: Rect | undefined) {
    simulatedPlatform.shared.push({ text, anchor });
    const nav = globalThis.navigator as
      | { share?: (data: { text: string }) => Promise<void>; clipboard?: { writeText(t: string): Promise<void> } }
      | undefined;
    if (nav?.share) {
      await nav.share({ text });
      return 'shared' as const;
    }
    await nav?.clipboard?.writeText(text).catch(() => undefined);
    return 'copied' as const;
  },
} satisfies PlatformServices & Record<string, unknown>;

export const platformServices: PlatformServices = simulatedPlatform;
