import { act } from '@testing-library/react-native';

import { ZkAppState } from '@/app_state';
import { INTERSTITIAL_MAX_AGE, INTERSTITIAL_MIN_GAP } from '@/config';
import * as listener from '@/modulo1/listen/chapter_listener';
import { restart } from '@/test_support';
import { adMobRequestConsent, adRequests } from '@/zelkin/admob_util';

import { adsNative } from '../../jest/google_mobile_ads_native';
import { interAD } from './actions';
import { setListeningHandsFree } from './listening_hands_free';

// The interstitial's pace over the Android side: the library's real
// JavaScript, the SDK's native side as its double, and a fake clock (the
// pace runs on performance.now, which the fake timers move).

const S = 1000;
const M = 60 * S;
const H = 60 * M;

/** Lets the native hops (microtasks) and the library's event delivery run. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

beforeEach(async () => {
  jest.useFakeTimers();
  await restart({});
  adsNative.reset();
  setListeningHandsFree(false);
  await ZkAppState.instance().initializePersistedState();
  adMobRequestConsent();
  await settle();
  expect(adRequests.allowed).toBe(true);
});
afterEach(() => {
  setListeningHandsFree(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Chapter openings at the given times (from the first), each run as a
 * reading page runs it after its first frame. The SDK fills a load at once;
 * a shown ad is closed by the reader before the next opening. Returns the
 * openings (counted from 1) that showed an interstitial, and which load
 * each show presented.
 */
async function openAt(times: readonly number[]) {
  const start = performance.now();
  const showed: number[] = [];
  const presented: number[] = [];
  for (const [i, at] of times.entries()) {
    jest.advanceTimersByTime(start + at - performance.now());
    await interAD();
    await settle();
    const onScreen = adsNative.interstitial.requests.findIndex((r) => r.state === 'presenting');
    if (onScreen >= 0) {
      showed.push(i + 1);
      presented.push(onScreen + 1);
      adsNative.interstitial.close();
      await settle();
    }
    if (adsNative.interstitial.requests.some((r) => r.state === 'loading')) {
      adsNative.interstitial.fill();
      await settle();
    }
  }
  return { showed, presented };
}

/** The SDK's interstitial calls, in order: "load" and "show". */
const sdkCalls = () =>
  adsNative.calls.filter((c) => /^interstitial\.(load|show)$/.test(c)).map((c) => c.replace('interstitial.', ''));

describe('the interstitial pace', () => {
  const every30s = Array.from({ length: 20 }, (_, i) => i * 30 * S);

  it.each([
    ['the first opening shows none; the second shows what the first loaded', [0, 10 * S], [2], [1]],
    [
      'an opening 2:59 after a show shows none, one at 3:00 shows the ready ad',
      [0, 10 * S, 20 * S, 10 * S + 179 * S, 10 * S + 180 * S],
      [2, 5],
      [1, 2],
    ],
    ['a ready ad 59:59 old is shown', [0, 10 * S, 20 * S, 20 * S + H - S], [2, 4], [1, 2]],
    // Loaded at 0:20; at 1:00:20 it is dropped and a fresh one loads, shown next.
    [
      'a ready ad an hour old is replaced, and the fresh one shown',
      [0, 10 * S, 20 * S, 20 * S + H, 30 * S + H],
      [2, 5],
      [1, 3],
    ],
    // 0:30 shows; 3:30, 6:30 and 9:30 are the first openings a full gap later.
    ['20 openings over 10 minutes show four', every30s, [2, 8, 14, 20], [1, 2, 3, 4]],
  ])('%s', async (_, times, showed, presented) => {
    expect(INTERSTITIAL_MIN_GAP).toBe(3 * M);
    expect(INTERSTITIAL_MAX_AGE).toBe(H);
    const notified = jest.fn();
    ZkAppState.instance().subscribe(notified);
    const run = await openAt(times);
    expect(run).toEqual({ showed, presented });
    // A load always comes between two shows, and starts the run.
    const calls = sdkCalls();
    expect(calls[0]).toBe('load');
    expect(calls.join(' ')).not.toMatch(/show show/);
    // Every opening notifies once, whether or not it showed an ad.
    expect(notified).toHaveBeenCalledTimes(times.length);
  });

  it('drops the hour-old ad it replaces', async () => {
    await openAt([0, H]);
    const [stale, fresh] = adsNative.interstitial.requests;
    expect(adsNative.interstitial.destroyed).toEqual([stale.requestId]);
    expect(fresh.state).toBe('ready');
  });

  it('drops an ad that aged an hour while the phone slept', async () => {
    await openAt([0]);
    // Asleep: the wall clock moves on, the monotonic one stands still.
    const before = performance.now();
    jest.setSystemTime(Date.now() + H);
    expect(performance.now()).toBe(before);
    // The first opening after waking drops it and loads; the next shows the fresh one.
    expect(await openAt([0, 10 * S])).toEqual({ showed: [2], presented: [2] });
    expect(adsNative.interstitial.destroyed[0]).toBe(adsNative.interstitial.requests[0].requestId);
  });

  it('counts a show that failed as none: the next opening may show', async () => {
    await openAt([0]);
    adsNative.activity(false);
    await openAt([10 * S]);
    expect(adsNative.interstitial.shows).toBe(1);
    adsNative.activity(true);
    // The failed show's ad is gone; the next opening loads, the one after shows.
    const { showed } = await openAt([0, 10 * S]);
    expect(showed).toEqual([2]);
  });
});

describe('the pace and listening', () => {
  it('stops listening only for an ad about to show, and shows none while listening hands-free', async () => {
    const stop = jest.spyOn(listener, 'stopListening');
    await openAt([0]);
    expect(stop).not.toHaveBeenCalled();

    setListeningHandsFree(true);
    expect((await openAt([10 * S, 4 * M])).showed).toEqual([]);
    expect(stop).not.toHaveBeenCalled();

    setListeningHandsFree(false);
    expect((await openAt([0])).showed).toEqual([1]);
    expect(stop).toHaveBeenCalledTimes(1);

    // Ready again but within the gap: kept, and the reading goes on.
    expect((await openAt([10 * S, 20 * S])).showed).toEqual([]);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
