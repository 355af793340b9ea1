/**
 * The phone's preferences, reduced to what every backend offers: text under a key. Reads are
 * synchronous; `set` changes what `get` returns at once and resolves once the value is persisted.
 */
export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  /**
   * Where another window of the app shares the store (web tabs): `listener` is called with the
   * key another one wrote (null when it cleared them all), once `get` reads the new value.
   */
  onWrittenElsewhere?(listener: (key: string | null) => void): void;
}

export interface KeyValueStoreOpener {
  open(): Promise<KeyValueStore>;
}
