/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DateTime } from 'luxon';

import { API } from './API';
import { Feed } from '../model/Feed';
import { fakeMatchJson, fakeRefs } from '../model/testing/fixtures';
import { captureDebugLog } from '../platform/log/debugLog';

// The Expo test preset replaces the global fetch with its native client's stub and keeps
// Node's own under this name.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let handler: Handler;
let origin: string;
const seen: { url?: string; authorization?: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url, authorization: req.headers.authorization });
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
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

const client = (o: { timeoutMs?: number; baseUrl?: string } = {}) =>
  new API({
    baseUrl: o.baseUrl ?? origin,
    user: 'zelvio',
    password: 's3cr:et-é',
    timeoutMs: o.timeoutMs,
    fetch: nodeFetch,
  });

const refs = fakeRefs();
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
    handler = reply(404);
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
    expect(log.lines[0]).not.toMatch(/s3cr|Basic|emVsdmlv/);
  });

  it('turns a refused connection into 500', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const response = await client({ baseUrl: `http://127.0.0.1:${port}` }).getTeams();
    expect(response).toEqual({ statusCode: 500 });
    expect(log.lines).toHaveLength(1);
  });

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
    const response = await client({ timeoutMs: 150 }).getCompetitions();
    expect(response).toEqual({ statusCode: 500 });
    expect(log.lines).toHaveLength(1);
  });

  it('lets a parse failure reach the caller', async () => {
    handler = reply(200, '{"broken"');
    await expect(
      client().getFeed(refs.channels, refs.teams, refs.competitions, 'UTC'),
    ).rejects.toThrow();
    handler = reply(200, '"unknown match"');
    await expect(client().getMatchDetail(match)).rejects.toThrow('Match not found');
    handler = reply(200, '[]');
    await expect(client().getChannels()).rejects.toThrow();
    expect(log.lines).toEqual([]);
  });

  it('gives no data for a success without body', async () => {
    handler = reply(204);
    expect(await client().getChannels()).toEqual({ statusCode: 204 });
  });
});
