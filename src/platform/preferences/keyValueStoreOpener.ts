/*
 * Opens the phone's settings by putting the in-memory copy in front of an MMKV instance, whose
 * synchronous calls suit the backend interface directly.
 */
import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore, KeyValueStoreOpener } from './KeyValueStore';
import { memoryBackedStore } from './memoryBackedStore';

export const keyValueStoreOpener = {
  open: async (): Promise<KeyValueStore> => {
    const mmkv = createMMKV({ id: 'zelvio.settings' });
    return memoryBackedStore({
      getItem: (key) => mmkv.getString(key),
      setItem: (key, value) => mmkv.set(key, value),
    });
  },
} satisfies KeyValueStoreOpener;
