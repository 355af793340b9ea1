import { pageContract } from '../../../server/src/http/pageContract';
import type { KeyValueStore } from '../preferences/KeyValueStore';
import { newerKept, pageKept } from './pageKept.web';

const PREFIX = pageContract.keptPrefix;

function deviceValue(key: string): string | undefined {
  try {
    return window.localStorage.getItem(PREFIX + key) ?? undefined;
  } catch {
    // Storage blocked by the browser: nothing is kept.
    return undefined;
  }
}

/**
 * Data the app keeps for itself, in the page's storage under keys of their own. A value the
 * page itself brought (a first visit's data) is read in its place when it is more recent.
 */
export function openKeptStore(): KeyValueStore {
  return {
    get: (key) => newerKept(deviceValue(key), pageKept(key)),
    // Throws (rejects) when the storage is full or blocked; callers log it.
    set: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  };
}

openKeptStore satisfies () => KeyValueStore;
