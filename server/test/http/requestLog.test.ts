/*
 * Checks what the server writes to its log for each request, and how forwarded headers affect the
 * logo addresses it gives out. The log tests collect lines through a stream passed to the logger
 * and read them after the server has closed. The proxy tests start a server for each set of
 * options and look at the logo of the first channel returned.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ServerOptions } from '../../src/http/buildServer.js';
import { basic, password, startServer } from '../testServer.js';

const api = '/wp-json/zelvio';

describe('request log', () => {
  it('writes one plain line per request at info: method, route, status, time, bytes', async () => {
    const lines: string[] = [];
    const server = await startServer({
      logger: { level: 'info', stream: { write: (l) => lines.push(l) } },
    });
    try {
      await server.get(`${api}/rencontres?next=7`, { 'accept-encoding': 'identity' });
      // The password is put in the query on purpose: the request is refused with 400, and its log
      // line must show the path alone.
      await server.get(`${api}/rencontres?date=nope&secret=${password}`);
      await server.get(`${api}/nothing`);
      await server.get(`${api}/channels`, { authorization: basic('x', 'y') });
    } finally {
      await server.close();
    }
    // Other lines may be logged at info too, so only those holding a method are counted.
    const requests = lines.filter((l) => / (GET|HEAD) /.test(l));
    assert.equal(requests.length, 4, lines.join(''));
    const pattern = /^\d{4}-\d\d-\d\dT[\d:.]+Z INFO GET (\S+) (\d{3}) \d+\.\d ms (\d+|-) B\n$/;
    // Dropping the full match leaves route, status and bytes. A line of another shape gives
    // undefined and fails the comparison below.
    const parsed = requests.map((l) => pattern.exec(l)?.slice(1));
    assert.deepEqual(
      parsed.map((p) => p?.slice(0, 2)),
      [
        ['/wp-json/zelvio/rencontres', '200'],
        ['/wp-json/zelvio/rencontres', '400'],
        ['/wp-json/zelvio/*', '404'],
        ['/wp-json/zelvio/channels', '401'],
      ],
    );
    // The first request asked for the identity coding, so this is the uncompressed size of the
    // programme.
    assert.ok(Number(parsed[0]?.[2]) > 10_000, 'the bytes sent');
    const log = lines.join('');
    // Cutting six characters removes "Basic " and leaves the base64 part. The refused credentials
    // must stay out of the log as well as the right ones.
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
    assert.deepEqual(lines, []);
  });
});

describe('behind a proxy', () => {
  const publicUrl = ['https://api.example.test', 'https://other.example.test/z'];
  // An empty string stands for a list without channels, and it fails the patterns of the callers.
  const logoOf = async (options: Partial<ServerOptions>, forwardedHost: string) => {
    const server = await startServer(options);
    try {
      const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': forwardedHost };
      const channels = (await (await server.get(`${api}/channels`, forwarded)).json()) as Record<
        string,
        { logo: string }
      >;
      return Object.values(channels)[0]?.logo ?? '';
    } finally {
      await server.close();
    }
  };

  it('chooses among the public addresses by the forwarded host only when told to', async () => {
    // Trust can be given as a yes, a number of hops, an address or a named range; each of these
    // covers the test's own loopback connection.
    for (const trustProxy of [true, 1, '127.0.0.1', 'loopback']) {
      const at = (host: string) => logoOf({ trustProxy, publicUrl }, host);
      assert.match(
        await at('other.example.test'),
        /^https:\/\/other\.example\.test\/z\/wp-json\/zelvio\/logos\//,
        String(trustProxy),
      );
      // A made-up host gets the first, never an address of its own.
      assert.match(
        await at('made-up.example.test'),
        /^https:\/\/api\.example\.test\/wp-json\/zelvio\/logos\//,
        String(trustProxy),
      );
    }
    for (const trustProxy of [undefined, false, '10.0.0.1']) {
      assert.match(
        await logoOf({ trustProxy, publicUrl }, 'other.example.test'),
        /^https:\/\/api\.example\.test\/wp-json\//,
        `not trusted: ${String(trustProxy)}`,
      );
    }
  });

  // Even a trusted proxy's host is not copied into an address: without a configured list, the logo
  // keeps the server's own loopback address and port.
  it('never builds one from a forwarded host without public addresses', async () => {
    for (const trustProxy of [undefined, true, 'loopback']) {
      assert.match(
        await logoOf({ trustProxy }, 'api.example.test'),
        /^http:\/\/127\.0\.0\.1:\d+\/wp-json\/zelvio\/logos\//,
        String(trustProxy),
      );
    }
  });
});
