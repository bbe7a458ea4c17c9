/**
 * A minimal change notifier. `version` grows with every notification, so a
 * `useSyncExternalStore` snapshot changes even when no value did: a
 * notification always rebuilds every subscriber.
 */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this._version;

  get listenerCount(): number {
    return this.listeners.size;
  }

  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
