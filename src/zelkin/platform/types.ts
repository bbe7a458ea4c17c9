import type { Rect } from '@/zelkin/zelkin_util';

/** The screen-orientation control and the share sheet, as the app uses them. */
export interface PlatformServices {
  lockPortraitUp(): Promise<void>;
  /** Opens the share sheet; 'copied' where there is none and the text went to the clipboard instead. */
  share(text: string, anchor: Rect | undefined): Promise<'shared' | 'copied' | void>;
}

/** A file the reader chose, read only when asked. */
export interface PickedFile {
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  text(): Promise<string>;
}

/** Saving the marks' export where the reader chooses, and picking a file to import. */
export interface MarksFiles {
  save(name: string, type: string, text: string): Promise<'saved'>;
  /** Undefined when the reader chose none. */
  pick(): Promise<PickedFile | undefined>;
}
