// The kept answers: each built once per version of the data, in one read transaction (or a
// read transaction per slice, the build starting again should the data change between two),
// and kept until the data changes or the answer's own time ends. A request for a kept answer
// costs a lookup, not a query.
import type { Clock } from '../clock.js';
import { dataVersionOf } from '../store/dataVersion.js';
import type { Db } from '../store/openDatabase.js';
import type { Answer, Slices } from './wireShape.js';

/** A kept answer; one that holds only until a time says so. */
export type Kept = Answer & { until?: number };

/** What an answer is built from: its value, or its slices, run one per turn of the event loop. */
export type Build<T> = () => T | Slices<T>;

export type AnswerCacheOptions = {
  /** What the kept answers of the bounded room may hold together, their bodies counted. */
  maxBytes?: number;
  maxEntries?: number;
};

/** What the kept answers may hold together, their bodies counted. */
export const defaultMaxKeptBytes = 64 * 1024 * 1024;
const defaultMaxEntries = 2000;
const recheckMs = 1;

const isSlices = <T>(made: T | Slices<T>): made is Slices<T> =>
  typeof made === 'object' &&
  made !== null &&
  typeof (made as Partial<Slices<T>>).next === 'function' &&
  Symbol.iterator in made;

export class AnswerCache {
  private readonly dataVersion: () => string;
  private seen = '';
  private checkedAt = -Infinity;
  // Keys carry client-chosen parts (dates, ids, hosts): this room is bounded, the least recently
  // used going first. Answers of a few fixed keys (the programmes) live apart, so that no flood
  // of the others evicts them.
  private readonly room = new Map<string, Kept>();
  private readonly apart = new Map<string, Kept>();
  private roomBytes = 0;
  // Answers being built in slices, so that requests for one of them share its build.
  private readonly building = new Map<string, Promise<Kept | null>>();
  /** Answers served from what is kept, and answers built from the store, since the start. */
  readonly served = { kept: 0, built: 0 };

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly options: AnswerCacheOptions = {},
  ) {
    this.dataVersion = dataVersionOf(db);
  }

  /**
   * The answer under `key`, built by `build` when not kept (`apart`: one of a few fixed keys,
   * kept out of the bounded room). A build of one value, or whose slices all run in this turn,
   * gives the answer itself; one that takes more turns, the promise of it, shared by all who ask
   * meanwhile. An answer of data replaced meanwhile is given to those who asked, not kept; a
   * null one is never kept.
   */
  get<T extends Kept | null>(key: string, build: () => T, apart?: boolean): T;
  get<T extends Kept | null>(key: string, build: Build<T>, apart?: boolean): T | Promise<T>;
  get<T extends Kept | null>(key: string, build: Build<T>, apart = false): T | Promise<T> {
    this.freshen();
    const kept = this.kept(key, apart);
    if (kept) {
      this.served.kept += 1;
      return kept as T;
    }
    const running = this.building.get(key);
    if (running) {
      this.served.kept += 1;
      return running as Promise<T>;
    }
    this.served.built += 1;
    let steps: Slices<T> | null = null;
    let version = '';
    // One slice in a read transaction of its own; should the data have changed since the last
    // one, the build starts again from the new version, so the answer is wholly one version.
    const step = (): IteratorResult<void, T> =>
      this.db.transaction(() => {
        this.notice();
        if (steps === null || version !== this.seen) {
          version = this.seen;
          const made = build();
          if (!isSlices(made)) return { done: true as const, value: made };
          steps = made;
        }
        return steps.next();
      })();
    const keep = (value: T) => (version === this.seen ? this.keep(key, value, apart) : value);
    const first = step();
    if (first.done) return keep(first.value);
    const made = new Promise<T>((resolve, reject) => {
      const next = () => {
        try {
          const result = step();
          if (result.done) resolve(keep(result.value));
          else setImmediate(next);
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      };
      setImmediate(next);
    }).finally(() => this.building.delete(key));
    this.building.set(key, made);
    return made;
  }

  /** The data's version: while it stays, no answer changes but by time. */
  version(): string {
    this.freshen();
    return this.seen;
  }

  /** What the kept answers of the bounded room hold, in bytes. */
  get keptSize(): number {
    return this.roomBytes;
  }

  /**
   * Drops the kept answers when the data changed. Asking the store costs more than serving a
   * kept answer, so it is asked at most once a millisecond: a request that arrives a
   * millisecond after a commit sees it, and a busy server looks once for many requests.
   */
  private freshen(): void {
    const now = performance.now();
    if (now - this.checkedAt < recheckMs) return;
    this.checkedAt = now;
    this.notice();
  }

  private notice(): void {
    const version = this.dataVersion();
    if (version !== this.seen) {
      this.seen = version;
      this.room.clear();
      this.roomBytes = 0;
      this.apart.clear();
    }
  }

  /** A kept answer that still holds, marked as the most recently used. */
  private kept(key: string, apart: boolean): Kept | undefined {
    const kept = apart ? this.apart : this.room;
    const answer = kept.get(key);
    if (answer === undefined) return undefined;
    if (answer.until !== undefined && this.clock() >= answer.until) return undefined;
    if (!apart) {
      this.room.delete(key);
      this.room.set(key, answer);
    }
    return answer;
  }

  private keep<T extends Kept | null>(key: string, answer: T, apart: boolean): T {
    if (answer === null) return answer;
    if (apart) {
      this.apart.set(key, answer);
      return answer;
    }
    const maxBytes = this.options.maxBytes ?? defaultMaxKeptBytes;
    const maxEntries = this.options.maxEntries ?? defaultMaxEntries;
    const size = answer.body.length;
    // One answer larger than the whole room is served, not kept.
    if (size > maxBytes) return answer;
    const replaced = this.room.get(key);
    if (replaced) {
      this.room.delete(key);
      this.roomBytes -= replaced.body.length;
    }
    // A map iterates in insertion order: the first key is the least recently used.
    while (this.room.size >= maxEntries || this.roomBytes + size > maxBytes) {
      const oldest = this.room.entries().next();
      if (oldest.done) break;
      this.room.delete(oldest.value[0]);
      this.roomBytes -= oldest.value[1].body.length;
    }
    this.room.set(key, answer);
    this.roomBytes += size;
    return answer;
  }
}
