/**
 * @jest-environment ./jest/nodeFetchEnvironment.js
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DateTime } from 'luxon';

import { API, DEFAULT_TIMEOUT_MS } from './API';
import { Feed } from '../model/Feed';
import { fakeMatchJson, fakeRefs } from '../model/testing/fixtures';
import { captureDebugLog } from '../platform/log/debugLog';

// The Expo test preset replaces the global fetch with its native client's stub; the test
// environment keeps Node's own under this name.
const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch ?? fetch;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * One server serves the whole file, and each test that needs it sets its own handler before
 * calling the client.
 */
let server: Server;
let handler: Handler;
let origin: string;
/**
 * What each request asked for and which credentials it carried, in order of arrival.
 */
const seen: { url?: string; authorization?: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url, authorization: req.headers.authorization });
    // The variable is read at each request, so a handler assigned after the server started still
    // takes effect.
    handler(req, res);
  });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the server waits for open connections, and the time-out tests leave answers that never
  // end, so the connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  // Emptied in place, because the server's callback keeps pushing to this same array.
  seen.length = 0;
  log = captureDebugLog();
});
afterEach(() => log.restore());

const reply =
  (status: number, body = ''): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(body);
  };

/**
 * The password holds a colon and a non-ASCII letter on purpose: Basic credentials are split at the
 * first colon only, and the expected header is built from UTF-8 bytes.
 */
const client = (o: { timeoutMs?: number; baseUrl?: string } = {}) =>
  new API({
    baseUrl: o.baseUrl ?? origin,
    user: 'zelvio',
    password: 's3cr:et-é',
    timeoutMs: o.timeoutMs,
    fetch: nodeFetch,
  });

const refs = fakeRefs();
/**
 * Built by the real parser, so that the detail request starts from a genuine match. Its id, 4242,
 * is what must turn up in the address.
 */
const match = Feed.parse(
  JSON.stringify([fakeMatchJson({ id: '4242' })]),
  refs.channels,
  refs.teams,
  refs.competitions,
  'Europe/Paris',
).allMatches()[0]!;

