/*
 * Opens raw connections whose chunked request bodies never end and checks that the server answers,
 * closes the connection and goes on serving others. endlessBody writes until the socket closes or
 * stop is called, and its closed promise tells which side ended the connection. The tests share
 * one server, started before them and closed after them. Each endless client also gets a
 * six-second timer; if it fires, the client counts as not closed by the server.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { headerOf, rawRequest } from '../rawHttp.js';
import { basic, startServer, type Running } from '../testServer.js';

const api = '/wp-json/zelvio';
/**
 * The size line is hexadecimal: 10000 stands for 65,536 bytes, the same as the repeat count, so
 * each frame is a valid chunk of 65,545 bytes. A zero-length chunk, which would end the body, is
 * never sent.
 */
const chunk = Buffer.from(`10000\r\n${'x'.repeat(0x10000)}\r\n`);

/**
 * A client that sends a request head then a chunked body that never ends, as fast as the
 * server reads it; resolves with what it received once the server closes the connection.
 */
function endlessBody(url: string, head: string) {
  const socket = net.connect(Number(new URL(url).port), '127.0.0.1');
  let received = '';
  let sent = 0;
  let stopped = false;
  socket.on('data', (c: Buffer) => (received += c.toString('latin1')));
  // A server that closes while the client is still writing can cause a reset; without a listener
  // that error would be thrown as uncaught. The close event follows it and settles the promise.
  socket.on('error', () => undefined);
  const pump = () => {
    while (!stopped && socket.writable) {
      sent += chunk.length;
      // A false result means the socket's buffer is full, so the pump waits for drain; sent then
      // stays close to what the server has taken in plus the buffers.
      if (!socket.write(chunk)) {
        socket.once('drain', pump);
        return;
      }
    }
  };
  socket.once('connect', () => {
    socket.write(head);
    pump();
  });
  const closed = new Promise<{ received: string; sent: number; byServer: boolean }>((resolve) =>
    socket.once('close', () => resolve({ received, sent, byServer: !stopped })),
  );
  return {
    closed,
    stop() {
      // Set before the destroy, so that the close handler reports byServer as false.
      stopped = true;
      socket.destroy();
    },
  };
}

const headOf = (method: string, route: string, extra = '') =>
  `${method} ${route} HTTP/1.1\r\nHost: x\r\n${extra}Transfer-Encoding: chunked\r\n\r\n`;

describe('requests with bodies', () => {
  let server: Running;
  before(async () => {
    // Time-outs far off, so only the server's own refusal ends these connections.
    server = await startServer({ timeouts: { requestMs: 60_000, idleMs: 60_000 } });
  });
  after(() => server.close());

  const refused: [string, string, string, number][] = [
    ['POST without credentials', 'POST', `${api}/rencontres?next=7`, 401],
    ['GET without credentials', 'GET', `${api}/channels`, 401],
    ['GET of an unknown API path without credentials', 'GET', `${api}/nothing`, 401],
    ['POST with credentials', 'POST', `${api}/channels`, 413],
  ];
  for (const [name, method, route, status] of refused) {
    it(`${name}: answered ${status}, then the endless body is no longer read`, async () => {
      const extra =
        status === 401 ? '' : `Authorization: ${basic()}\r\nContent-Type: application/json\r\n`;
      const client = endlessBody(server.url, headOf(method, route, extra));
      const timer = setTimeout(() => client.stop(), 6000);
      const { received, sent, byServer } = await client.closed;
      clearTimeout(timer);
      assert.ok(byServer, 'closed by the server');
      assert.match(received, new RegExp(`^HTTP/1.1 ${status} `));
      assert.equal(headerOf(received, 'connection'), 'close');
      // That is at most 1,023 chunks; sent also counts bytes still buffered on the client's side.
      assert.ok(sent < 64 * 1024 * 1024, `${sent} bytes sent before the close`);
    });
  }

  it('GET with credentials and an endless body: answered, then the connection closes', async () => {
    const extra = `Authorization: ${basic()}\r\n`;
    const client = endlessBody(server.url, headOf('GET', `${api}/channels`, extra));
    const timer = setTimeout(() => client.stop(), 6000);
    const { received, byServer } = await client.closed;
    clearTimeout(timer);
    assert.ok(byServer, 'closed by the server');
    assert.match(received, /^HTTP\/1.1 200 /);
    assert.equal(headerOf(received, 'connection'), 'close');
  });

  it('applies the body limit to GET and HEAD too, after the credentials', async () => {
    for (const method of ['GET', 'HEAD']) {
      // The head announces 70,000 bytes and none follow, so the answer must come from the declared
      // length.
      const big = (auth: string) =>
        rawRequest(
          server.url,
          `${method} ${api}/channels HTTP/1.1\r\nHost: x\r\n${auth}Content-Length: 70000\r\n\r\n`,
        );
      const signed = await big(`Authorization: ${basic()}\r\n`);
      assert.equal(signed?.status, 413, method);
      assert.equal(headerOf(signed?.head ?? '', 'connection'), 'close');
      // The same size without credentials gives 401: the credentials are judged first.
      assert.equal((await big(''))?.status, 401, method);
    }
    // A small body is within the limit: read, and the connection kept.
    const small = await rawRequest(
      server.url,
      `GET ${api}/channels HTTP/1.1\r\nHost: x\r\nAuthorization: ${basic()}\r\n` +
        'Content-Length: 5\r\n\r\nhello' +
        `GET ${api}/teams HTTP/1.1\r\nHost: x\r\nAuthorization: ${basic()}\r\nConnection: close\r\n\r\n`,
    );
    // Both requests go out together. Had the five bytes of hello been left unread, they would have
    // run into the second request line. The second answer is looked for in what rawRequest returns
    // as the first one's body.
    assert.equal(small?.status, 200);
    assert.match(small?.body.toString() ?? '', /HTTP\/1.1 200 /, 'the second request answered');
  });

  it('keeps answering authorised requests while clients without credentials send endless bodies', async () => {
    let running = true;
    let closedByServer = 0;
    let heldOpen = 0;
    const flood = async () => {
      while (running) {
        const client = endlessBody(server.url, headOf('POST', `${api}/rencontres?next=7`));
        // Far longer than a refusal takes, even on a busy machine.
        const stop = setTimeout(() => client.stop(), 6000);
        const { received, byServer } = await client.closed;
        clearTimeout(stop);
        if (byServer && received.startsWith('HTTP/1.1 401 ')) closedByServer += 1;
        else heldOpen += 1;
      }
    };
    // Each of the 30 loops opens its first client before the authorised requests start, so at
    // least 30 refusals are due when none is held open.
    const floods = Array.from({ length: 30 }, flood);
    let answered = 0;
    const signed = async () => {
      const until = Date.now() + 2500;
      while (Date.now() < until) {
        const response = await fetch(`${server.url}${api}/rencontres?next=7`, {
          headers: { authorization: basic() },
          signal: AbortSignal.timeout(10_000),
        });
        assert.equal(response.status, 200);
        await response.arrayBuffer();
        answered += 1;
      }
    };
    try {
      await Promise.all([signed(), signed(), signed(), signed()]);
    } finally {
      // Must precede the wait, or the loops would go on opening clients for ever.
      running = false;
      await Promise.all(floods);
    }
    assert.equal(heldOpen, 0, 'endless bodies that held their connection');
    assert.ok(answered > 8, `${answered} authorised answers`);
    assert.ok(closedByServer >= 30, `${closedByServer} endless clients refused`);
  });
});
