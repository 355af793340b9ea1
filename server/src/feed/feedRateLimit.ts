/** How much the table may hold: entries, and the characters of their keys together. */
export type RateLimitBounds = { maxKeys: number; maxKeyChars: number };

// Anyone holding the app's credentials can sign addresses at will: the table holds a bounded
// number of them, the least recently counted going first. A signature is 43 characters, so
// 20,000 of them take a few megabytes.
export const defaultRateLimitBounds: RateLimitBounds = { maxKeys: 20_000, maxKeyChars: 1_000_000 };

/**
 * Counts the requests of each feed address in one-minute windows, keyed by its signature
 * (a short text of its own, never the address it was read from). Only signed addresses are
 * counted; when the table is full, the address counted longest ago is forgotten.
 */
export class FeedRateLimit {
  private windowStart = -Infinity;
  private readonly counts = new Map<string, number>();
  private keyChars = 0;

  constructor(
    private readonly perMinute: number,
    private readonly clock: () => number,
    private readonly bounds: RateLimitBounds = defaultRateLimitBounds,
  ) {}

  /** The entries held, and the characters of their keys. */
  get held(): { keys: number; keyChars: number } {
    return { keys: this.counts.size, keyChars: this.keyChars };
  }

  /** Whether one more request of `key` is allowed now; when not, seconds until it is. */
  take(key: string): { allowed: true } | { allowed: false; retryAfter: number } {
    const now = this.clock();
    if (now - this.windowStart >= 60_000) {
      this.windowStart = now;
      this.counts.clear();
      this.keyChars = 0;
    }
    const count = (this.counts.get(key) ?? 0) + 1;
    if (count === 1) this.makeRoom(key.length);
    else this.counts.delete(key);
    this.counts.set(key, count);
    if (count <= this.perMinute) return { allowed: true };
    return {
      allowed: false,
      retryAfter: Math.max(1, Math.ceil((this.windowStart + 60_000 - now) / 1000)),
    };
  }

  private makeRoom(chars: number): void {
    const { maxKeys, maxKeyChars } = this.bounds;
    while (
      this.counts.size > 0 &&
      (this.counts.size >= maxKeys || this.keyChars + chars > maxKeyChars)
    ) {
      const oldest = this.counts.keys().next();
      if (oldest.done) break;
      this.counts.delete(oldest.value);
      this.keyChars -= oldest.value.length;
    }
    this.keyChars += chars;
  }
}
