import * as Clipboard from 'expo-clipboard';
import * as Speech from 'expo-speech';

import { listeningHandsFree } from '@/actions/listening_hands_free';

import { clipboardNative, speechNative } from '../../../jest/expo_speech_native';
import { copyText, verseShareText } from '../verse_share';
import {
  ChapterListener,
  START_WAIT_MS,
  listeningOptions,
  resetListeningForTests,
  stopListening,
} from './chapter_listener';
import { splitForSpeech } from './speech_text';
import { splitVerses } from '../verses';

/** A chapter's verses from its texts, as the chapter document holds them. */
const versesOf = (texts: readonly string[]) => ({ verses: texts.flatMap(splitVerses) });

const LONG = Array.from({ length: 60 }, (_, i) => `Clause ${i + 1} of the long verse, said at length`).join('; ') + '.';
// A chapter of two texts, the second going on with the first one's numbers.
const TEXTS = ['1. In the beginning.\n\n2. And then, “a saying.”', `3. ${LONG}\n\n4. The end.`];

const VOICES = [
  { identifier: 'en-gb-x-rjs', name: 'en-gb-x-rjs', quality: 'Default', language: 'en-GB' },
  { identifier: 'en-us-x-sfg', name: 'en-us-x-sfg', quality: 'Default', language: 'en-US' },
  { identifier: 'es-es-x-eea', name: 'es-es-x-eea', quality: 'Default', language: 'es-ES' },
  { identifier: 'fr-fr-x-frb', name: 'fr-fr-x-frb', quality: 'Default', language: 'fr-FR' },
  { identifier: 'pt-pt-x-jmn', name: 'pt-pt-x-jmn', quality: 'Default', language: 'pt-PT' },
  { identifier: 'pt-br-x-afs', name: 'pt-br-x-afs', quality: 'Default', language: 'pt-BR' },
];

/** Lets the engine's start and the library's promises settle. */
const settle = (ms = 20) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  resetListeningForTests();
  speechNative.reset();
  speechNative.voices = VOICES;
});

