// The web's side: the frame a chunk of its own, brought in once. Each test
// takes the loader afresh, with no frame in memory.
const fresh = (test: (loader: typeof import('./app_frame_loader')) => Promise<void>) =>
  jest.isolateModulesAsync(async () => test(await import('./app_frame_loader')));

describe("the web's frame loader", () => {
  afterEach(() => jest.dontMock('./app_frame'));

  it('is empty until the chunk has arrived, then has it, fetched once', () =>
    fresh(async (loader) => {
      expect(loader.loadedFrame()).toBeUndefined();
      const loading = loader.loadFrame();
      expect(loader.loadFrame()).toBe(loading);
      expect(loader.loadedFrame()).toBeUndefined();
      const frame = await loading;
      expect(typeof frame.createRouter).toBe('function');
      expect(loader.loadedFrame()).toBe(frame);
      expect(loader.loadFrame()).toBe(loading);
    }));

  it('fetches the chunk again after a failed fetch', () =>
    fresh(async (loader) => {
      jest.doMock('./app_frame', () => {
        throw new Error('offline');
      });
      await expect(loader.loadFrame()).rejects.toThrow('offline');
      expect(loader.loadedFrame()).toBeUndefined();
      jest.dontMock('./app_frame');
      const frame = await loader.loadFrame();
      expect(typeof frame.createRouter).toBe('function');
      expect(loader.loadedFrame()).toBe(frame);
    }));
});
