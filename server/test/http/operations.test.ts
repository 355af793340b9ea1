/*
 * Checks what an operator sees of a running server: health, readiness and metrics. Most tests put
 * the store in a temporary file and pass in the clock, so data can grow old without waiting and
 * the file can be removed under the running server. Readiness is followed from fresh to stale to
 * missing, and separately for an empty store and a changed schema version. The metrics test makes
 * a known set of requests and then compares the counters with it, so adding a request there
 * changes the expected numbers.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { openDatabase } from '../../src/store/openDatabase.js';
import { schemaVersion } from '../../src/store/schema.js';
import { basic, startServer } from '../testServer.js';

const api = '/wp-json/zelvio';
const hourMs = 3_600_000;

/**
 * The nullable fields are those that may have no value to report; an empty store, for instance,
 * gives a null importedAt.
 */
type Ready = {
  status: string;
  problems: string[];
  schema: { store: number | null; expected: number };
  data: { version: number | null; importedAt: string | null; ageSeconds: number | null };
};

/**
 * The server works on the file and is also told its path as storeFile. The caller has to close the
 * server first and then remove the directory.
 */
async function storeServer(clock: () => number, maxDataAgeS = 3600) {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-ops-'));
  const file = path.join(dir, 'store.db');
  const server = await startServer({ file, storeFile: file, clock, maxDataAgeS });
  // Sends no credentials, which is how the tests show that a route is open, or that it is not.
  const open = (route: string) => fetch(server.url + route);
  return { server, file, dir, open };
}

describe('health and readiness', () => {
  it('are open, never cached, and tell fresh, stale and missing stores apart', async () => {
    // The clock passed to the server reads this variable on every call, so assigning to it later
    // moves the server's time.
    let now = Date.now();
    const { server, file, dir, open } = await storeServer(() => now);
    try {
      const health = await open('/health');
      assert.equal(health.status, 200);
      assert.deepEqual(await health.json(), { status: 'ok' });
      assert.equal(health.headers.get('cache-control'), 'no-store');

      const fresh = await open('/ready');
      assert.equal(fresh.status, 200);
      assert.equal(fresh.headers.get('cache-control'), 'no-store');
      const body = (await fresh.json()) as Ready;
      assert.equal(body.status, 'ready');
      assert.deepEqual(body.problems, []);
      assert.deepEqual(body.schema, { store: schemaVersion, expected: schemaVersion });
      assert.equal(body.data.version, 1);
      assert.ok(body.data.ageSeconds !== null && body.data.ageSeconds < 5);

      // Two hours make the data 7200 s old against a limit of 3600 s. The pattern below accepts
      // 7100 to 7299, which leaves room for the seconds the test itself takes.
      now += 2 * hourMs;
      const stale = await open('/ready');
      assert.equal(stale.status, 503);
      const staleBody = (await stale.json()) as Ready;
      assert.equal(staleBody.status, 'not ready');
      assert.match(staleBody.problems.join(), /the data is 7[12]\d\d s old, more than 3600 s/);
      assert.equal((await open('/health')).status, 200, 'stale data is no reason to restart');

      // The server is still running with the store it opened; readiness has to notice that the
      // file at that path is gone.
      rmSync(file);
      const missing = await open('/ready');
      assert.equal(missing.status, 503);
      assert.match(((await missing.json()) as Ready).problems.join(), /cannot be opened/);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is not ready on an empty store, or one whose schema moved on', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-ops-'));
    const file = path.join(dir, 'empty.db');
    const db = openDatabase(file);
    const server = await startServer({ db, storeFile: file });
    try {
      const empty = (await (await fetch(`${server.url}/ready`)).json()) as Ready;
      // Exactly one problem is expected: having no import date is not reported as a second one.
      assert.deepEqual(empty.problems, ['the store holds no matches']);
      assert.equal(empty.data.importedAt, null);
      // Raises the version recorded in the database file by one while the server runs, as a newer
      // release sharing the store might.
      db.pragma(`user_version = ${schemaVersion + 1}`);
      const moved = await fetch(`${server.url}/ready`);
      assert.equal(moved.status, 503);
      assert.match(((await moved.json()) as Ready).problems.join(), /schema is version/);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('metrics', () => {
  const value = (text: string, series: string) => {
    // The space after the series name makes the match exact, so a longer name with the same
    // beginning is not taken. For "zelvio_data_version 1" the slice starts after 19 characters and
    // the space, and gives 1. A series that is absent gives undefined, which differs from a count
    // of 0.
    const line = text.split('\n').find((l) => l.startsWith(`${series} `));
    return line === undefined ? undefined : Number(line.slice(series.length + 1));
  };

  it('need the credentials, and count requests, kept answers and the data', async () => {
    const now = Date.now();
    // The server's clock runs 60 s ahead of the real time, which gives the data an age of about a
    // minute to measure.
    const { server, dir, open } = await storeServer(() => now + 60_000);
    try {
      assert.equal((await open('/metrics')).status, 401);
      assert.equal(
        (await fetch(`${server.url}/metrics`, { headers: { authorization: basic('x', 'y') } }))
          .status,
        401,
      );
      // The first of the three builds the answer and the other two reuse it. The channels list is
      // the second build, and the two failing requests below add to neither count.
      for (let i = 0; i < 3; i += 1) await server.get(`${api}/rencontres?next=7`);
      await server.get(`${api}/channels`);
      await server.get(`${api}/rencontres?next=bad`);
      await server.get(`${api}/nothing`);
      const response = await server.get('/metrics');
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^text\/plain; version=0\.0\.4/);
      const text = await response.text();
      const route = 'route="/wp-json/zelvio/rencontres",method="GET"';
      assert.equal(value(text, `zelvio_http_requests_total{${route},status="200"}`), 3);
      assert.equal(value(text, `zelvio_http_requests_total{${route},status="400"}`), 1);
      // An unknown path is counted under the wildcard route, not under its own address.
      assert.equal(
        value(
          text,
          'zelvio_http_requests_total{route="/wp-json/zelvio/*",method="GET",status="404"}',
        ),
        1,
      );
      // The duration count has no status label, so it joins the three good requests and the
      // refused one: 3 + 1 = 4.
      assert.equal(
        value(
          text,
          'zelvio_http_request_duration_seconds_count{route="/wp-json/zelvio/rencontres"}',
        ),
        4,
      );
      assert.equal(value(text, 'zelvio_answers_total{source="kept"}'), 2);
      assert.equal(value(text, 'zelvio_answers_total{source="built"}'), 2);
      assert.equal(value(text, 'zelvio_data_version'), 1);
      // An absent series becomes -1, which fails the range check below.
      const age = value(text, 'zelvio_data_age_seconds') ?? -1;
      assert.ok(age >= 59 && age < 70, String(age));
      assert.match(text, /^zelvio_process_cpu_seconds_total /m);
      // A second scrape adds only what happened since.
      await server.get(`${api}/rencontres?next=7`);
      const again = await (await server.get('/metrics')).text();
      assert.equal(value(again, 'zelvio_answers_total{source="kept"}'), 3);
      // Only the first successful scrape is counted: the one being answered is not in its own
      // text, and the refused ones carry status 401.
      assert.equal(
        value(again, 'zelvio_http_requests_total{route="/metrics",method="GET",status="200"}'),
        1,
      );
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
