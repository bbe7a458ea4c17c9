import { debugLog, debugLogAfterFrame } from './debug_log';

beforeEach(() => {
  jest.useFakeTimers();
  (console.log as jest.Mock).mockClear?.();
});
afterEach(() => jest.useRealTimers());

const lines = () => (console.log as jest.Mock).mock.calls.map((c) => c[0]);

describe("the router's lines", () => {
  it('are written after the frame, in order', () => {
    debugLogAfterFrame('router: push A2');
    debugLogAfterFrame('router: showing A2, 2 page(s) on the stack');
    expect(lines()).toEqual([]);
    jest.advanceTimersByTime(50);
    expect(lines()).toEqual(['router: push A2', 'router: showing A2, 2 page(s) on the stack']);
  });

  it('come before any line written after them', () => {
    debugLogAfterFrame('router: push A2');
    debugLog('Interstitial ad is not loaded.');
    jest.advanceTimersByTime(50);
    expect(lines()).toEqual(['router: push A2', 'Interstitial ad is not loaded.']);
  });
});
