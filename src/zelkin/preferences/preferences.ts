import AsyncStorage from '@react-native-async-storage/async-storage';

type Stored = string | number | boolean;

/**
 * The key-value preference store over AsyncStorage. It is opened once: a
 * snapshot of every stored value is read then, reads are answered from it
 * synchronously, and writes update it at once and start the storage write
 * without awaiting it. Values are kept as JSON so that a read can tell an
 * integer from a string; a read of the wrong type throws, and the callers'
 * `safeInit` keeps their default.
 */
export class PreferenceStore {
  private static opening: Promise<PreferenceStore> | undefined;

  private constructor(private readonly snapshot: Map<string, string>) {}

  /** The shared store; every caller gets the same instance. */
  static open(): Promise<PreferenceStore> {
    PreferenceStore.opening ??= PreferenceStore.load();
    return PreferenceStore.opening;
  }

  /** Forgets the shared instance, as a restart of the app does. */
  static resetForTests(): void {
    PreferenceStore.opening = undefined;
  }

  // A store that cannot be read opens empty: the app starts with its
  // defaults instead of not starting at all, and later writes still go out.
  private static async load(): Promise<PreferenceStore> {
    const snapshot = new Map<string, string>();
    try {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      for (const [key, value] of pairs) if (value !== null) snapshot.set(key, value);
    } catch {
      snapshot.clear();
    }
    return new PreferenceStore(snapshot);
  }

  private read(key: string): Stored | undefined {
    const raw = this.snapshot.get(key);
    if (raw === undefined) return undefined;
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      throw new TypeError(`Preference "${key}" holds an unsupported value`);
    }
    return value;
  }

  getString(key: string): string | undefined {
    const value = this.read(key);
    if (value !== undefined && typeof value !== 'string') throw new TypeError(`Preference "${key}" is not a string`);
    return value;
  }

  getInt(key: string): number | undefined {
    const value = this.read(key);
    if (value !== undefined && !(typeof value === 'number' && Number.isSafeInteger(value))) {
      throw new TypeError(`Preference "${key}" is not an integer`);
    }
    return value;
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    if (value !== undefined && typeof value !== 'boolean') throw new TypeError(`Preference "${key}" is not a boolean`);
    return value;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}": ${value} is not an integer`);
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  // A failed write never throws: the value in memory stays the new one, and
  // the write's result (false when it failed) is there for a caller that
  // keeps its value for a later attempt.
  private write(key: string, value: Stored): Promise<boolean> {
    const raw = JSON.stringify(value);
    this.snapshot.set(key, raw);
    return AsyncStorage.setItem(key, raw).then(
      () => true,
      () => false,
    );
  }
}
