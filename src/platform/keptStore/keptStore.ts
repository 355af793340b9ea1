import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore } from '../preferences/KeyValueStore';

/** Data the app keeps for itself (not settings), in a store of its own beside the settings. */
export function openKeptStore(): KeyValueStore {
  const mmkv = createMMKV({ id: 'zelvio.kept' });
  return {
    get: (key) => mmkv.getString(key),
    set: async (key, value) => mmkv.set(key, value),
  };
}

openKeptStore satisfies () => KeyValueStore;
