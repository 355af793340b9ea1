/*
 * Sends the same targets again and again to a running server and checks that a repeated answer
 * differs in nothing but its Date. Most requests go over a raw connection, so headers and body are
 * compared as sent. The tests share one server, and one of them replaces its data midway, so each
 * test takes its own first answer as the reference; the counting test starts a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { seedDemo } from '../../src/demo/seedDemo.js';
import { headerOf, rawRequest } from '../rawHttp.js';
import { basic, demoNow, startServer, type Running } from '../testServer.js';

const programme = '/wp-json/zelvio/rencontres?next=7';
const day = '/wp-json/zelvio/rencontres?date=2026-03-10';

// Every answer here comes on its own connection, read whole, as the server wrote it.
const send = (server: Running, target: string, lines: string[] = [], method = 'GET') =>
  rawRequest(
    server.url,
    `${method} ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${lines.join('\r\n')}${lines.length ? '\r\n' : ''}\r\n`,
  );
/**
 * Date may move on by a second between two requests, so it is cut out before heads are compared.
 * The pattern stops at the next carriage return and leaves the following header whole.
 */
const withoutDate = (head: string) => head.replace(/\r\nDate: [^\r]*/i, '');

describe('answers given again for a target already answered', () => {
  let server: Running;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The first GET of each target and coding is the reference for the other three requests: a
  // second GET, a HEAD with the same head but no body, and a GET with the ETag, which must give
  // 304.
  it('are the same bytes as the first answer, in every coding, by GET, HEAD and revalidation', async () => {
    for (const target of [programme, day]) {
      for (const coding of ['br', 'gzip', 'identity']) {
        const lines = [`Authorization: ${basic()}`, `Accept-Encoding: ${coding}`];
        const first = await send(server, target, lines);
        const again = await send(server, target, lines);
        assert.equal(first?.status, 200);
        assert.equal(withoutDate(again?.head ?? ''), withoutDate(first?.head ?? ''));
        assert.deepEqual(again?.body, first?.body);
        const head = await send(server, target, lines, 'HEAD');
        assert.equal(withoutDate(head?.head ?? ''), withoutDate(first?.head ?? ''));
        assert.equal(head?.body.length, 0);
        // A missing ETag becomes an empty string here, and the revalidation below would then not
        // give the 304 it expects.
        const etag = headerOf(first?.head ?? '', 'etag') ?? '';
        const unchanged = await send(server, target, [...lines, `If-None-Match: ${etag}`]);
        assert.equal(unchanged?.status, 304);
        assert.equal(headerOf(unchanged?.head ?? '', 'etag'), etag);
        assert.equal(unchanged?.body.length, 0);
      }
    }
  });

  it('still need the credentials, and give nothing without them', async () => {
    // This accepted request comes first so that the target has already been answered when the
    // refused ones arrive. A repeated answer must not skip the credentials check.
    assert.equal((await send(server, programme, [`Authorization: ${basic()}`]))?.status, 200);
    for (const lines of [
      [],
      [`Authorization: ${basic('tester', 'wrong')}`],
      ['Authorization: x'],
      // The right credentials, spelt otherwise than their one base64.
      [`Authorization: ${basic()}x`],
      [`Authorization: ${basic()}=`],
    ]) {
      const refused = await send(server, programme, lines);
      assert.equal(refused?.status, 401, lines.join());
      // Match objects carry an "id" key, so its absence shows that no data came along with the
      // 401.
      assert.doesNotMatch(refused?.body.toString() ?? '', /"id"/);
    }
  });

  it('follow the data: a new data set is answered at once', async () => {
    const get = async () => (await server.json(programme)) as { id: string }[];
    // Two equal reads first show that the list is stable, so the difference after seeding can come
    // only from the new data.
    const before = (await get()).map((m) => m.id);
    assert.deepEqual(
      (await get()).map((m) => m.id),
      before,
    );
    // Written straight to the database, with no call to the server: the very next request has to
    // notice the change by itself.
    seedDemo(server.db, { now: demoNow, seed: 99 });
    assert.notDeepEqual(
      (await get()).map((m) => m.id),
      before,
    );
  });

  // The request announces chunks and sends one of five bytes, but not the zero-length chunk that
  // would end the body. The answer must still come, with "Connection: close".
  it('keep the rules for a body still coming: the connection closes after the answer', async () => {
    const auth = `Authorization: ${basic()}`;
    assert.equal((await send(server, programme, [auth]))?.status, 200);
    // Kept alive by the client, with a body that never ends: only the server can close it.
    const chunked = await rawRequest(
      server.url,
      `GET ${programme} HTTP/1.1\r\nHost: x\r\n${auth}\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nhello\r\n`,
      3000,
    );
    assert.equal(chunked?.status, 200);
    assert.equal(headerOf(chunked?.head ?? '', 'connection'), 'close');
  });

  it('are counted and logged like any other answer', async () => {
    // A separate server keeps the counters at zero beforehand, so the totals below can be exact.
    const lines: string[] = [];
    const logged = await startServer({
      logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
    });
    try {
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await send(logged, programme, [`Authorization: ${basic()}`]))?.status, 200);
      }
      // The route is logged without its "?next=7", so the status follows the path directly in the
      // searched text.
      const answers = lines.filter((l) => l.includes('GET /wp-json/zelvio/rencontres 200'));
      assert.equal(answers.length, 3, lines.join(''));
      for (const line of answers) assert.match(line, / \d+\.\d ms \d+ B\n$/);
      const metrics = await (await logged.get('/metrics')).text();
      // The m flag ties ^ and $ to one line of the metrics text, so a count of 30 would not pass
      // for 3.
      assert.match(
        metrics,
        /^zelvio_http_requests_total\{route="\/wp-json\/zelvio\/rencontres",method="GET",status="200"\} 3$/m,
      );
      assert.match(
        metrics,
        /^zelvio_http_request_duration_seconds_count\{route="\/wp-json\/zelvio\/rencontres"\} 3$/m,
      );
    } finally {
      await logged.close();
    }
  });
});
