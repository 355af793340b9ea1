/**
 * The phone's preferences, reduced to what every backend offers: text under a key. Reads are
 * synchronous; `set` changes what `get` returns at once and resolves once the value is persisted.
 */
export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
}

export interface KeyValueStoreOpener {
  open(): Promise<KeyValueStore>;
}
