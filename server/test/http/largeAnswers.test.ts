/*
 * Checks that large answers are right and do not hold up the server: a programme built in slices
 * must equal one built at once, requests arriving meanwhile must share the work, and a small
 * request must be answered while a big one is in progress. The first suite calls Answers directly
 * over a few hundred matches; the second uses more than 20,000, partly through a listening server.
 * Both generate their store with the same helper and fix the clock, so answers built separately
 * can be compared byte for byte. Where the order of requests matters, hooks signal arrival instead
 * of the test sleeping.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';

import { Answers } from '../../src/http/Answers.js';
import { buildServer } from '../../src/http/buildServer.js';
import { offLoopBytes, representSoon } from '../../src/http/encoding.js';
import { renderFile } from '../../src/http/firstScreenRoute.js';
import { seedDemo } from '../../src/demo/seedDemo.js';
import { openDatabase, type Db } from '../../src/store/openDatabase.js';
import { basic, demoNow, password, user } from '../testServer.js';

const api = '/wp-json/zelvio';

/** The demo data and `count` more televised matches spread over the programme's week. */
function largeStore(count: number): Db {
  // Each call gives a separate in-memory store, so a test may delete rows or close it without
  // touching another's data.
  const db = openDatabase(':memory:');
  seedDemo(db, { now: demoNow, seed: 7 });
  // Kick-offs are stored in whole seconds, hence the division of the milliseconds by 1000.
  const start = Math.floor(Date.parse('2026-03-10T01:00:00+01:00') / 1000);
  db.transaction(() => {
    // Counts i from 0 to count - 1 and copies one existing match for each, changing only its id
    // and kick-off. The offset wraps within the week of 604,800 seconds: i = 1 gives 7919, and i =
    // 77 gives 609,763, which wraps to 4963. Since 7919 is prime and does not divide the week,
    // offsets do not repeat for the counts used here.
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1)
       INSERT INTO matches (id, competition_id, round, stadium, referee, home_team_id,
         away_team_id, kickoff)
       SELECT 900000000 + i, m.competition_id, m.round, m.stadium, m.referee, m.home_team_id,
         m.away_team_id, ? + (i * 7919) % ?
       FROM n, (SELECT * FROM matches LIMIT 1) m`,
    ).run(count, start, 7 * 86_400);
    // Runs after the matches exist, since it selects them by id. It gives each one a live
    // broadcast at kick-off and a channel, which is what makes it televised.
    db.exec(
      `INSERT INTO broadcasts (match_id, broadcast_time, is_live)
         SELECT id, kickoff, 1 FROM matches WHERE id >= '900000000';
       INSERT INTO broadcast_channels (match_id, position, channel_id)
         SELECT m.id, 0, (SELECT id FROM channels LIMIT 1) FROM matches m
         WHERE m.id >= '900000000';`,
    );
  })();
  return db;
}

describe('answers built in slices', () => {
  let db: Db;
  before(() => {
    db = largeStore(300);
  });
  after(() => db.close());

  it('are the bytes and tags of the answers built at once', async () => {
    // Both read the same store at the same instant and differ only in the last argument, so a
    // difference in the bytes can only come from slicing.
    const whole = new Answers(db, () => demoNow);
    const sliced = new Answers(db, () => demoNow, undefined, 7);
    for (const days of [1, 7]) {
      const expected = await whole.programme(days);
      const got = await sliced.programme(days);
      assert.deepEqual(got.body, expected.body, `next=${days}`);
      assert.equal(got.etag, expected.etag);
      assert.equal(got.until, expected.until);
      // Kept once built.
      assert.equal(sliced.programme(days), got);
    }
    // Covers both values of the flag, and with 1999 a day without matches, so an empty list is
    // built in slices too.
    for (const [date, all] of [
      ['2026-03-11', false],
      ['2026-03-12', true],
      ['1999-01-01', true],
    ] as const) {
      const expected = await whole.day(date, all);
      const got = await sliced.day(date, all);
      assert.deepEqual(got.body, expected.body, date);
      assert.equal(got.etag, expected.etag);
    }
  });

  it('share one build between the requests that ask while it runs', async () => {
    const answers = new Answers(db, () => demoNow, undefined, 7);
    const first = answers.programme(7);
    const second = answers.programme(7);
    // Still being a promise shows the build has not finished within the first call. The second
    // call comes before any await, so it must receive that same promise, and the counter must end
    // at 1, not 2.
    assert.ok(first instanceof Promise);
    assert.equal(second, first);
    await first;
    assert.equal(answers.served.built, 1);
  });

  it('start again when the data changes between two slices', async () => {
    // A store of its own, because the deletion would change what the other tests of this suite
    // read.
    const own = largeStore(100);
    try {
      const before = await new Answers(own, () => demoNow).programme(7);
      const [first] = JSON.parse(before.body.toString('utf8')) as { match_id: string }[];
      const answers = new Answers(own, () => demoNow, undefined, 5);
      // Deliberately not awaited: the call runs up to its first pause, and the deletion below
      // happens before it can resume. The result must then equal a build made wholly after the
      // deletion, not a mix of both states.
      const soon = answers.programme(7);
      // The first slice, which holds this match, is read; the rest come after it is gone.
      own.prepare('DELETE FROM matches WHERE id = ?').run(first?.match_id);
      const got = await soon;
      const expected = await new Answers(own, () => demoNow).programme(7);
      assert.deepEqual(got.body, expected.body);
      assert.ok(!got.body.includes(`"${first?.match_id}"`));
    } finally {
      own.close();
    }
  });
});

describe('a large programme', () => {
  // Filled while the suite is being declared and shared by its tests, which only read it.
  const db = largeStore(20_000);
  after(() => db.close());

  it('holds no other request while it is built: a list asked meanwhile is answered first', async () => {
    const app = await buildServer({ db, user, password, clock: () => demoNow });
    // The order in which answers are sent, and the moment the programme's
    // request has reached its handler's turn.
    const answered: string[] = [];
    // Replaced at once by the promise's resolver, since a promise runs its executor immediately.
    // The hook therefore finds the real function when a request comes.
    let arrived: () => void = () => undefined;
    const programmeArrived = new Promise<void>((resolve) => (arrived = resolve));
    app.addHook('preHandler', (request, _reply, done) => {
      if (request.url.includes('next=7')) arrived();
      done();
    });
    app.addHook('onResponse', (request, _reply, done) => {
      answered.push(request.url);
      done();
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // Uncompressed, so that only the building is on trial here.
    const get = (path: string) =>
      fetch(url + path, { headers: { authorization: basic(), 'accept-encoding': 'identity' } });
    try {
      // Left pending while the list is asked for. Waiting for its arrival first matters: otherwise
      // the list could win merely by reaching the server earlier.
      const programme = get(`${api}/rencontres?next=7`);
      await programmeArrived;
      const channels = await get(`${api}/channels`);
      assert.equal(channels.status, 200);
      const response = await programme;
      assert.equal(response.status, 200);
      // Strictly more than 20,000, as the demo matches are added to the generated ones.
      assert.ok(((await response.json()) as unknown[]).length > 20_000);
      assert.deepEqual(answered, [`${api}/channels`, `${api}/rencontres?next=7`]);
    } finally {
      await app.close();
    }
  });

  it('is compressed off the event loop, once for the requests that ask meanwhile', async () => {
    const answers = new Answers(db, () => demoNow);
    const programme = await answers.programme(7);
    // A precondition of the test: the promise expected below depends on the body reaching this
    // size.
    assert.ok(programme.body.length >= offLoopBytes);
    const first = representSoon(programme, 'br');
    assert.ok(first instanceof Promise);
    assert.equal(representSoon(programme, 'br'), first);
    const coded = await first;
    assert.deepEqual(brotliDecompressSync(coded.body), programme.body);
    // Drops the closing quote and appends the suffix, so "abc" becomes "abc-br": the two encodings
    // have different bytes and need different tags.
    assert.equal(coded.etag, `${programme.etag.slice(0, -1)}-br"`);
    // Kept with the answer from then on.
    assert.equal(representSoon(programme, 'br'), coded);
  });

  it('holds no other request while the first page is drawn from it: /health is answered at once', async () => {
    const web = mkdtempSync(path.join(tmpdir(), 'zelvio-web-'));
    writeFileSync(path.join(web, 'index.html'), '<html><head></head><body></body></html>');
    mkdirSync(path.join(web, '.server'));
    writeFileSync(
      path.join(web, renderFile),
      `exports.FIRST_PROGRAMME_PATHS = ['/channels'];
exports.renderFirstProgramme = async (request) =>
  ({ head: '', body: '<div id="first-screen"></div>', validUntil: request.now + 60000 });`,
    );
    const app = await buildServer({ db, user, password, clock: () => demoNow, webRoot: web });
    // A connection opened before the page is asked for; its request is written, whole, the
    // moment the page's request reaches its handler, before anything is built.
    let askHealth: () => void = () => undefined;
    // Zero means the page has not been asked for yet, so only its first request starts the
    // measurement.
    let asked = 0;
    app.addHook('preHandler', (request, _reply, done) => {
      if (request.url === '/' && asked === 0) {
        asked = performance.now();
        askHealth();
      }
      done();
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const health = net.connect(port, '127.0.0.1');
    // Connecting beforehand keeps the time taken to open a connection out of the measured wait.
    await new Promise((resolve) => health.once('connect', resolve));
    askHealth = () => health.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    const answered: string[] = [];
    const healthAnswered = new Promise<number>((resolve) => {
      health.on('data', (chunk: Buffer) => {
        if (chunk.toString('latin1').startsWith('HTTP/1.1 200')) {
          answered.push('/health');
          resolve(performance.now() - asked);
        }
      });
    });
    try {
      const page = await fetch(`http://127.0.0.1:${port}/`);
      answered.push('/');
      assert.equal(page.status, 200);
      assert.match(await page.text(), /<div id="first-screen">/);
      const waited = await healthAnswered;
      assert.deepEqual(answered, ['/health', '/']);
      // Measured from the page's arrival at its handler to the first bytes of the health answer.
      assert.ok(waited < 100, `/health waited ${waited.toFixed(0)} ms`);
    } finally {
      health.destroy();
      await app.close();
      rmSync(web, { recursive: true, force: true });
    }
  });
});
