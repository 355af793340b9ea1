/*
 * Checks how connections end: on stop, on time-out, on a signal to the served process and after
 * input that cannot be parsed. Most tests use raw sockets, because they need half-sent requests,
 * silence and the exact moment of closing, which fetch does not expose. A helper opens a socket
 * and gathers what arrives, and another puts a deadline on each wait so that a hang becomes a
 * named failure. Servers listen on port 0, and the tests read the real port back before
 * connecting.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildServer } from '../../src/http/buildServer.js';
import { openDatabase } from '../../src/store/openDatabase.js';
import { basic, password, startServer, user } from '../testServer.js';

const api = '/wp-json/zelvio';

/** A raw connection to `url`, with what it has received so far and whether it has ended. */
async function connect(url: string) {
  const { port } = new URL(url);
  const socket = net.connect(Number(port), '127.0.0.1');
  // Waits for the connection to be made, so that callers can write at once; a refused connection
  // rejects here.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  // The listeners below change this one object in place, so callers see later data by reading its
  // fields again after a wait.
  const state = { received: '', closed: false };
  socket.on('data', (chunk: Buffer) => {
    // Latin-1 maps each byte to one character, so a chunk boundary cannot garble the text.
    state.received += chunk.toString('latin1');
  });
  // An error event without a listener would be thrown and end the test run. A reset connection
  // still emits close, which is what the tests wait for.
  socket.on('error', () => undefined);
  const ended = new Promise<void>((resolve) =>
    socket.once('close', () => {
      state.closed = true;
      resolve();
    }),
  );
  return { socket, state, ended };
}

/**
 * Whichever settles first decides the result. The timer is left running when the promise wins, and
 * its late rejection changes nothing because the race is already settled.
 */
const within = <T>(ms: number, what: string, promise: Promise<T>) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms),
    ),
  ]);

/**
 * The last line break ends the headers, so anything passed as extra has to be whole header lines,
 * each with its own line break.
 */
const request = (route: string, extra = '') =>
  `GET ${route} HTTP/1.1\r\nHost: x\r\nAuthorization: ${basic()}\r\n${extra}\r\n`;

describe('connections', () => {
  it('are closed on stop, whatever state they are in, and the stop ends at once', async () => {
    const server = await startServer();
    const silent = await connect(server.url);
    const halfway = await connect(server.url);
    // The blank line that ends the headers is missing, so the server is left waiting for the rest
    // of this request.
    halfway.socket.write(`GET ${api}/channels HTTP/1.1\r\nHost: x\r\n`);
    const kept = await connect(server.url);
    kept.socket.write(request(`${api}/channels`));
    // Once the answer has come, this connection is idle but kept alive, the third state the stop
    // has to deal with.
    await within(2000, 'first answer', new Promise((r) => kept.socket.once('data', r)));
    const started = Date.now();
    await within(2000, 'stop', server.close());
    await within(1000, 'sockets closed', Promise.all([silent.ended, halfway.ended, kept.ended]));
    assert.ok(Date.now() - started < 1000);
  });

  it('let a request under way finish on stop, then close its connection', async () => {
    const db = openDatabase(':memory:');
    const app = await buildServer({ db, user, password, timeouts: { graceMs: 3000 } });
    // The handler takes 400 ms and the stop comes about 100 ms after the request, so some 300 ms
    // of work remain at that point, far below the 3000 ms of grace.
    app.get('/slow', async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      return 'done';
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const slow = await connect(url);
    slow.socket.write('GET /slow HTTP/1.1\r\nHost: x\r\n\r\n');
    // Gives the request time to reach its handler; a stop before that would test something else.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await within(2000, 'stop', app.close());
    await within(1000, 'connection closed', slow.ended);
    // The pattern [^]* also matches line breaks, so it spans the headers; the anchors require the
    // body to be exactly "done", with nothing after it.
    assert.match(slow.state.received, /^HTTP\/1.1 200 [^]*\r\n\r\ndone$/);
    assert.ok(Date.now() - started < 1500, 'not held until the grace time');
    db.close();
  });

  it('let an answer still being sent to a slow reader finish on stop', async () => {
    const db = openDatabase(':memory:');
    const app = await buildServer({ db, user, password, timeouts: { graceMs: 4000 } });
    // Far more than the socket buffers hold, so most of it is still in the server on stop.
    const size = 24 * 1024 * 1024;
    app.get('/large', (_request, reply) =>
      reply.type('application/octet-stream').send(Buffer.alloc(size, 1)),
    );
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const port = Number(new URL(url).port);
    const socket = net.connect({ port, host: '127.0.0.1' });
    await new Promise((resolve) => socket.once('connect', resolve));
    // Nothing is read from here on, so the socket buffers fill and the server cannot finish
    // sending. An explicit pause also means that adding the data listener later does not start the
    // flow.
    socket.pause();
    socket.write('GET /large HTTP/1.1\r\nHost: x\r\n\r\n');
    let received = 0;
    const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.on('error', () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Not awaited yet: the stop can finish only if the reader below goes on taking data.
    const stopped = app.close();
    // The reader takes what arrives a little at a time, as a slow link would.
    const trickle = setInterval(() => {
      // Reads for about 20 ms out of every 40.
      socket.resume();
      setTimeout(() => socket.pause(), 20);
    }, 40);
    socket.on('data', (chunk: Buffer) => {
      received += chunk.length;
    });
    try {
      await within(4000, 'stop', stopped);
      await within(1000, 'connection closed', ended);
    } finally {
      clearInterval(trickle);
      db.close();
    }
    // The count includes the status line and headers, so a complete answer comes to more than the
    // 25,165,824 bytes of its body.
    assert.ok(received > size, `${received} of more than ${size} bytes received`);
  });

  it('time out when silent, slow to send their headers, or idle between requests', async () => {
    const server = await startServer({
      timeouts: { idleMs: 300, headersMs: 300, keepAliveMs: 300, requestMs: 600 },
    });
    try {
      const silent = await connect(server.url);
      const slow = await connect(server.url);
      slow.socket.write(`GET ${api}/channels HTTP/1.1\r\nHost: x\r\n`);
      // A line every 100 ms keeps this connection from being idle for 300 ms, and the headers
      // never end. It therefore has to be closed by a limit on the time taken, not by the idle
      // one.
      const trickle = setInterval(() => slow.socket.write('X-Slow: 1\r\n'), 100);
      const kept = await connect(server.url);
      kept.socket.write(request(`${api}/channels`));
      try {
        await within(4000, 'time-outs', Promise.all([silent.ended, slow.ended, kept.ended]));
      } finally {
        // Stopped even when the wait fails, or the timer would keep writing and hold the process
        // open.
        clearInterval(trickle);
      }
      assert.match(kept.state.received, /^HTTP\/1.1 200/);
      // The slow sender is told why with a 408, whereas the kept connection above received its
      // normal answer before it went idle.
      assert.match(slow.state.received, /^HTTP\/1.1 408 /);
      assert.match(slow.state.received, /cache-control: no-store/i);
    } finally {
      await server.close();
    }
  });
});

describe('the serve command', () => {
  it('stops on SIGTERM and SIGINT within a few seconds, silent connections open', async () => {
    for (const signal of ['SIGTERM', 'SIGINT'] as const) {
      // Each signal gets a fresh directory, so the second process does not open the store left by
      // the first.
      const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-serve-'));
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, '..', '..', 'src', 'cli', 'main.ts')],
        {
          env: {
            ...process.env,
            ZELVIO_API_USER: user,
            ZELVIO_API_PASSWORD: password,
            ZELVIO_DB: path.join(dir, 'serve.db'),
            PORT: '0',
            ZELVIO_LOG_LEVEL: 'warn',
          },
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      // Listens from the start, so an exit at any later moment is caught.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      const url = await within(
        20_000,
        'listening',
        new Promise<string>((resolve) => {
          // Output can arrive in pieces, so it is gathered and searched again after each chunk.
          let out = '';
          child.stdout.on('data', (chunk: Buffer) => {
            out += chunk.toString();
            const m = /listening on (\S+)/.exec(out);
            if (m?.[1]) resolve(m[1]);
          });
        }),
      );
      const sockets = await Promise.all(Array.from({ length: 20 }, () => connect(url)));
      const started = Date.now();
      child.kill(signal);
      // A process ended by the signal itself reports a null exit code, so 0 shows that the signal
      // was handled and the process left on its own terms.
      assert.equal(await within(5000, signal, exited), 0, signal);
      assert.ok(Date.now() - started < 5000);
      await Promise.all(sockets.map((s) => s.ended));
    }
  });
});

