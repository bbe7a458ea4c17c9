import { AccessibilityInfo } from 'react-native';

import { ZkAppState } from '@/app_state';
import { ChangeNotifier } from '@/zelkin/change_notifier';
import { Settings } from '@/zelkin/preferences/settings';

/** The reading speeds offered, as the engine's rate (1 is its normal speed). */
export const RATES = [0.75, 1, 1.25, 1.5] as const;
export type Rate = (typeof RATES)[number];

/** The sleep timer's choices: off, the end of the chapter being read, or a number of minutes. */
export const SLEEP_CHOICES = ['off', 'chapter', 15, 30, 60] as const;
export type SleepChoice = (typeof SLEEP_CHOICES)[number];

const MINUTE = 60_000;

/**
 * How a chapter is listened to, hands-free: whether the next chapter follows
 * (kept on the device), the reading speed (kept), whether a chapter shown in
 * two languages is read in both in turn (kept), and the sleep timer (this
 * run only). The timer counts from when it is set; running out stops
 * listening, a minute before that a screen reader is told.
 */
export class ListeningOptions extends ChangeNotifier {
  private loaded = false;
  private continueOn = false;
  private rateValue: Rate = 1;
  private bothOn = false;
  sleep: SleepChoice = 'off';
  /** When a sleep timer of minutes runs out (`Date.now()` time). */
  sleepEnds: number | undefined;
  /** The last thing said to a screen reader about the timer. */
  announcement: { text: string; at: number } | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onSleep: () => void) {
    super();
  }

  private settings(): Settings {
    return Settings.of(ZkAppState.instance().prefs);
  }

  private load(): void {
    if (this.loaded || !ZkAppState.instance().prefs) return;
    this.loaded = true;
    const settings = this.settings();
    this.continueOn = settings.get('listenContinue');
    const rate = Number(settings.get('listenRate'));
    this.rateValue = RATES.find((r) => r === rate) ?? 1;
    this.bothOn = settings.get('listenBoth');
  }

  get continueNext(): boolean {
    this.load();
    return this.continueOn;
  }

  get rate(): Rate {
    this.load();
    return this.rateValue;
  }

  /** With a second language: each verse read in the reading language, then in the second one. */
  get both(): boolean {
    this.load();
    return this.bothOn;
  }

  setBoth(on: boolean): void {
    this.load();
    this.bothOn = on;
    void this.settings().set('listenBoth', on);
    this.notifyListeners();
  }

  setContinueNext(on: boolean): void {
    this.load();
    this.continueOn = on;
    void this.settings().set('listenContinue', on);
    this.notifyListeners();
  }

  setRate(rate: Rate): void {
    this.load();
    this.rateValue = rate;
    void this.settings().set('listenRate', String(rate));
    this.notifyListeners();
  }

  /** Sets the timer; `words` are what a screen reader is told now and a minute before the end, in the page's language. */
  setSleep(choice: SleepChoice, words?: { set: string; oneMinute: string }): void {
    this.clearTimers();
    this.sleep = choice;
    this.sleepEnds = typeof choice === 'number' ? Date.now() + choice * MINUTE : undefined;
    if (typeof choice === 'number') {
      // The time left, shown in minutes, is redrawn as it changes.
      this.ticker = setInterval(() => this.notifyListeners(), 15_000);
      this.timers.push(
        setTimeout(() => words && this.announce(words.oneMinute), (choice - 1) * MINUTE),
        setTimeout(() => {
          this.setSleep('off');
          this.onSleep();
        }, choice * MINUTE),
      );
    }
    if (choice !== 'off' && words) this.announce(words.set);
    this.notifyListeners();
  }

  /** Whole minutes left on a timer of minutes, rounded up. */
  minutesLeft(now = Date.now()): number | undefined {
    if (this.sleepEnds === undefined) return undefined;
    return Math.max(0, Math.ceil((this.sleepEnds - now) / MINUTE));
  }

  private announce(text: string): void {
    this.announcement = { text, at: Date.now() };
    AccessibilityInfo.announceForAccessibility(text);
    this.notifyListeners();
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    this.timers = [];
  }

  /** Back to the defaults, the stored choices read again when next asked. */
  resetForTests(): void {
    this.clearTimers();
    this.loaded = false;
    this.continueOn = false;
    this.rateValue = 1;
    this.bothOn = false;
    this.sleep = 'off';
    this.sleepEnds = undefined;
    this.announcement = undefined;
  }
}
