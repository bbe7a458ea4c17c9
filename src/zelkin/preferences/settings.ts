// Everything the app keeps on the device, in one schema: each setting's key,
// its stored type, its default and what a stored value must be to be
// trusted. The keys and their formats are on readers' phones and never
// change; a change of format would take a new version (`SCHEMA_VERSION`)
// and a step that reads the old one. A value that is missing, of another
// type or out of its range reads as the default, so damage never stops the
// app from starting.

import { DEFAULT_FONT_SIZE } from '@/config';

import { PreferenceStore } from './preferences';

/** The version of the stored settings' formats, written beside them with the first write of a run. */
export const SCHEMA_VERSION = 1;
export const VERSION_KEY = 'zk_schema_version';

export const NIGHT_CHOICES = ['off', 'on', 'device'] as const;
/** The reading speeds offered for listening, as stored. */
export const LISTEN_RATES: readonly string[] = ['0.75', '1', '1.25', '1.5'];
export type NightChoice = (typeof NIGHT_CHOICES)[number];

/** The languages a chapter can be read against, and "none": the second language's stored values. */
export const SECOND_LANGUAGES = ['none', 'en', 'es', 'fr', 'it', 'pt'] as const;
export type SecondLanguage = (typeof SECOND_LANGUAGES)[number];

/** What each setting holds once read. */
export interface SettingTypes {
  /** "zk_FontSize": the reading size, a whole number (the page keeps it within what a phone lays out). */
  fontSize: number;
  /** "zk_idioma": the language marker of the first start's language page; "" before one was picked. */
  language: string;
  /** "zk_night": night reading, off, on or like the device. */
  night: NightChoice;
  /** "zk_second_language": the language each verse is shown in a second time, or none. */
  secondLanguage: SecondLanguage;
  /** "__locale_key__": the language the texts are shown in; undefined follows the device. */
  locale: string | undefined;
  /** "__theme_mode__": dark (true) or light (false); undefined follows the device. The app only reads it. */
  themeMode: boolean | undefined;
  /** "zk_positions": the verse each chapter was left at, a JSON map (read by `reading_positions.ts`). */
  positions: string | undefined;
  /** "zk_marks_file": the marks' database file in use ("marks.db", or the one that took a damaged file's place); undefined is the first. */
  marksFile: string | undefined;
  /** "zk_listen_continue": listening goes on into the next chapter. */
  listenContinue: boolean;
  /** "zk_listen_rate": the reading speed, one of the rates offered ("0.75", "1", "1.25", "1.5"). */
  listenRate: string;
  /** "zk_listen_both": with a second language, each verse is read in the reading language, then in the second. */
  listenBoth: boolean;
}
export type SettingName = keyof SettingTypes;

type Stored = 'string' | 'int' | 'bool';

interface Field<T> {
  readonly key: string;
  readonly stored: Stored;
  readonly fallback: T;
  /** Whether a stored value (already of the stored type) can be trusted. */
  readonly valid: (value: T) => boolean;
}

const any = () => true;
const MARKS_FILE = /^marks(-\d+)?\.db$/;

export const SCHEMA: { readonly [K in SettingName]: Field<SettingTypes[K]> } = {
  fontSize: { key: 'zk_FontSize', stored: 'int', fallback: DEFAULT_FONT_SIZE, valid: any },
  language: { key: 'zk_idioma', stored: 'string', fallback: '', valid: any },
  night: { key: 'zk_night', stored: 'string', fallback: 'off', valid: (v) => NIGHT_CHOICES.includes(v) },
  secondLanguage: {
    key: 'zk_second_language',
    stored: 'string',
    fallback: 'none',
    valid: (v) => SECOND_LANGUAGES.includes(v),
  },
  locale: { key: '__locale_key__', stored: 'string', fallback: undefined, valid: (v) => v !== '' },
  themeMode: { key: '__theme_mode__', stored: 'bool', fallback: undefined, valid: any },
  positions: { key: 'zk_positions', stored: 'string', fallback: undefined, valid: any },
  // Only names the app gives its database files: a file beside them, never a path.
  marksFile: { key: 'zk_marks_file', stored: 'string', fallback: undefined, valid: (v) => MARKS_FILE.test(v ?? '') },
  listenContinue: { key: 'zk_listen_continue', stored: 'bool', fallback: false, valid: any },
  listenRate: { key: 'zk_listen_rate', stored: 'string', fallback: '1', valid: (v) => LISTEN_RATES.includes(v) },
  listenBoth: { key: 'zk_listen_both', stored: 'bool', fallback: false, valid: any },
};

const stores = new WeakMap<PreferenceStore, Settings>();

/**
 * The settings over the preference store: typed reads with their defaults,
 * typed writes. One object per store (`Settings.of`); without a store (a
 * test of one part alone) every read is the default and nothing is written.
 */
export class Settings {
  private versioned = false;

  private constructor(private readonly prefs: PreferenceStore | undefined) {}

  /** The settings over `prefs`: the same object for the same store. */
  static of(prefs: PreferenceStore | undefined): Settings {
    if (!prefs) return new Settings(undefined);
    let settings = stores.get(prefs);
    if (!settings) stores.set(prefs, (settings = new Settings(prefs)));
    return settings;
  }

  /** The settings over the shared preference store, once it is open. */
  static async open(): Promise<Settings> {
    return Settings.of(await PreferenceStore.open());
  }

  /** The stored value of `name` as it can be trusted, or its default. */
  get<K extends SettingName>(name: K): SettingTypes[K] {
    const field: Field<SettingTypes[K]> = SCHEMA[name];
    let value: unknown;
    try {
      value = this.read(field.key, field.stored);
    } catch {
      // A value of another type: the default.
      return field.fallback;
    }
    return value !== undefined && field.valid(value as SettingTypes[K]) ? (value as SettingTypes[K]) : field.fallback;
  }

  /**
   * Keeps `value` for `name`: the store's snapshot at once, the storage write
   * started. Resolves to whether the write went through (false for a full
   * storage, or a value the schema does not accept, which is not written).
   */
  set<K extends SettingName>(name: K, value: NonNullable<SettingTypes[K]>): Promise<boolean> {
    const field: Field<SettingTypes[K]> = SCHEMA[name];
    if (!this.prefs || !field.valid(value) || !ofType(value, field.stored)) return Promise.resolve(false);
    this.stampVersion();
    return this.write(field.key, field.stored, value);
  }

  private read(key: string, stored: Stored): unknown {
    if (!this.prefs) return undefined;
    if (stored === 'int') return this.prefs.getInt(key);
    if (stored === 'bool') return this.prefs.getBool(key);
    return this.prefs.getString(key);
  }

  private write(key: string, stored: Stored, value: unknown): Promise<boolean> {
    const prefs = this.prefs!;
    if (stored === 'int') return prefs.setInt(key, value as number);
    if (stored === 'bool') return prefs.setBool(key, value as boolean);
    return prefs.setString(key, value as string);
  }

  // The version goes with the first write of a run that finds another one
  // (or none) stored: a start that writes nothing costs no write for it.
  private stampVersion(): void {
    if (this.versioned || !this.prefs) return;
    this.versioned = true;
    let stored: number | undefined;
    try {
      stored = this.prefs.getInt(VERSION_KEY);
    } catch {
      stored = undefined;
    }
    if (stored !== SCHEMA_VERSION) void this.prefs.setInt(VERSION_KEY, SCHEMA_VERSION);
  }
}

function ofType(value: unknown, stored: Stored): boolean {
  if (stored === 'int') return Number.isSafeInteger(value);
  if (stored === 'bool') return typeof value === 'boolean';
  return typeof value === 'string';
}
