import { createContext, useContext, useSyncExternalStore } from 'react';

import { DEFAULT_FONT_SIZE } from '@/config';
import { ChangeNotifier } from '@/zelkin/change_notifier';
import { loadTexts } from '@/zelkin/internationalization/texts';
import type { NightChoice } from '@/zelkin/night';
import { PreferenceStore } from '@/zelkin/preferences/preferences';
import { type SecondLanguage, Settings } from '@/zelkin/preferences/settings';

export { SECOND_LANGUAGES, type SecondLanguage } from '@/zelkin/preferences/settings';

/** The second language shown beside `reading`: none when it is the reading language itself. */
export function secondLanguageFor(stored: SecondLanguage, reading: string): SecondLanguage {
  return stored === reading ? 'none' : stored;
}

/** Starts bringing in the texts of the second language beside `reading`, ahead of a chapter that shows them. */
export function preloadSecondTexts(stored: SecondLanguage, reading: string): void {
  const language = secondLanguageFor(stored, reading);
  // A failure is told when a chapter asks again.
  if (language !== 'none') loadTexts(language)?.catch(() => undefined);
}

/** Runs one loading step; any error leaves the field at its default. */
export function safeInit(step: () => void): void {
  try {
    step();
  } catch {
    // The default stays.
  }
}

/** The reader's persisted settings: one shared instance for the whole run. */
export class ZkAppState extends ChangeNotifier {
  private static shared: ZkAppState | undefined;

  static instance(): ZkAppState {
    ZkAppState.shared ??= new ZkAppState();
    return ZkAppState.shared;
  }

  /** Drops the shared instance, as a restart of the app does. */
  static resetForTests(): void {
    ZkAppState.shared = undefined;
  }

  prefs: PreferenceStore | undefined;
  private _FontSize = DEFAULT_FONT_SIZE;
  private _idioma = '';
  private _night: NightChoice = 'off';
  private _secondLanguage: SecondLanguage = 'none';

  async initializePersistedState(): Promise<void> {
    const prefs = await PreferenceStore.open();
    this.prefs = prefs;
    const settings = Settings.of(prefs);
    this._FontSize = settings.get('fontSize');
    this._idioma = settings.get('language');
    this._night = settings.get('night');
    this._secondLanguage = settings.get('secondLanguage');
  }

  private get store(): Settings {
    if (!this.prefs) throw new Error('ZkAppState: a setter was used before initializePersistedState');
    return Settings.of(this.prefs);
  }

  get FontSize(): number {
    return this._FontSize;
  }

  set FontSize(value: number) {
    this._FontSize = value;
    void this.store.set('fontSize', value);
  }

  get idioma(): string {
    return this._idioma;
  }

  set idioma(value: string) {
    this._idioma = value;
    void this.store.set('language', value);
  }

  /** Night reading: off, on, or like the device. */
  get night(): NightChoice {
    return this._night;
  }

  set night(value: NightChoice) {
    this._night = value;
    void this.store.set('night', value);
  }

  /** The language each verse is shown in a second time, below or beside the reading language's; "none" by default. */
  get secondLanguage(): SecondLanguage {
    return this._secondLanguage;
  }

  set secondLanguage(value: SecondLanguage) {
    this._secondLanguage = value;
    void this.store.set('secondLanguage', value);
  }

  /**
   * The reading language has become `language`: a second language that is
   * now the reading language is dropped, so it stays none until the reader
   * picks another (and does not come back with the old reading language).
   */
  readingLanguageChosen(language: string): void {
    if (this._secondLanguage === language) this.secondLanguage = 'none';
  }

  /** Runs `change`, then notifies every subscriber once. */
  update(change: () => void): void {
    change();
    this.notifyListeners();
  }
}

export const AppStateContext = createContext<ZkAppState | null>(null);

/** The shared application state, with the calling page subscribed to its notifications. */
export function useZkAppState(): ZkAppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useZkAppState: no ZkAppState above this component');
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}

/**
 * One value of the shared application state, with the calling component
 * subscribed to its notifications: each notification reads the value
 * again, and only a changed value renders the component. A notification
 * with nothing changed (the one each chapter opening sends) renders
 * nothing.
 */
export function useZkAppStateValue<T>(select: (state: ZkAppState) => T): T {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useZkAppStateValue: no ZkAppState above this component');
  const read = () => select(state);
  return useSyncExternalStore(state.subscribe, read, read);
}
