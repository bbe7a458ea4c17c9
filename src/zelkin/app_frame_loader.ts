import * as frame from './app_frame';

export type AppFrameModule = typeof frame;

// On a phone the frame is part of the one bundle: there from the start.
export function loadedFrame(): AppFrameModule | undefined {
  return frame;
}

export function loadFrame(): Promise<AppFrameModule> {
  return Promise.resolve(frame);
}