describe('reading a chapter aloud on Android', () => {
  it('sends every verse without its number, in order, a long one in pieces under the limit, and ends', async () => {
    const listener = new ChapterListener(versesOf(TEXTS), 'en');
    const verses: (number | undefined)[] = [];
    listener.subscribe(() => verses.push(listener.verse));
    listener.start(1);
    await settle();
    for (let i = 0; i < 20 && listener.state === 'playing'; i++) {
      speechNative.finishUtterance();
      await settle();
    }
    const spoken = speechNative.spoken.map((u) => u.text);
    expect(spoken.slice(0, 2)).toEqual(['In the beginning.', 'And then, “a saying.”']);
    expect(spoken.at(-1)).toBe('The end.');
    const long = spoken.slice(2, -1);
    expect(long.length).toBeGreaterThan(2);
    expect(long.join(' ')).toBe(LONG);
    expect(Math.max(...spoken.map((t) => t.length))).toBeLessThanOrEqual(1000);
    expect(spoken.some((t) => /^\d+\. /.test(t))).toBe(false);
    expect(speechNative.spoken.every((u) => u.options.language === 'en' && u.options.voice === 'en-us-x-sfg')).toBe(
      true,
    );
    expect(listener.ended).toBe(true);
    expect(listener.state).toBe('idle');
    expect([...new Set(verses.filter((v) => v !== undefined))]).toEqual([1, 2, 3, 4]);
  });

  it('starts from the verse asked for', async () => {
    new ChapterListener(versesOf(TEXTS), 'en').start(4);
    await settle();
    expect(speechNative.spoken.map((u) => u.text)).toEqual(['The end.']);
  });

  it('pauses by stopping the engine, resumes with the same piece, and stops for good', async () => {
    const listener = new ChapterListener(versesOf(TEXTS), 'en');
    listener.start(1);
    await settle();
    speechNative.finishUtterance();
    await settle();
    expect(listener.verse).toBe(2);

    listener.pause();
    await settle();
    expect(listener.state).toBe('paused');
    expect(speechNative.calls.at(-1)).toBe('stop');
    expect(speechNative.current).toBeUndefined();
    // The stopped utterance's report moves nothing on.
    expect(speechNative.spoken).toHaveLength(2);

    listener.resume();
    await settle();
    expect(speechNative.spoken.map((u) => u.text)).toEqual([
      'In the beginning.',
      'And then, “a saying.”',
      'And then, “a saying.”',
    ]);

    listener.stop();
    await settle();
    speechNative.finishUtterance();
    await settle();
    expect(speechNative.spoken).toHaveLength(3);
    expect(listener.state).toBe('idle');
    expect(listener.ended).toBe(false);
  });

  it('is stopped from outside (an interstitial opening), and one chapter is read at a time', async () => {
    const first = new ChapterListener(versesOf(TEXTS), 'en');
    first.start(1);
    await settle();
    const second = new ChapterListener(versesOf(['1. Other.']), 'en');
    second.start(1);
    await settle();
    expect(first.state).toBe('idle');
    expect(second.state).toBe('playing');
    stopListening();
    await settle();
    expect(second.state).toBe('idle');
    expect(speechNative.current).toBeUndefined();
  });

  it.each([
    ['en', 'en-us-x-sfg'],
    ['es', 'es-es-x-eea'],
    ['fr', 'fr-fr-x-frb'],
    ['pt', 'pt-br-x-afs'],
    ['it', undefined],
  ] as const)('reads %s with the voice %s, the language as a bare code', async (language, voice) => {
    const listener = new ChapterListener(versesOf(['1. Text.']), language);
    listener.start(1);
    await settle();
    expect(speechNative.spoken[0].options).toEqual(expect.objectContaining({ language, voice }));
    // Italian has no voice on this device: said once, then never again this run.
    expect(listener.noVoice).toBe(language === 'it');
    if (language === 'it') {
      const again = new ChapterListener(versesOf(['1. Text.']), 'it');
      again.start(1);
      await settle();
      expect(again.noVoice).toBe(false);
    }
  });

  it('passes the reading speed to the engine, a change taking effect from the next piece', async () => {
    listeningOptions.setRate(1.25);
    const listener = new ChapterListener(versesOf(TEXTS), 'en');
    listener.start(1);
    await settle();
    listeningOptions.setRate(0.75);
    speechNative.finishUtterance();
    await settle();
    expect(speechNative.spoken.map((u) => u.options.rate)).toEqual([1.25, 0.75]);
  });

  it('moves the verse on only as the engine reports a piece started, and the place only as it reports one done', async () => {
    const finished = jest.fn();
    const listener = new ChapterListener(versesOf(TEXTS), 'en', undefined, finished);
    listener.start(1);
    // Handed over, not yet started: nothing is being read.
    expect([listener.state, listener.verse]).toEqual(['playing', undefined]);
    await settle();
    expect(listener.verse).toBe(1);
    speechNative.finishUtterance();
    await settle();
    expect([listener.verse, listener.heard]).toEqual([2, 1]);
    listener.stop();
    expect(finished).toHaveBeenCalledTimes(1);
    expect(finished).toHaveBeenCalledWith(1, false);
  });

  it('reads on when the engine lists no voices but speaks, and says nothing of a missing voice', async () => {
    speechNative.voices = [];
    const listener = new ChapterListener(versesOf(['1. Text.']), 'en');
    listener.start(1);
    await settle();
    speechNative.finishUtterance();
    await settle();
    expect([listener.ended, listener.noVoice, listener.failures]).toEqual([true, false, 0]);
  });

  // The voices' look-up gives up after 1.5 s, then the piece waits for its start.
  const SILENT = START_WAIT_MS + 2000;
  const failures: [string, boolean, () => void, number][] = [
    // No engine, or one that fails its start: getVoices() is empty and every utterance an error.
    ['an engine that fails to start', false, () => (speechNative.initStatus = 'failure'), 0],
    // Shut down, it lists no voices (they are null in Kotlin) and takes a text without a word.
    ['an engine shut down with its Activity', true, () => speechNative.activityDestroyed(), SILENT],
    ['an engine shut down before it ever started', false, () => speechNative.activityDestroyed(), SILENT],
  ];
  it.each(failures)('stops at %s: no progress, no place, a notice', async (_, warmUp, breakIt, wait) => {
    const finished = jest.fn();
    if (warmUp) {
      const warm = new ChapterListener(versesOf(['1. Warm.']), 'en');
      warm.start(1);
      await settle();
      warm.stop();
    }
    breakIt();
    const listener = new ChapterListener(versesOf(TEXTS), 'en', undefined, finished);
    const seen: (number | undefined)[] = [];
    listener.subscribe(() => seen.push(listener.verse));
    listener.start(1);
    await settle(wait + 100);
    expect(listener.state).toBe('idle');
    expect([listener.ended, listener.heard, listener.failures]).toEqual([false, undefined, 1]);
    expect(seen.filter((v) => v !== undefined)).toEqual([]);
    expect(finished).toHaveBeenCalledWith(undefined, false);
    // Nothing spoken on the way: one failed piece ends it.
    expect(speechNative.spoken.filter((u) => u.text !== 'Warm.')).toHaveLength(0);
    expect(speechNative.calls.filter((c) => c === 'speak')).toHaveLength(warmUp ? 2 : 1);
  });

  it('works again once the module is made anew with a recreated Activity', async () => {
    const listener = new ChapterListener(versesOf(TEXTS), 'en');
    listener.start(1);
    await settle();
    listener.stop();
    speechNative.activityDestroyed();
    // Its voice, known from before, is looked up in the shut-down engine: the call is refused.
    listener.start(1);
    await settle();
    expect([listener.state, listener.failures]).toEqual(['idle', 1]);

    speechNative.moduleRecreated();
    listener.start(1);
    await settle();
    expect([listener.state, listener.verse]).toEqual(['playing', 1]);
    speechNative.finishUtterance();
    await settle();
    expect([listener.verse, listener.heard]).toEqual([2, 1]);
    expect(speechNative.current?.options.voice).toBe('en-us-x-sfg');
  });

  it('is hands-free only with "continue" on and a chapter being read', async () => {
    const listener = new ChapterListener(versesOf(TEXTS), 'en');
    listener.start(1);
    await settle();
    expect(listeningHandsFree()).toBe(false);
    listeningOptions.setContinueNext(true);
    expect(listeningHandsFree()).toBe(true);
    listener.stop();
    expect(listeningHandsFree()).toBe(false);
  });

  it('never sends a piece the engine would refuse', () => {
    expect(Speech.maxSpeechInputLength).toBe(4000);
    const words = 'x'.repeat(5000);
    expect(splitForSpeech(words, 1000).map((p) => p.length)).toEqual([1000, 1000, 1000, 1000, 1000]);
  });
});

