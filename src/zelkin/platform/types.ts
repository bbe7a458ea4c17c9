import type { Rect } from '@/zelkin/zelkin_util';

/** The screen-orientation control and the share sheet, as the app uses them. */
export interface PlatformServices {
  lockPortraitUp(): Promise<void>;
  share(text: string, anchor: Rect | undefined): Promise<void>;
}
