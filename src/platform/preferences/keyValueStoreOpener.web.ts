import { debugLog } from '../log/debugLog';
import type { KeyValueStoreOpener } from './KeyValueStore';
import { memoryBackedStore, type PersistentBackend } from './memoryBackedStore';

/** The page's storage, or null when the browser blocks it (reading the property throws then). */
export function browserStorage(from: () => PersistentBackend | null | undefined) {
  try {
    return from() ?? null;
  } catch (e) {
    debugLog(`Browser storage unavailable, settings last until the page closes: ${String(e)}`);
    return null;
  }
}

export const keyValueStoreOpener = {
  open: async () => {
    const storage = browserStorage(() => window.localStorage);
    // Another tab's write arrives as a storage event, never in the tab that wrote.
    return memoryBackedStore(storage, (report) => {
      if (storage === null) return;
      window.addEventListener('storage', (event) => {
        if (event.storageArea === storage) report(event.key);
      });
    });
  },
} satisfies KeyValueStoreOpener;
