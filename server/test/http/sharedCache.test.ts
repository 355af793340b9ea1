/*
 * Pins down the Cache-Control values that a policy given in seconds turns into, first by calling
 * apiCacheControl directly, then through a started server. The direct cases shrink the lifetimes
 * as the answer's end draws near; the second test moves a clock variable across such an end and
 * reads the headers back through directives. Good answers carry the policy, error answers carry
 * no-store. The server tests close their server in a finally block, so a failed assertion does not
 * leave it listening.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { apiCacheControl } from '../../src/http/sharedCache.js';
import { startServer } from '../testServer.js';

const api = '/wp-json/zelvio';
const policy = { maxAgeS: 30, staleWhileRevalidateS: 60, staleIfErrorS: 3600 };
const full = 'public, max-age=0, s-maxage=30, stale-while-revalidate=60, stale-if-error=3600';

/** Parses a Cache-Control value into its directives. */
function directives(value: string | null): Map<string, number | true> {
  // Without a header the map holds one empty name, so a lookup gives undefined and the numeric
  // assertion fails rather than the parsing.
  const out = new Map<string, number | true>();
  for (const part of (value ?? '').split(',')) {
    const [name = '', n] = part.trim().split('=');
    out.set(name, n === undefined ? true : Number(n));
  }
  return out;
}

describe('shared cache headers', () => {
  it('never lets a time-bound answer outlive its moment, fresh or stale', () => {
    // Instants are in milliseconds, the policy in seconds. With 50,000 ms left, 30 s go to
    // freshness and the remaining 20 s cap both stale windows; with 10,500 ms left, freshness is
    // cut to 10 whole seconds and nothing is left for staleness.
    const until = 1_000_000;
    const cases: [number, string][] = [
      [until - 7200_000, full],
      [
        until - 50_000,
        'public, max-age=0, s-maxage=30, stale-while-revalidate=20, stale-if-error=20',
      ],
      [
        until - 10_500,
        'public, max-age=0, s-maxage=10, stale-while-revalidate=0, stale-if-error=0',
      ],
      [until - 200, 'public, max-age=0, s-maxage=0, stale-while-revalidate=0, stale-if-error=0'],
      [until + 5_000, 'public, max-age=0, s-maxage=0, stale-while-revalidate=0, stale-if-error=0'],
    ];
    for (const [now, expected] of cases)
      assert.equal(apiCacheControl(policy, now, until), expected);
    assert.equal(apiCacheControl(policy, 0), full);
    assert.equal(apiCacheControl({ ...policy, maxAgeS: 0 }, 0), 'public, no-cache');
  });

  it('gives every API route its header; the programme of today ends at 01:00', async () => {
    let now = Date.parse('2026-03-11T00:59:20+01:00');
    const server = await startServer({ clock: () => now, sharedCache: policy });
    try {
      const boundary = Date.parse('2026-03-11T01:00:00+01:00');
      const programme = async () => {
        const response = await server.get(`${api}/rencontres?next=7`);
        assert.equal(response.status, 200);
        return directives(response.headers.get('cache-control'));
      };
      // 40 s remain: 30 fresh, then 10 in which a stale copy may still be used.
      const late = await programme();
      assert.equal(late.get('s-maxage'), 30);
      assert.equal(late.get('stale-while-revalidate'), 10);
      assert.equal(late.get('stale-if-error'), 10);
      now = boundary - 4_000;
      const last = await programme();
      assert.equal(last.get('s-maxage'), 4);
      assert.equal(last.get('stale-if-error'), 0);
      // One second past the end the full window is back. The clock stays here for the routes
      // below, which expect the uncut policy.
      now = boundary + 1_000;
      assert.equal((await programme()).get('stale-if-error'), 3600);

      for (const route of [
        '/rencontres?date=2026-03-10&diffusion=all',
        '/rencontres?id=500001',
        '/rencontres?id=1',
        '/channels',
        '/teams',
        '/teams?favorite=1',
        '/competitions',
      ]) {
        const response = await server.get(api + route);
        assert.equal(response.status, 200, route);
        assert.equal(response.headers.get('cache-control'), full, route);
        assert.match(response.headers.get('vary') ?? '', /Accept-Encoding, Authorization/, route);
        assert.ok(response.headers.get('etag'), route);
      }
    } finally {
      await server.close();
    }
  });

  it('marks every error answer no-store, whatever the policy', async () => {
    const server = await startServer({ sharedCache: policy });
    try {
      const cases: [string, Record<string, string>, number][] = [
        ['/rencontres?next=abc', {}, 400],
        ['/nothing', {}, 404],
        ['/channels', { authorization: 'Basic eDp5' }, 401],
        ['/logos/none.png', {}, 404],
      ];
      for (const [route, headers, status] of cases) {
        const response = await server.get(api + route, headers);
        assert.equal(response.status, status, route);
        assert.equal(response.headers.get('cache-control'), 'no-store', route);
      }
    } finally {
      await server.close();
    }
  });
});
