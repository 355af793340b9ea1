// How long a shared cache (a CDN, a reverse proxy) may keep an API answer. Every fan gets the
// same bytes, so a cache in front can take a peak; browsers still ask again before each reuse.

export type SharedCache = {
  /** Seconds a shared cache may serve an answer without asking (`s-maxage`); 0 turns it off. */
  maxAgeS: number;
  /** Seconds after that it may serve it while asking again in the background. */
  staleWhileRevalidateS: number;
  /** Seconds after that it may serve it while the origin fails. */
  staleIfErrorS: number;
};

export const defaultSharedCache: SharedCache = {
  maxAgeS: 30,
  staleWhileRevalidateS: 30,
  staleIfErrorS: 86_400,
};

/**
 * The Cache-Control of an API answer at `now`. An answer that changes by itself at `until` (the
 * programme of today) is never kept, stale or not, past that moment.
 */
export function apiCacheControl(policy: SharedCache, now: number, until?: number): string {
  if (policy.maxAgeS <= 0) return 'public, no-cache';
  const left = until === undefined ? Infinity : Math.max(0, Math.floor((until - now) / 1000));
  const fresh = Math.min(policy.maxAgeS, left);
  const stale = (limit: number) => Math.min(limit, left - fresh);
  return (
    `public, max-age=0, s-maxage=${fresh}, ` +
    `stale-while-revalidate=${stale(policy.staleWhileRevalidateS)}, ` +
    `stale-if-error=${stale(policy.staleIfErrorS)}`
  );
}

/**
 * `apiCacheControl` at the clock's time. The header changes only with the whole seconds left
 * before `until`: the last one made is reused while they stay the same.
 */
export function cacheControlAt(policy: SharedCache, clock: () => number) {
  let made = { until: NaN, left: NaN, value: '' };
  return (until?: number): string => {
    const now = clock();
    const end = until ?? Infinity;
    const left = until === undefined ? 0 : Math.floor((until - now) / 1000);
    if (made.until !== end || made.left !== left) {
      made = { until: end, left, value: apiCacheControl(policy, now, until) };
    }
    return made.value;
  };
}
