import type * as frame from './app_frame';

/** The frame's code: the navigation library, the router and every page. */
export type AppFrameModule = typeof frame;

/** How the root gets the frame (`app_frame_loader.ts`, `app_frame_loader.android.ts`). */
export interface FrameLoader {
  /** The frame when its code is there, at the root's first build or since. */
  loadedFrame(): AppFrameModule | undefined;
  /** Brings the frame's code in (once; again after a failure). */
  loadFrame(): Promise<AppFrameModule>;
}
