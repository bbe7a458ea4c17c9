import type { AppFrameModule, FrameLoader } from './app_frame_loader_types';

export type { AppFrameModule } from './app_frame_loader_types';

// On the web the frame (the navigation library, the router and every page)
// is a chunk of its own: the root starts, and with it the splash second, as
// soon as its own small code has run, and the frame arrives during that
// second.
let loaded: AppFrameModule | undefined;
let loading: Promise<AppFrameModule> | undefined;

export const loadedFrame = (() => loaded) satisfies FrameLoader['loadedFrame'];

export const loadFrame = (() => {
  loading ??= import('./app_frame').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}) satisfies FrameLoader['loadFrame'];