describe('API', () => {
  it.each<[string, (api: API) => Promise<unknown>, string]>([
    [
      'getFeed',
      (a) => a.getFeed(refs.channels, refs.teams, refs.competitions, 'UTC'),
      '/rencontres?next=7',
    ],
    [
      'getFeedByDay',
      (a) =>
        a.getFeedByDay(
          refs.channels,
          refs.teams,
          refs.competitions,
          'UTC',
          DateTime.local(2024, 3, 9, 15),
        ),
      '/rencontres?date=2024-03-09&diffusion=all',
    ],
    ['getMatchDetail', (a) => a.getMatchDetail(match), '/rencontres?id=4242'],
    ['getCompetitions', (a) => a.getCompetitions(), '/competitions'],
    ['getTeams', (a) => a.getTeams(), '/teams'],
    ['getFavoriteTeams', (a) => a.getFavoriteTeams(), '/teams?favorite=1'],
    ['getChannels', (a) => a.getChannels(), '/channels'],
  ])('%s asks for its path under the base path, with Basic credentials', async (_, call, path) => {
    // The request is recorded before the answer is sent, and a 404 never reaches the parse
    // functions, so no case here needs a valid body.
    handler = reply(404);
    // The extra slash must be trimmed from the base address; otherwise the recorded path would
    // begin with two.
    await call(client({ baseUrl: `${origin}/` }));
    expect(seen).toEqual([
      {
        url: `/wp-json/zelvio${path}`,
        authorization: `Basic ${Buffer.from('zelvio:s3cr:et-é').toString('base64')}`,
      },
    ]);
  });

  it('hands a 2xx body to the parse function as text', async () => {
    handler = reply(200, '[]');
    const response = await client().getFeed(refs.channels, refs.teams, refs.competitions, 'UTC');
    expect(response.statusCode).toBe(200);
    expect(response.data?.isEmpty).toBe(true);
    expect(log.lines).toEqual([]);
  });

  // The same three matches are read in two zones. In Paris only "day" falls on 9 March. In Tokyo,
  // eight hours ahead, "before" starts at 07:30 on 9 March and "day" at 07:30 on the 10th, so
  // "before" is the one kept.
  it('reads a day answer, keeping the asked day only', async () => {
    handler = reply(
      200,
      JSON.stringify([
        fakeMatchJson({ id: 'before', date: '2024-03-08T23:30:00+01:00' }),
        fakeMatchJson({ id: 'day', date: '2024-03-09T23:30:00+01:00' }),
        fakeMatchJson({ id: 'after', date: '2024-03-10T00:30:00+01:00' }),
      ]),
    );
    const api = client();
    const day = DateTime.local(2024, 3, 9);
    const paris = await api.getFeedByDay(
      refs.channels,
      refs.teams,
      refs.competitions,
      'Europe/Paris',
      day,
    );
    expect(paris.data?.map((m) => m.id)).toEqual(['day']);
    const tokyo = await api.getFeedByDay(
      refs.channels,
      refs.teams,
      refs.competitions,
      'Asia/Tokyo',
      day,
    );
    expect(tokyo.data?.map((m) => m.id)).toEqual(['before']);
  });

  it('turns a 404 into its status, no data and one line without credentials', async () => {
    handler = reply(404, '{"code":"rest_no_route"}');
    const response = await client().getChannels();
    expect(response).toEqual({ statusCode: 404 });
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^API HTTP client error: .*404.* \+ .*404/);
    // The log line may name the method, path and status, but neither the password nor the
    // authorization header.
    expect(log.lines[0]).not.toMatch(/s3cr|Basic|emVsdmlv/);
  });

  it('turns a refused connection into 500', async () => {
    // Opening a server and closing it again yields a port on which nothing should be listening, so
    // the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const response = await client({ baseUrl: `http://127.0.0.1:${port}` }).getTeams();
    expect(response).toEqual({ statusCode: 500 });
    expect(log.lines).toHaveLength(1);
  });

  // The two cases stop at different waits: the first before any header, the second after the
  // headers and one byte of body. Both must end as 500, even though the second had already
  // received a 200.
  it.each<[string, Handler]>([
    ['no answer at all', () => undefined],
    [
      'a body that stops coming',
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('[');
      },
    ],
  ])('turns a time-out with %s into 500', async (_, h) => {
    handler = h;
    // These waits run on the real clock, so the limit is short.
    const response = await client({ timeoutMs: 150 }).getCompetitions();
    expect(response).toEqual({ statusCode: 500 });
    expect(log.lines).toHaveLength(1);
  });

  it('keeps receiving a body that comes slowly, as long as it keeps coming', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Ten pieces 100 ms apart: the whole body takes twice the time-out, no gap comes near it.
      const pieces = ['{', '"7"', ':{', '"name"', ':', '"Canal+"', ',', '"logo"', ':null', '}}'];
      const next = () => {
        // Each call sends one piece and schedules the next; when the list is empty it ends the
        // answer.
        const piece = pieces.shift();
        if (piece === undefined) res.end();
        else {
          res.write(piece);
          setTimeout(next, 100);
        }
      };
      next();
    };
    const response = await client({ timeoutMs: 500 }).getChannels();
    expect(response.statusCode).toBe(200);
    expect(response.data?.map((c) => c.name)).toEqual(['Canal+']);
    expect(log.lines).toEqual([]);
  });

  it('lets a parse failure reach the caller', async () => {
    // Parsing happens after the transport's error handling, so a bad body rejects the promise
    // instead of becoming a status code, and nothing is logged.
    handler = reply(200, '{"broken"');
    await expect(
      client().getFeed(refs.channels, refs.teams, refs.competitions, 'UTC'),
    ).rejects.toThrow();
    handler = reply(200, '"unknown match"');
    await expect(client().getMatchDetail(match)).rejects.toThrow('Match not found');
    // An empty array is a valid empty feed in an earlier test, yet the channel list refuses it.
    handler = reply(200, '[]');
    await expect(client().getChannels()).rejects.toThrow();
    expect(log.lines).toEqual([]);
  });

  it('gives no data for a success without body', async () => {
    handler = reply(204);
    // The result has no data key at all: with a 204 the parse function is not called, and an empty
    // string never reaches it.
    expect(await client().getChannels()).toEqual({ statusCode: 204 });
  });
});

