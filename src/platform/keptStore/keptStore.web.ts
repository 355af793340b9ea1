import type { KeyValueStore } from '../preferences/KeyValueStore';

const PREFIX = 'zelvio.kept.';

/** Data the app keeps for itself, in the page's storage under keys of their own. */
export function openKeptStore(): KeyValueStore {
  return {
    get: (key) => {
      try {
        return window.localStorage.getItem(PREFIX + key) ?? undefined;
      } catch {
        // Storage blocked by the browser: nothing is kept.
        return undefined;
      }
    },
    // Throws (rejects) when the storage is full or blocked; callers log it.
    set: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  };
}

openKeptStore satisfies () => KeyValueStore;
