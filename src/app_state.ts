import { createContext, useContext, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '@/zelkin/change_notifier';
import { type NightChoice, readNightChoice } from '@/zelkin/night';
import { PreferenceStore } from '@/zelkin/preferences/preferences';

/** The languages a chapter can be read against, and "none": the second language's stored values. */
export const SECOND_LANGUAGES = ['none', 'en', 'es', 'fr', 'it', 'pt'] as const;
export type SecondLanguage = (typeof SECOND_LANGUAGES)[number];

/** The stored second language as it can be trusted: anything else, damage included, is none. */
export function readSecondLanguage(raw: unknown): SecondLanguage {
  return SECOND_LANGUAGES.includes(raw as SecondLanguage) ? (raw as SecondLanguage) : 'none';
}

/** The second language shown beside `reading`: none when it is the reading language itself. */
export function secondLanguageFor(stored: SecondLanguage, reading: string): SecondLanguage {
  return stored === reading ? 'none' : stored;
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
  private _FontSize = 20;
  private _idioma = '';
  private _night: NightChoice = 'off';
  private _secondLanguage: SecondLanguage = 'none';

  async initializePersistedState(): Promise<void> {
    const prefs = await PreferenceStore.open();
    this.prefs = prefs;
    safeInit(() => {
      const value = prefs.getInt('zk_FontSize');
      if (value !== undefined) this._FontSize = value;
    });
    safeInit(() => {
      const value = prefs.getString('zk_idioma');
      if (value !== undefined) this._idioma = value;
    });
    safeInit(() => {
      this._night = readNightChoice(prefs.getString('zk_night'));
    });
    safeInit(() => {
      this._secondLanguage = readSecondLanguage(prefs.getString('zk_second_language'));
    });
  }

  private get store(): PreferenceStore {
    if (!this.prefs) throw new Error('ZkAppState: a setter was used before initializePersistedState');
    return this.prefs;
  }

  get FontSize(): number {
    return this._FontSize;
  }

  set FontSize(value: number) {
    this._FontSize = value;
    void this.store.setInt('zk_FontSize', value);
  }

  get idioma(): string {
    return this._idioma;
  }

  set idioma(value: string) {
    this._idioma = value;
    void this.store.setString('zk_idioma', value);
  }

  /** Night reading: off, on, or like the device. */
  get night(): NightChoice {
    return this._night;
  }

  set night(value: NightChoice) {
    this._night = value;
    void this.store.setString('zk_night', value);
  }

  /** The language each verse is shown in a second time, below or beside the reading language's; "none" by default. */
  get secondLanguage(): SecondLanguage {
    return this._secondLanguage;
  }

  set secondLanguage(value: SecondLanguage) {
    this._secondLanguage = value;
    void this.store.setString('zk_second_language', value);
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
