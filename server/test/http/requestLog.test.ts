/*
 * Checks what the server writes to its log for a request, and how it treats the headers a proxy
 * adds. Log lines are collected through a stream passed to startServer and read after the server
 * has closed. The proxy tests start a new server for each setting and look at the first logo
 * address in the channel list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { basic, password, startServer } from '../testServer.js';

const api = '/wp-json/zelvio';

describe('request log', () => {
  it('writes one plain line per request at info: method, route, status, time, bytes', async () => {
    const lines: string[] = [];
    const server = await startServer({
      logger: { level: 'info', stream: { write: (l) => lines.push(l) } },
    });
    try {
      // Refusing compression keeps the body at full size, so the count of bytes sent can be
      // checked against 10,000 below.
      await server.get(`${api}/rencontres?next=7`, { 'accept-encoding': 'identity' });
      // Neither the name nor the value of a query parameter may reach the log, so both are
      // searched for below.
      await server.get(`${api}/rencontres?date=nope&secret=${password}`);
      await server.get(`${api}/nothing`);
      await server.get(`${api}/channels`, { authorization: basic('x', 'y') });
    } finally {
      await server.close();
    }
    // Leaves out lines that are not about requests, such as those of starting up.
    const requests = lines.filter((l) => / (GET|HEAD) /.test(l));
    assert.equal(requests.length, 4, lines.join(''));
    // The groups capture route, status and bytes; a dash stands where no byte count is known.
    const pattern = /^\d{4}-\d\d-\d\dT[\d:.]+Z INFO GET (\S+) (\d{3}) \d+\.\d ms (\d+|-) B\n$/;
    const parsed = requests.map((l) => pattern.exec(l)?.slice(1));
    // The requests were awaited one after another, so the lines keep their order. An unknown path
    // is logged as the wildcard route, not as the text the client sent.
    assert.deepEqual(
      parsed.map((p) => p?.slice(0, 2)),
      [
        ['/wp-json/zelvio/rencontres', '200'],
        ['/wp-json/zelvio/rencontres', '400'],
        ['/wp-json/zelvio/*', '404'],
        ['/wp-json/zelvio/channels', '401'],
      ],
    );
    assert.ok(Number(parsed[0]?.[2]) > 10_000, 'the bytes sent');
    const log = lines.join('');
    for (const secret of [password, 'secret', basic().slice(6), basic('x', 'y').slice(6)]) {
      assert.ok(!log.includes(secret), secret);
    }
  });

  it('writes nothing per request above info', async () => {
    const lines: string[] = [];
    const server = await startServer({
      logger: { level: 'warn', stream: { write: (l) => lines.push(l) } },
    });
    try {
      await server.get(`${api}/rencontres?next=7`);
    } finally {
      await server.close();
    }
    // The whole list must be empty, so starting and stopping are silent at this level too.
    assert.deepEqual(lines, []);
  });
});

describe('behind a proxy', () => {
  const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'api.example.test' };
  const logoOf = async (trustProxy: boolean | number | string | undefined) => {
    // Undefined leaves the option out altogether, which tests the default and not an explicit
    // value.
    const server = await startServer(trustProxy === undefined ? {} : { trustProxy });
    try {
      const channels = (await (await server.get(`${api}/channels`, forwarded)).json()) as Record<
        string,
        { logo: string }
      >;
      return Object.values(channels)[0]?.logo ?? '';
    } finally {
      await server.close();
    }
  };

  it('builds logo addresses from the forwarded scheme and host only when told to', async () => {
    assert.match(await logoOf(undefined), /^http:\/\/127\.0\.0\.1:\d+\/wp-json\/zelvio\/logos\//);
    assert.match(await logoOf(false), /^http:\/\/127\.0\.0\.1:\d+\//);
    for (const trusted of [true, 1, '127.0.0.1', 'loopback']) {
      assert.match(
        await logoOf(trusted),
        /^https:\/\/api\.example\.test\/wp-json\/zelvio\/logos\//,
        String(trusted),
      );
    }
    assert.match(await logoOf('10.0.0.1'), /^http:\/\/127\.0\.0\.1:\d+\//, 'another proxy');
  });
});
