import type { AppFrameModule } from './app_frame_loader';

export type { AppFrameModule } from './app_frame_loader';

// On the web the frame (the navigation library, the router and every page)
// is a chunk of its own: the root starts, and with it the splash second, as
// soon as its own small code has run, and the frame arrives during that
// second.
let loaded: AppFrameModule | undefined;
let loading: Promise<AppFrameModule> | undefined;

export function loadedFrame(): AppFrameModule | undefined {
  return loaded;
}

export function loadFrame(): Promise<AppFrameModule> {
  loading ??= import('./app_frame').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
