/*
 * The native modules under expo-speech and expo-clipboard, as test doubles
 * that answer as their Android sources do; the libraries' JavaScript runs
 * unchanged on top.
 */

type Listener = (event: Record<string, unknown>) => void;

/** The event side of an Expo module: what the libraries call on their native module. */
class ModuleEvents {
  private listeners = new Map<string, Listener[]>();
  addListener(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return {
      remove: () =>
        this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((l) => l !== listener),
        ),
    };
  }
  removeAllListeners(event: string) {
    this.listeners.delete(event);
  }
  listenerCount(event: string) {
    return this.listeners.get(event)?.length ?? 0;
  }
  emit(event: string, body: Record<string, unknown>) {
    for (const listener of this.listeners.get(event) ?? []) listener(body);
  }
}

export interface SpokenUtterance {
  id: string;
  text: string;
  options: { language?: string; voice?: string; rate?: number };
}

/**
 * expo-speech, android/.../SpeechModule.kt over Android's TextToSpeech: the
 * engine starts on first use and is ready (or failed) a moment later;
 * utterances asked for before that wait for it. `speak` adds to the
 * engine's queue (QUEUE_ADD) and rejects a text over the input limit;
 * `stop` ends the utterance in progress and flushes the queue, each
 * reported as stopped. There is no pause or resume on Android. An
 * utterance ends when the test says so (`finishUtterance`).
 *
 * `OnActivityDestroys` shuts the engine down (`activityDestroyed`) and the
 * module keeps it: its state stays ready, and Android's TextToSpeech, once
 * shut down, takes a `speak` and reports nothing (the callback is dropped
 * first), returns null for its voices (so `getVoices`, and a `speak` that
 * names a voice, throw in Kotlin and reject here), and stops nothing. A
 * module made anew (`moduleRecreated`: a new React context over the new
 * Activity) starts its engine again on first use.
 */
class SpeechNative extends ModuleEvents {
  /** TextToSpeech.getMaxSpeechInputLength() */
  readonly maxSpeechInputLength = 4000;
  /** What the engine's onInit reports. */
  initStatus: 'success' | 'failure' = 'success';
  voices: { identifier: string; name: string; quality: string; language: string }[] = [];
  readonly spoken: SpokenUtterance[] = [];
  readonly calls: string[] = [];
  private state: 'unstarted' | 'pending' | 'ready' | 'failed' = 'unstarted';
  /** TextToSpeech.shutdown() has run: the lazy engine is still the module's. */
  private shutDown = false;
  private delayed: SpokenUtterance[] = [];
  private delayedVoices: ((v: unknown) => void)[] = [];
  private queue: SpokenUtterance[] = [];

  reset() {
    this.state = 'unstarted';
    this.shutDown = false;
    this.initStatus = 'success';
    this.voices = [];
    this.spoken.length = 0;
    this.calls.length = 0;
    this.delayed = [];
    this.delayedVoices = [];
    this.queue = [];
  }

  /** The utterance being spoken, if any. */
  get current(): SpokenUtterance | undefined {
    return this.queue[0];
  }

  private engine() {
    if (this.state !== 'unstarted') return;
    this.state = 'pending';
    setTimeout(() => {
      if (this.shutDown) return;
      if (this.initStatus === 'failure') {
        this.state = 'failed';
        this.delayedVoices.forEach((resolve) => resolve([]));
        this.delayed.forEach((u) => this.emit('Exponent.speakingError', { id: u.id }));
      } else {
        this.state = 'ready';
        this.delayed.forEach((u) => this.speakOut(u));
        this.delayedVoices.forEach((resolve) => resolve(this.voices));
      }
      this.delayed = [];
      this.delayedVoices = [];
    }, 5);
  }

  async speak(id: string, text: string, options: SpokenUtterance['options']) {
    this.calls.push('speak');
    if (text.length > this.maxSpeechInputLength) throw new Error('Speech input text is too long');
    const utterance = { id, text, options };
    if (this.state === 'ready' && this.shutDown) {
      // speakOut looks the voice up in `textToSpeech.voices`, null now.
      if (options.voice !== undefined) throw new Error('NullPointerException: voices');
      return;
    }
    if (this.state === 'ready') this.speakOut(utterance);
    else if (this.state === 'failed') this.emit('Exponent.speakingError', { id });
    else {
      this.delayed.push(utterance);
      this.engine();
    }
  }

  private speakOut(utterance: SpokenUtterance) {
    this.spoken.push(utterance);
    this.queue.push(utterance);
    if (this.queue.length === 1) this.emit('Exponent.speakingStarted', { id: utterance.id });
  }

  async stop() {
    this.calls.push('stop');
    if (this.shutDown) return;
    const flushed = this.queue;
    this.queue = [];
    for (const u of flushed) this.emit('Exponent.speakingStopped', { id: u.id });
  }

  async isSpeaking() {
    return this.queue.length > 0;
  }

  getVoices() {
    this.calls.push('getVoices');
    if (this.state === 'ready' && this.shutDown) {
      return Promise.reject(new Error('SpeechUnableToGetVoicesException'));
    }
    if (this.state === 'ready') return Promise.resolve(this.voices);
    if (this.state === 'failed') return Promise.resolve([]);
    return new Promise((resolve) => {
      this.delayedVoices.push(resolve);
      this.engine();
    });
  }

  /** OnActivityDestroys: textToSpeech.shutdown(). The utterance in progress ends unreported. */
  activityDestroyed() {
    // The lazy engine is made by the shutdown call itself, if need be, and
    // shut down before it binds: its onInit never comes, so the module waits
    // for it for ever, holding each utterance and voice request.
    if (this.state === 'unstarted') this.state = 'pending';
    this.shutDown = true;
    this.queue = [];
  }

  /** A new module instance (a new React context): its engine is made again when first used. */
  moduleRecreated() {
    this.state = 'unstarted';
    this.shutDown = false;
    this.queue = [];
    this.delayed = [];
    this.delayedVoices = [];
  }

  /** The engine reaches the end of the utterance in progress, and starts the next queued one. */
  finishUtterance() {
    const done = this.queue.shift();
    if (done) this.emit('Exponent.speakingDone', { id: done.id });
    if (this.queue[0]) this.emit('Exponent.speakingStarted', { id: this.queue[0].id });
  }
}

/** expo-clipboard, android/.../ClipboardModule.kt: the primary clip, as plain text or HTML. */
class ClipboardNative extends ModuleEvents {
  clip: string | undefined;
  async setStringAsync(content: string) {
    this.clip = content;
    return true;
  }
  async getStringAsync() {
    return this.clip ?? '';
  }
  async hasStringAsync() {
    return this.clip !== undefined;
  }
}

export const speechNative = new SpeechNative();
export const clipboardNative = new ClipboardNative();