/** A client whose answers the test writes piece by piece, on Jest's clock. */
function scriptedClient(status: number) {
  // Both are filled in as the exchange goes on: the answer's resolver when the client calls fetch,
  // the stream's controller when the headers are sent. Calling send or end before answerHeaders
  // therefore does nothing.
  let pieces: ReadableStreamDefaultController<Uint8Array> | undefined;
  let answer: ((r: Response) => void) | undefined;
  const fetchStub = ((_url: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // As a real client does, an abort fails the answer, or its body once it has begun.
      init?.signal?.addEventListener('abort', () => {
        // Both calls can be made at any stage. Rejecting a promise that is already resolved has no
        // effect, and before the headers there is no stream to fail.
        reject(new Error('aborted'));
        pieces?.error(new Error('aborted'));
      });
      answer = resolve;
    })) as unknown as typeof fetch;
  const api = new API({
    baseUrl: 'https://zelvio.test',
    user: 'u',
    password: 'p',
    fetch: fetchStub,
  });
  return {
    api,
    answerHeaders() {
      // A stream runs its start function during construction, so the controller is in place as
      // soon as this method returns.
      const body = new ReadableStream<Uint8Array>({
        start: (c) => {
          pieces = c;
        },
      });
      // The Response constructor refuses statuses outside 200 to 599; a plain object serves.
      answer?.({ status, body, text: async () => '' } as unknown as Response);
    },
    send(text: string) {
      pieces?.enqueue(new TextEncoder().encode(text));
    },
    end() {
      pieces?.close();
    },
  };
}

describe('API time-outs', () => {
  // The fake clock must be in place before a request starts, because the client sets its first
  // timer while making the call.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Gives back a function that reads the result so far, undefined while the request is pending.
  // Awaiting the request itself would hang, since the test has to move the clock for it to end.
  // Advancing by 0 lets pending promise callbacks run without any time passing.
  const settle = async <T>(p: Promise<T>) => {
    let result: T | undefined;
    void p.then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(0);
    return () => result;
  };

  it('waits 100 seconds for an answer to begin', async () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(100_000);
    const s = scriptedClient(200);
    const result = await settle(s.api.getTeams());
    // One millisecond short of the limit, then the last one: the request must still be pending at
    // 99,999 and given up at 100,000.
    await jest.advanceTimersByTimeAsync(99_999);
    expect(result()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result()).toEqual({ statusCode: 500 });
  });

  it('waits 100 seconds for each next piece of the body, however long the whole takes', async () => {
    const s = scriptedClient(200);
    const result = await settle(s.api.getTeams());
    // The headers come just before the first limit, and each later gap is one millisecond short of
    // it. The whole takes 99,000 + 5 × 99,999 = 598,995 ms, nearly six times the time-out, and
    // still succeeds.
    await jest.advanceTimersByTimeAsync(99_000);
    s.answerHeaders();
    for (const piece of ['{"80":', '{"name":', '"Lyon"}', '}']) {
      await jest.advanceTimersByTimeAsync(99_999);
      s.send(piece);
    }
    await jest.advanceTimersByTimeAsync(99_999);
    // All the JSON has arrived by now, but the client cannot know that until the stream is closed.
    expect(result()).toBeUndefined();
    s.end();
    await jest.advanceTimersByTimeAsync(0);
    expect(result()?.data?.map((t) => t.name)).toEqual(['Lyon']);
  });

  it('gives up on a body that stalls for 100 seconds', async () => {
    const s = scriptedClient(200);
    const result = await settle(s.api.getTeams());
    s.answerHeaders();
    // This piece restarts the wait, and the clock has not moved yet, so the limit falls exactly
    // 100,000 ms from here.
    s.send('{"80":');
    await jest.advanceTimersByTimeAsync(99_999);
    expect(result()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // The 200 received earlier is dropped: a body that never completes counts as a transport
    // failure.
    expect(result()).toEqual({ statusCode: 500 });
  });
});

describe('API success range', () => {
  // The values on either side of both edges of the success range. Outside it the body is ignored,
  // so the result has no data key.
  it.each([
    [199, { statusCode: 199 }],
    [200, { statusCode: 200, data: [] }],
    [299, { statusCode: 299, data: [] }],
    [300, { statusCode: 300 }],
  ])('status %i', async (status, expected) => {
    // A capture of its own, which hides the shared one set before each test; it is restored here,
    // before the shared one is.
    const log = captureDebugLog();
    const fetchStub = (async () =>
      ({
        status,
        body: null,
        // With a null body the client takes the text in one go instead of reading a stream, and
        // "{}" parses to an empty list of teams.
        text: async () => '{}',
      }) as unknown as Response) as unknown as typeof fetch;
    const api = new API({
      baseUrl: 'https://zelvio.test',
      user: 'u',
      password: 'p',
      fetch: fetchStub,
    });
    expect(await api.getTeams()).toEqual(expected);
    // A success logs nothing; a status outside the range logs exactly one line.
    expect(log.lines).toHaveLength('data' in expected ? 0 : 1);
    log.restore();
  });
});
