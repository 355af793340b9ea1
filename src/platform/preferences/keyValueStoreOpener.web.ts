import type { KeyValueStore, KeyValueStoreOpener } from './KeyValueStore';

class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  get(key: string): string | undefined {
    return this.storage.getItem(key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
}

export const keyValueStoreOpener = {
  open: async () => new LocalStorageKeyValueStore(window.localStorage),
} satisfies KeyValueStoreOpener;
