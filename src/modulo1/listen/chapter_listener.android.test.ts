import * as Clipboard from 'expo-clipboard';
import * as Speech from 'expo-speech';

import { clipboardNative, speechNative } from '../../../jest/expo_speech_native';
import { copyText, verseShareText } from '../verse_share';
import { ChapterListener, resetListeningForTests, stopListening } from './chapter_listener';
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
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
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

  it('goes on past an engine that failed to start, and ends', async () => {
    speechNative.initStatus = 'failure';
    const listener = new ChapterListener(versesOf(TEXTS), 'en');
    listener.start(1);
    for (let i = 0; i < 10 && listener.state === 'playing'; i++) await settle();
    expect(listener.state).toBe('idle');
    expect(listener.ended).toBe(true);
  });

  it('never sends a piece the engine would refuse', () => {
    expect(Speech.maxSpeechInputLength).toBe(4000);
    const words = 'x'.repeat(5000);
    expect(splitForSpeech(words, 1000).map((p) => p.length)).toEqual([1000, 1000, 1000, 1000, 1000]);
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
