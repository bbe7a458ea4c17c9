import * as frame from './app_frame';
import type { FrameLoader } from './app_frame_loader_types';

export type { AppFrameModule } from './app_frame_loader_types';

// On a phone the frame is part of the one bundle: there from the start.
export const loadedFrame = (() => frame) satisfies FrameLoader['loadedFrame'];

export const loadFrame = (() => Promise.resolve(frame)) satisfies FrameLoader['loadFrame'];
