import type { Rect } from '@/zelkin/zelkin_util';

/** The screen-orientation control and the share sheet, as the app uses them. */
export interface PlatformServices {
  lockPortraitUp(): Promise<void>;
  /** Opens the share sheet; 'copied' where there is none and the text went to the clipboard instead. */
  share(text: string, anchor: Rect | undefined): Promise<'shared' | 'copied' | void>;
}
