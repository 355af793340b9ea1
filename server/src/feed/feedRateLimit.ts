/**
 * Counts the requests of each feed address in one-minute windows. Only signed addresses are
 * counted, so the table holds no more entries than there are real subscriptions in use.
 */
export class FeedRateLimit {
  private windowStart = -Infinity;
  private readonly counts = new Map<string, number>();

  constructor(
    private readonly perMinute: number,
    private readonly clock: () => number,
  ) {}

  /** Whether one more request of `key` is allowed now; when not, seconds until it is. */
  take(key: string): { allowed: true } | { allowed: false; retryAfter: number } {
    const now = this.clock();
    if (now - this.windowStart >= 60_000) {
      this.windowStart = now;
      this.counts.clear();
    }
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    if (count <= this.perMinute) return { allowed: true };
    return {
      allowed: false,
      retryAfter: Math.max(1, Math.ceil((this.windowStart + 60_000 - now) / 1000)),
    };
  }
}
