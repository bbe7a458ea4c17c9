import * as Speech from 'expo-speech';

import { ChangeNotifier } from '@/zelkin/change_notifier';
import type { LanguageCode } from '@/zelkin/internationalization/internationalization';

import type { Verse } from '../verses';

import { type SpokenPiece, type VoiceInfo, chapterPieces, chooseVoice } from './speech_text';

export type ListenState = 'idle' | 'playing' | 'paused';

/** The speech engine as the listener uses it: expo-speech's functions. */
export interface SpeechEngine {
  speak(text: string, options: Speech.SpeechOptions): void;
  stop(): Promise<void>;
  getAvailableVoicesAsync(): Promise<readonly VoiceInfo[]>;
  readonly maxSpeechInputLength: number;
}

export const expoSpeech: SpeechEngine = {
  speak: (text, options) => Speech.speak(text, options),
  stop: () => Speech.stop(),
  getAvailableVoicesAsync: () => Speech.getAvailableVoicesAsync(),
  get maxSpeechInputLength() {
    return Speech.maxSpeechInputLength;
  },
};

// Engines report their limit; a piece stays well under it, and under a
// length any engine reads without a long wait before the first word.
const PIECE_CEILING = 1000;
// A browser that has no voices never says so: it only never reports any.
const VOICES_WAIT_MS = 1500;

let running: ChapterListener | undefined;
let toldNoVoice = new Set<LanguageCode>();

/** Stops whatever chapter is being read (an interstitial is about to cover the page). */
export function stopListening(): void {
  running?.stop();
}

/** Forgets what this run of the app has said about missing voices. */
export function resetListeningForTests(): void {
  running?.stop();
  running = undefined;
  toldNoVoice = new Set();
}

/**
 * Reads one chapter aloud, a piece at a time: each piece is handed to the
 * engine when the one before is done, so a stop or a pause takes effect at
 * once and the verse being read is always known. Pausing stops the engine
 * (Android's has no pause) and resuming reads the paused piece again from its
 * start. One chapter is read at a time: starting another stops this one.
 */
export class ChapterListener extends ChangeNotifier {
  state: ListenState = 'idle';
  /** The verse being read, or paused in. */
  verse: number | undefined;
  /** The chapter was read to its end. */
  ended = false;
  /** The device has no voice of the language: its default voice reads. Said once per language and run. */
  noVoice = false;

  private pieces: SpokenPiece[] = [];
  private index = 0;
  // Each hand-over to the engine has its number: what the engine reports of
  // an earlier one (stopped by a pause, say) is not news.
  private turn = 0;
  private voice: Promise<VoiceInfo | undefined> | undefined;

  constructor(
    /** The chapter's verses (the chapter document's, read when reading starts). */
    private readonly chapter: { readonly verses: readonly Verse[] },
    private readonly language: LanguageCode,
    private readonly engine: SpeechEngine = expoSpeech,
  ) {
    super();
  }

  /** Reads from `fromVerse` to the end of the chapter. */
  start(fromVerse: number): void {
    if (running && running !== this) running.stop();
    running = this;
    const max = Math.max(80, Math.min(PIECE_CEILING, this.engine.maxSpeechInputLength - 1));
    this.pieces = chapterPieces(this.chapter.verses, fromVerse, max);
    this.index = 0;
    this.ended = false;
    if (this.pieces.length === 0) return this.set('idle', undefined);
    this.set('playing', this.pieces[0].verse);
    void this.speakCurrent();
  }

  pause(): void {
    if (this.state !== 'playing') return;
    this.turn++;
    void this.engine.stop().catch(() => undefined);
    this.set('paused', this.verse);
  }

  resume(): void {
    if (this.state !== 'paused') return;
    running = this;
    this.set('playing', this.verse);
    void this.speakCurrent();
  }

  stop(): void {
    if (this.state === 'idle') return;
    this.turn++;
    void this.engine.stop().catch(() => undefined);
    this.set('idle', undefined);
  }

  private async speakCurrent(): Promise<void> {
    const turn = ++this.turn;
    const voice = await this.chosenVoice();
    if (turn !== this.turn) return;
    const piece = this.pieces[this.index];
    const next = () => {
      if (turn !== this.turn) return;
      this.index++;
      if (this.index >= this.pieces.length) {
        this.ended = true;
        this.set('idle', undefined);
        return;
      }
      this.set('playing', this.pieces[this.index].verse);
      void this.speakCurrent();
    };
    // The language as a bare code: Android makes a locale of it as it stands
    // ("pt-BR" would be no locale it knows), and a chosen voice wins anyway.
    this.engine.speak(piece.text, {
      language: this.language,
      voice: voice?.identifier,
      onDone: next,
      // An engine that fails on a piece goes on with the next one.
      onError: next,
    });
  }

  private chosenVoice(): Promise<VoiceInfo | undefined> {
    this.voice ??= withTimeout(this.engine.getAvailableVoicesAsync(), VOICES_WAIT_MS).then(
      (voices) => {
        if (voices === undefined) return undefined;
        const voice = chooseVoice(voices, this.language);
        if (!voice && !toldNoVoice.has(this.language)) {
          toldNoVoice.add(this.language);
          this.noVoice = true;
          this.notifyListeners();
        }
        return voice;
      },
      () => undefined,
    );
    return this.voice;
  }

  private set(state: ListenState, verse: number | undefined): void {
    if (state === 'idle' && running === this) running = undefined;
    this.state = state;
    this.verse = verse;
    this.notifyListeners();
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
