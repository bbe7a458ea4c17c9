import * as Speech from 'expo-speech';
import ExponentSpeech from 'expo-speech/build/ExponentSpeech';

import { setListeningHandsFree } from '@/actions/listening_hands_free';
import { ChangeNotifier } from '@/zelkin/change_notifier';
import type { LanguageCode } from '@/zelkin/internationalization/internationalization';

import type { Verse } from '../verses';

import { ListeningOptions } from './listening_options';
import { type SecondVerses, type SpokenPiece, type VoiceInfo, chapterPieces, chooseVoice } from './speech_text';

export type ListenState = 'idle' | 'playing' | 'paused';

/** What the engine reports of one text handed to it. */
export interface SpeechReports {
  onStart(): void;
  onDone(): void;
  /** Stopped before its end (a stop asked for, or the engine's own). */
  onStopped(): void;
  onError(reason: string | undefined): void;
}

export interface SpeechOptions {
  /** A bare language code ("pt"): Android makes a locale of it as it stands. */
  language: string;
  voice?: string;
  rate: number;
}

/** The speech engine as the listener uses it. Every call may throw or reject. */
export interface SpeechEngine {
  /** Hands a text to the engine; rejects when the engine refuses it. */
  speak(text: string, options: SpeechOptions, reports: SpeechReports): Promise<void>;
  stop(): Promise<void>;
  getAvailableVoicesAsync(): Promise<readonly VoiceInfo[]>;
  readonly maxSpeechInputLength: number;
}

type SpeechEvent = { id?: string; nativeEvent?: { error?: string } };

// expo-speech's own `speak` drops the native call's promise, so a refusal
// (a text too long, a voice the browser will not take, an engine gone)
// would be an unhandled rejection. The listener speaks through the native
// module itself, with the library's event names, and awaits each call.
const reporting = new Map<string, SpeechReports>();
let nextId = 1;
let subscribed = false;

function subscribe(): void {
  if (subscribed) return;
  subscribed = true;
  const on = (event: string, report: (r: SpeechReports, body: SpeechEvent) => void, last: boolean) =>
    ExponentSpeech.addListener(event, (body: SpeechEvent) => {
      const reports = body?.id === undefined ? undefined : reporting.get(body.id);
      if (!reports) return;
      if (last) reporting.delete(body.id as string);
      report(reports, body);
    });
  on('Exponent.speakingStarted', (r) => r.onStart(), false);
  on('Exponent.speakingDone', (r) => r.onDone(), true);
  on('Exponent.speakingStopped', (r) => r.onStopped(), true);
  on('Exponent.speakingError', (r, body) => r.onError(body.nativeEvent?.error), true);
}

