import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore, KeyValueStoreOpener } from './KeyValueStore';

export const keyValueStoreOpener = {
  open: async (): Promise<KeyValueStore> => {
    const mmkv = createMMKV({ id: 'zelvio.settings' });
    return {
      get: (key) => mmkv.getString(key),
      set: async (key, value) => mmkv.set(key, value),
    };
  },
} satisfies KeyValueStoreOpener;
