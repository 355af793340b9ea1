import type { KeyValueStore, KeyValueStoreOpener } from './KeyValueStore';

/** In-memory preferences for tests; `hold()` lets a test decide when writes complete. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  private _held: (() => void)[] | null = null;
  private _refusal: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    if (this._refusal) return Promise.reject(this._refusal);
    if (!this._held) return Promise.resolve();
    const held = this._held;
    return new Promise((resolve) => held.push(resolve));
  }

  /** From now on writes stay pending until `release`. */
  hold(): void {
    this._held ??= [];
  }

  /** From now on writes change the in-memory copy and then fail, as a full storage does. */
  refuse(error = new Error('storage full')): void {
    this._refusal = error;
  }

  release(): void {
    const held = this._held ?? [];
    this._held = null;
    for (const resolve of held) resolve();
  }

  opener(): KeyValueStoreOpener {
    return { open: async () => this };
  }
}