export const expoSpeech: SpeechEngine = {
  async speak(text, options, reports) {
    subscribe();
    const id = `listen-${nextId++}`;
    reporting.set(id, reports);
    try {
      await ExponentSpeech.speak(id, text, options);
    } catch (error) {
      reporting.delete(id);
      throw error;
    }
  },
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
/**
 * How long a piece may wait for the engine to say it started. An engine
 * that was shut down (Android's, when its Activity is destroyed) takes a
 * text and never reports anything; a first start binds the engine, which
 * takes a second or two on a slow phone.
 */
export const START_WAIT_MS = 10_000;

let running: ChapterListener | undefined;
let toldNoVoice = new Set<LanguageCode>();
// The route whose page, once open, reads on from its first verse: the
// chapter before was heard to its end with "continue" on.
let continueInto: string | undefined;

/** The hands-free options, shared by every chapter. The sleep timer running out stops listening. */
export const listeningOptions = new ListeningOptions(() => stopListening());

/** Stops whatever chapter is being read. */
export function stopListening(): void {
  running?.stop();
}

/**
 * Listening goes on by itself across chapters: "continue into the next
 * chapter" is on and a chapter is being read, or the next one is opening to
 * be read on. Nothing should interrupt it then (an interstitial): the flag
 * the actions read is kept up to date with every change of either.
 */
function syncHandsFree(): void {
  setListeningHandsFree(listeningOptions.continueNext && (continueInto !== undefined || running?.state === 'playing'));
}
listeningOptions.subscribe(syncHandsFree);

/** Asks the page of `route`, once open, to read on from its first verse. */
export function continueListeningInto(route: string): void {
  continueInto = route;
  syncHandsFree();
}

/** Whether this page was opened to read on; asked once. */
export function takeContinueRequest(route: string): boolean {
  if (continueInto !== route) return false;
  continueInto = undefined;
  syncHandsFree();
  return true;
}

/** Forgets what this run of the app has said about missing voices, and the hands-free choices. */
export function resetListeningForTests(): void {
  running?.stop();
  running = undefined;
  continueInto = undefined;
  toldNoVoice = new Set();
  listeningOptions.resetForTests();
  syncHandsFree();
}

/**
 * Reads one chapter aloud, a piece at a time: each piece is handed to the
 * engine when the one before is done, so a stop or a pause takes effect at
 * once. Only what the engine reports moves anything: the verse being read
 * is the one whose piece it said it started, the verse heard the last one
 * it said it finished, and the chapter has ended when it finished the last
 * piece. A piece that fails, a refused call or an engine that never starts
 * ends listening (`unavailable`): an error is not progress. Pausing stops
 * the engine (Android's has no pause) and resuming reads the paused piece
 * again from its start. One chapter is read at a time. A chapter shown in
 * two languages, with "both in turn" chosen, is read verse by verse in the
 * reading language and then in the second, each in a voice of its own
 * language: the verse being read is the pair's, whichever half is heard.
 */
export class ChapterListener extends ChangeNotifier {
  state: ListenState = 'idle';
  /** The verse the engine is reading, or was paused in; undefined until it starts. */
  verse: number | undefined;
  /** The last verse the engine finished in this listening, if any. */
  heard: number | undefined;
  /** The chapter was read to its end. */
  ended = false;
  /** The device has no voice of the language: its default voice reads. Said once per language and run. */
  noVoice = false;
  /** How many times speech failed here: each is a notice that speech is not available. */
  failures = 0;
  /** Counts the listenings started, each a new one to follow. */
  run = 0;

  private pieces: SpokenPiece[] = [];
  private index = 0;
  // Each hand-over to the engine has its number: what the engine reports of
  // an earlier one (stopped by a pause, say) is not news.
  private turn = 0;
  private voiceList: Promise<readonly VoiceInfo[] | undefined> | undefined;
  private voices = new Map<LanguageCode, Promise<VoiceInfo | undefined>>();
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** The chapter's verses (the chapter document's, read when reading starts). */
    private readonly chapter: { readonly verses: readonly Verse[] },
    private readonly language: LanguageCode,
    private readonly engine: SpeechEngine = expoSpeech,
    /** Told once when a listening ends, however it ends, with the last verse heard (undefined: none). */
    private readonly onFinished: (heard: number | undefined, ended: boolean) => void = () => undefined,
    /** The chapter in the second language the page shows, if any (asked when reading starts). */
    private readonly second: () => SecondVerses | undefined = () => undefined,
  ) {
    super();
  }

  /** Reads from `fromVerse` to the end of the chapter. */
  start(fromVerse: number): void {
    if (running && running !== this) running.stop();
    if (this.state !== 'idle') this.halt();
    let max = PIECE_CEILING;
    try {
      max = Math.max(80, Math.min(PIECE_CEILING, this.engine.maxSpeechInputLength - 1));
    } catch {
      // The engine's limit unknown: the ceiling holds.
    }
    const second = listeningOptions.both ? this.second() : undefined;
    this.pieces = chapterPieces(this.chapter.verses, fromVerse, max, second);
    this.index = 0;
    this.ended = false;
    this.heard = undefined;
    this.verse = undefined;
    if (this.pieces.length === 0) return;
    this.run++;
    running = this;
    this.set('playing');
    void this.speakCurrent();
  }

  pause(): void {
    if (this.state !== 'playing') return;
    this.halt();
    this.set('paused');
  }

  resume(): void {
    if (this.state !== 'paused') return;
    if (running && running !== this) running.stop();
    running = this;
    this.set('playing');
    void this.speakCurrent();
  }

  stop(): void {
    if (this.state === 'idle') return;
    this.halt();
    this.finish();
  }

  /** Hands the current piece to the engine; whatever goes wrong ends listening. */
  private async speakCurrent(): Promise<void> {
    const turn = ++this.turn;
    const piece = this.pieces[this.index];
    const language = piece.language ?? this.language;
    const voice = await this.chosenVoice(language);
    if (turn !== this.turn) return;
    const current = () => turn === this.turn;
    this.startTimer = setTimeout(() => current() && this.fail(), START_WAIT_MS);
    try {
      await this.engine.speak(
        piece.text,
        { language, voice: voice?.identifier, rate: listeningOptions.rate },
        {
          onStart: () => {
            if (!current()) return;
            this.clearStartTimer();
            if (this.verse !== piece.verse) {
              this.verse = piece.verse;
              this.notifyListeners();
            }
          },
          onDone: () => {
            if (!current()) return;
            this.clearStartTimer();
            this.heard = piece.verse;
            this.index++;
            if (this.index >= this.pieces.length) {
              this.ended = true;
              this.turn++;
              this.finish();
              return;
            }
            void this.speakCurrent();
          },
          onStopped: () => {
            // A stop this listener did not ask for: the engine's own (another
            // app, the system). Listening ends where it was.
            if (current()) this.stop();
          },
          onError: (reason) => {
            if (!current()) return;
            // A browser reports a cancel by someone else as an error.
            if (reason === 'interrupted' || reason === 'canceled') this.stop();
            else this.fail();
          },
        },
      );
    } catch {
      if (current()) this.fail();
    }
  }

  /** Speech is not to be had here: listening ends, and the page says so. */
  private fail(): void {
    if (this.state === 'idle') return;
    this.halt();
    this.failures++;
    // The next listening asks the engine for its voices again: it may have
    // been started anew (an Activity recreated, a voice installed).
    this.voiceList = undefined;
    this.voices.clear();
    this.finish();
  }

  /** The engine stops and forgets this listener's turn. */
  private halt(): void {
    this.turn++;
    this.clearStartTimer();
    try {
      void this.engine.stop().catch(() => undefined);
    } catch {
      // An engine that cannot even stop has nothing to say any more.
    }
  }

  private clearStartTimer(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
  }

  private finish(): void {
    if (running === this) running = undefined;
    this.state = 'idle';
    this.verse = undefined;
    syncHandsFree();
    this.notifyListeners();
    this.onFinished(this.heard, this.ended);
  }

  /** The device's voices, asked of the engine once per listener (and again after a failure). */
  private voiceListing(): Promise<readonly VoiceInfo[] | undefined> {
    if (this.voiceList) return this.voiceList;
    let voices: Promise<readonly VoiceInfo[]>;
    try {
      voices = this.engine.getAvailableVoicesAsync();
    } catch (error) {
      voices = Promise.reject(error);
    }
    this.voiceList = withTimeout(voices, VOICES_WAIT_MS).catch(() => undefined);
    return this.voiceList;
  }

  private chosenVoice(language: LanguageCode): Promise<VoiceInfo | undefined> {
    const known = this.voices.get(language);
    if (known) return known;
    const chosen = this.voiceListing().then((voices) => {
      // No voices at all says nothing of the language: whether speech
      // works at all, the first piece tells.
      if (voices === undefined || voices.length === 0) return undefined;
      const voice = chooseVoice(voices, language);
      if (!voice && !toldNoVoice.has(language)) {
        toldNoVoice.add(language);
        this.noVoice = true;
        this.notifyListeners();
      }
      return voice;
    });
    this.voices.set(language, chosen);
    return chosen;
  }

  private set(state: ListenState): void {
    this.state = state;
    syncHandsFree();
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