describe('reading a chapter in two languages in turn', () => {
  const FIRST = versesOf(['1. In the beginning.\n\n2. And then.\n\n3. The end.']);
  // The second language lacks verse 3 here: that verse is read once.
  const SECOND = { verses: splitVerses('1. Al principio.\n\n2. Y luego.'), language: 'es' as const };

  /** Finishes each piece as it starts, noting what was said, in which language and voice, and the verse then read. */
  async function listen(listener: ChapterListener) {
    const heard: [string, string | undefined, string | undefined, number | undefined][] = [];
    await settle();
    for (let i = 0; i < 10 && listener.state === 'playing'; i++) {
      const now = speechNative.current;
      if (now) heard.push([now.text, now.options.language, now.options.voice, listener.verse]);
      speechNative.finishUtterance();
      await settle();
    }
    return heard;
  }

  it.each([
    [
      'both in turn, each in its voice',
      true,
      1,
      [
        ['In the beginning.', 'en', 'en-us-x-sfg', 1],
        ['Al principio.', 'es', 'es-es-x-eea', 1],
        ['And then.', 'en', 'en-us-x-sfg', 2],
        ['Y luego.', 'es', 'es-es-x-eea', 2],
        ['The end.', 'en', 'en-us-x-sfg', 3],
      ],
    ],
    [
      'both, from the second verse',
      true,
      2,
      [
        ['And then.', 'en', 'en-us-x-sfg', 2],
        ['Y luego.', 'es', 'es-es-x-eea', 2],
        ['The end.', 'en', 'en-us-x-sfg', 3],
      ],
    ],
    [
      'the reading language only',
      false,
      2,
      [
        ['And then.', 'en', 'en-us-x-sfg', 2],
        ['The end.', 'en', 'en-us-x-sfg', 3],
      ],
    ],
  ] as const)('reads %s', async (_case, both, from, want) => {
    listeningOptions.setBoth(both);
    const finished = jest.fn();
    const listener = new ChapterListener(FIRST, 'en', undefined, finished, () => SECOND);
    listener.start(from);
    expect(await listen(listener)).toEqual(want);
    expect(finished).toHaveBeenCalledWith(3, true);
  });

  it('keeps the verse read aloud on the pair until the engine starts the next verse', async () => {
    listeningOptions.setBoth(true);
    const listener = new ChapterListener(FIRST, 'en', undefined, undefined, () => SECOND);
    const seen: (number | undefined)[] = [];
    listener.subscribe(() => seen.push(listener.verse));
    listener.start(1);
    await settle();
    speechNative.finishUtterance();
    await settle();
    // The second language's half of verse 1 is being read: verse 1, heard once in English.
    expect([speechNative.current?.text, listener.verse, listener.heard]).toEqual(['Al principio.', 1, 1]);
    // Its end handed the next verse over; until the engine starts it, verse 1 stays the one read.
    speechNative.finishUtterance();
    expect(listener.verse).toBe(1);
    await settle();
    expect(listener.verse).toBe(2);
    expect(seen.filter((v) => v !== undefined)).toEqual([1, 2]);
  });

  it('tells of a missing voice for the second language, and reads it in the default voice', async () => {
    listeningOptions.setBoth(true);
    const italian = { verses: splitVerses('1. In principio.'), language: 'it' as const };
    const listener = new ChapterListener(versesOf(['1. In the beginning.']), 'en', undefined, undefined, () => italian);
    listener.start(1);
    const heard = await listen(listener);
    expect(heard.map(([text, language, voice]) => [text, language, voice])).toEqual([
      ['In the beginning.', 'en', 'en-us-x-sfg'],
      ['In principio.', 'it', undefined],
    ]);
    expect(listener.noVoice).toBe(true);
  });
});

describe('copying a verse on Android', () => {
  it.each([
    ['en', 'Tobit 12:15', '— Tobit 12:15, World English Bible'],
    ['es', 'Tobías 12:15', '— Tobías 12:15, traducción de la World English Bible'],
    ['fr', 'Tobie 12,15', '— Tobie 12,15, traduction de la World English Bible'],
    ['it', 'Tobia 12,15', '— Tobia 12,15, traduzione dalla World English Bible'],
    ['pt', 'Tobias 12:15', '— Tobias 12:15, tradução da World English Bible'],
  ] as const)('puts the verse, its reference and the edition on the clipboard (%s)', async (language, ref, tail) => {
    const text = verseShareText(' I am Raphael. ', ref, language);
    expect(text).toBe(`I am Raphael.\n${tail}`);
    expect(await copyText(text)).toBe(true);
    expect(clipboardNative.clip).toBe(text);
    expect(await Clipboard.getStringAsync()).toBe(text);
  });
});