describe('checks in order', () => {
  it('asks for credentials before reading a body, on any path under the API', async () => {
    const server = await startServer();
    try {
      const bodies: [string, string, string][] = [
        ['bad JSON', 'application/json', '{"nope'],
        ['a large body', 'application/octet-stream', 'x'.repeat(2_000_000)],
      ];
      for (const [name, type, body] of bodies) {
        for (const route of ['/rencontres?next=7', '/nothing']) {
          // No credentials are sent, so a 401 instead of a complaint about the JSON or the size
          // shows which check came first. The second route checks the same for a path with no
          // resource behind it.
          const response = await fetch(server.url + api + route, {
            method: 'POST',
            headers: { 'content-type': type },
            body,
          });
          assert.equal(response.status, 401, `${name} to ${route}`);
          assert.equal(((await response.json()) as { code: string }).code, 'unauthorized');
        }
      }
    } finally {
      await server.close();
    }
  });

  // Written to a socket byte for byte, since fetch would refuse to send such requests. The 20,000
  // characters of X-Big exceed Node's default limit of 16 KiB for headers.
  const malformed: [string, string, number][] = [
    ['a broken request line', 'GET /x HTTP/9.9 nonsense\r\n\r\n', 400],
    ['a bad header line', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ];
  for (const [name, text, status] of malformed) {
    it(`answers ${name} with ${status} in the shape of every error`, async () => {
      const server = await startServer();
      try {
        const connection = await connect(server.url);
        connection.socket.write(text);
        // The end of the connection marks the end of the answer, so the text can be split without
        // reading a content length.
        await within(2000, name, connection.ended);
        const [head = '', body = ''] = connection.state.received.split('\r\n\r\n');
        assert.match(head, new RegExp(`^HTTP/1.1 ${status} `));
        assert.match(head, /\r\ncache-control: no-store/i);
        assert.match(head, /\r\ncontent-type: application\/json; charset=utf-8/i);
        const problem = JSON.parse(body) as { code: string; message: string };
        // Compares names and order, so an additional field would fail too. The code stays
        // bad_request even when the status is 431.
        assert.deepEqual(Object.keys(problem), ['code', 'message']);
        assert.equal(problem.code, 'bad_request');
      } finally {
        await server.close();
      }
    });
  }
});
