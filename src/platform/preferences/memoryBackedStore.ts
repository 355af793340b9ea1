import type { KeyValueStore } from './KeyValueStore';

/** What a persistent backend offers: synchronous reads and writes that may throw. */
export interface PersistentBackend {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
}

/**
 * Preferences whose in-memory copy takes every write first, so a value holds for the rest of
 * the process even when the backend refuses to keep it (storage full or blocked); the write's
 * promise then rejects and the caller logs it.
 */
export function memoryBackedStore(
  backend: PersistentBackend | null,
  /** Reports each key another window wrote to the backend (null: all of them). */
  writtenElsewhere?: (report: (key: string | null) => void) => void,
): KeyValueStore {
  const memory = new Map<string, string>();
  const listeners: ((key: string | null) => void)[] = [];
  writtenElsewhere?.((key) => {
    // The other window's write is the newer one: the next read takes it from the backend.
    if (key === null) memory.clear();
    else memory.delete(key);
    for (const listener of [...listeners]) listener(key);
  });
  return {
    onWrittenElsewhere: (listener) => void listeners.push(listener),
    get(key) {
      if (memory.has(key)) return memory.get(key);
      let stored: string | null | undefined;
      try {
        stored = backend?.getItem(key);
      } catch {
        stored = undefined;
      }
      if (stored === null || stored === undefined) return undefined;
      memory.set(key, stored);
      return stored;
    },
    async set(key, value) {
      memory.set(key, value);
      if (backend === null) throw new Error('no persistent storage');
      backend.setItem(key, value);
    },
  };
}
