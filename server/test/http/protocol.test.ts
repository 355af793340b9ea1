/*
 * Exercises the server's behaviour over HTTP: credentials, error answers, parameter checks,
 * caching, cross-origin access, common headers and logo addresses. Suites whose tests can share
 * one server start it in a before hook; tests that need their own clock, store or settings start
 * another and close it in a finally block. Many checks are tables of cases turned into one test
 * each while the suite is declared. Where the exact request text matters, it is written raw to the
 * server instead of going through fetch.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { basicAuthChecker } from '../../src/http/basicAuth.js';
import { openDatabase } from '../../src/store/openDatabase.js';
import { seedDemo } from '../../src/demo/seedDemo.js';
import { headerOf, rawRequest } from '../rawHttp.js';
import { basic, demoNow, password, startServer, user, type Running } from '../testServer.js';

const api = '/wp-json/zelvio';

describe('credentials', () => {
  // Assigned only when the before hook runs, after the suite has been declared, so it may be read
  // inside a test but not while the tables below are being built.
  let server: Running;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Each entry spoils one thing. The shortened password is wrong only in its length, and the
  // Bearer header carries the right pair, so only its scheme can cause the refusal.
  const refused: [string, Record<string, string>][] = [
    ['no header', {}],
    ['wrong password', { authorization: basic(user, 'nope') }],
    ['wrong user', { authorization: basic('someone', password) }],
    ['password as a prefix', { authorization: basic(user, password.slice(0, -1)) }],
    [
      'another scheme',
      { authorization: `Bearer ${Buffer.from(`${user}:${password}`).toString('base64')}` },
    ],
    ['not base64', { authorization: 'Basic ***' }],
    ['no colon', { authorization: `Basic ${Buffer.from(user).toString('base64')}` }],
    // The same credentials, spelt otherwise than their one base64.
    ['a character after the base64', { authorization: `${basic()}x` }],
    ['padding after the base64', { authorization: `${basic()}=` }],
  ];
  for (const [name, headers] of refused) {
    it(`refuses ${name} on every route`, async () => {
      // The parameters are valid on each route, so a refusal can only be about the credentials.
      for (const route of [
        '/rencontres?next=7',
        '/channels',
        '/teams?favorite=1',
        '/competitions',
      ]) {
        const response = await fetch(server.url + api + route, { headers });
        assert.equal(response.status, 401, route);
        // A 401 has to name the scheme expected, which is what lets a client know how to sign in.
        assert.match(response.headers.get('www-authenticate') ?? '', /^Basic realm=/);
        assert.equal(((await response.json()) as { code: string }).code, 'unauthorized');
      }
    });
  }

  it('accepts the scheme in any case', async () => {
    const header = basic().replace('Basic', 'bAsIc');
    const response = await fetch(`${server.url}${api}/channels`, {
      headers: { authorization: header },
    });
    assert.equal(response.status, 200);
  });
});

describe('Basic credentials', () => {
  // "demo:demo1" is ten bytes: its base64 ends in "MQ==", the last two data bits in "Q".
  const authorized = basicAuthChecker('demo', 'demo1');
  // Nine of the ten bytes fill twelve characters. The tenth, "1", is 00110001: its first six bits
  // give "M", and the last two, 01, followed by four spare zeros give 010000, "Q". "R" (010001)
  // and "X" (010111) change only spare bits, so a lenient decoder would read the same password.
  // Accepting just one spelling means the text itself must be canonical, not merely decode to the
  // right bytes.
  const cases: [string, string, boolean][] = [
    ['the canonical base64', 'Basic ZGVtbzpkZW1vMQ==', true],
    ['the scheme in another case, spaces around', 'bAsIc  ZGVtbzpkZW1vMQ==\t', true],
    ['the padding left out', 'Basic ZGVtbzpkZW1vMQ', false],
    ['half the padding', 'Basic ZGVtbzpkZW1vMQ=', false],
    ['a spare bit set', 'Basic ZGVtbzpkZW1vMR==', false],
    ['another spare bit set', 'Basic ZGVtbzpkZW1vMX==', false],
    ['a character after it', 'Basic ZGVtbzpkZW1vMQ==x', false],
    ['a lone character after unpadded data', 'Basic ZGVtbzpkZW1vx', false],
  ];
  for (const [name, header, expected] of cases) {
    it(`${expected ? 'accepts' : 'refuses'} ${name}`, () => {
      assert.equal(authorized(header), expected);
    });
  }
  it('refuses spellings of the canonical base64 of "demo:demo"', () => {
    // These nine bytes need no padding. The extra "x" carries six bits, less than a byte, so a
    // decoder that drops it would still find the right credentials; the checker must refuse it all
    // the same.
    const demo = basicAuthChecker('demo', 'demo');
    assert.equal(demo('Basic ZGVtbzpkZW1v'), true);
    assert.equal(demo('Basic ZGVtbzpkZW1vx'), false);
  });
});

describe('paths and error answers', () => {
  let server: Running;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const open = (route: string) => fetch(server.url + route);
  const signed = (route: string) => server.get(route);
  // Each row gives a name, the way to send the request, the route, and the expected status and
  // code. An unknown API path gives 401 without credentials and 404 with them, so an unsigned
  // caller does not learn which paths exist. "%zz" is not a valid percent escape, hence 400 and
  // not 404.
  const cases: [string, (route: string) => Promise<Response>, string, number, string][] = [
    ['an unknown API path, without credentials', open, `${api}/nothing`, 401, 'unauthorized'],
    ['the API root, without credentials', open, api, 401, 'unauthorized'],
    ['an unknown API path', signed, `${api}/nothing?x=1`, 404, 'not_found'],
    ['a known route with bad credentials', open, `${api}/channels`, 401, 'unauthorized'],
    ['a bad parameter', signed, `${api}/rencontres?next=0`, 400, 'bad_request'],
    // Image components cannot send credentials: the logo folder answers without them.
    ['an unknown logo', open, `${api}/logos/nothing.png`, 404, 'not_found'],
    ['a path below the logos', open, `${api}/logos/a/b.png`, 404, 'not_found'],
    ['a path outside the API', open, '/nothing', 404, 'not_found'],
    ['a malformed path', open, `${api}/logos/%zz.png`, 400, 'bad_request'],
  ];
  for (const [name, request, route, status, code] of cases) {
    it(`answers ${name} with ${status}, kept by no cache`, async () => {
      const response = await request(route);
      assert.equal(response.status, status);
      // An error that a cache kept could be replayed after its cause is gone, so it carries
      // neither permission to store nor a tag to revalidate with.
      assert.equal(response.headers.get('cache-control'), 'no-store');
      assert.equal(response.headers.get('etag'), null);
      assert.equal(((await response.json()) as { code: string }).code, code);
    });
  }

  it('answers a failing store with 500, kept by no cache', async () => {
    // A separate server, because closing the shared one's database would fail the other tests.
    const broken = await startServer();
    try {
      // Closes the store under the running server, so the next query throws inside the handler.
      broken.db.close();
      const response = await broken.get(`${api}/channels`);
      assert.equal(response.status, 500);
      assert.equal(response.headers.get('cache-control'), 'no-store');
      assert.equal(((await response.json()) as { code: string }).code, 'internal');
    } finally {
      // Only the app remains to be closed; the database already is.
      await broken.app.close();
    }
  });
});

describe('log', () => {
  it('holds no credentials, whatever the request', async () => {
    const lines: string[] = [];
    // The trace level lets through everything the logger can write, and the stream collects it in
    // memory.
    const server = await startServer({
      logger: { level: 'trace', stream: { write: (l) => lines.push(l) } },
    });
    try {
      await server.get(`${api}/rencontres?next=7`);
      await server.get(`${api}/rencontres?date=nope`);
      await fetch(`${server.url}${api}/channels`, {
        headers: { authorization: basic(user, 'guess') },
      });
    } finally {
      await server.close();
    }
    const log = lines.join('');
    // Guards the checks that follow: an empty log would contain no credentials either.
    assert.match(log, /rencontres/);
    // Looks for the right and the wrong password, both plain and in base64. The slice removes the
    // six characters of "Basic ", leaving the encoded pair.
    for (const secret of [password, basic().slice(6), 'guess', basic(user, 'guess').slice(6)]) {
      assert.ok(!log.includes(secret), secret);
    }
  });
});

describe('query parameters', () => {
  let server: Running;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The pattern ties each refusal to its reason, so a 400 given for another cause fails. A date of
  // the wrong shape (20240101) and a well-shaped one that does not exist (29 February 2025) get
  // different messages. An empty id still counts as given: the complaint is about digits, not
  // about a missing parameter.
  const bad: [string, RegExp][] = [
    ['/rencontres', /exactly one of next, date or id/],
    ['/rencontres?next=0', /next/],
    ['/rencontres?next=15', /next/],
    ['/rencontres?next=seven', /next/],
    ['/rencontres?next=7&next=7', /once/],
    ['/rencontres?next=7&date=2026-03-10', /exactly one/],
    ['/rencontres?date=2024-13-40', /real calendar date/],
    ['/rencontres?date=2025-02-29', /real calendar date/],
    ['/rencontres?date=20240101', /YYYY-MM-DD/],
    ['/rencontres?date=2024-01-01&diffusion=tv', /diffusion/],
    ['/rencontres?id=12abc', /digits/],
    ["/rencontres?id=1'%20OR%20'1'='1", /digits/],
    ['/rencontres?id=', /digits/],
    ['/rencontres?next=7&x=1', /unexpected parameter x/],
    ['/teams?favorite=yes', /favorite/],
    ['/channels?limit=3', /unexpected parameter limit/],
  ];
  for (const [route, message] of bad) {
    it(`400 for ${route}`, async () => {
      const response = await server.get(api + route);
      assert.equal(response.status, 400);
      const body = (await response.json()) as { code: string; message: string };
      assert.equal(body.code, 'bad_request');
      assert.match(body.message, message);
    });
  }

  it('takes a leap day and an unknown day as plain empty days', async () => {
    // 2024 is a leap year, so its 29 February is accepted where that of 2025 is refused above. A
    // valid day without matches is an empty list with 200, not a 404.
    for (const day of ['2024-02-29', '1999-01-01']) {
      const response = await server.get(`${api}/rencontres?date=${day}&diffusion=all`);
      assert.equal(response.status, 200);
      assert.deepEqual(await response.json(), []);
    }
  });
});

describe('caching', () => {
  it('answers If-None-Match with 304 and changes the tag when the data change', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-cache-'));
    // Stored on disk, because a second connection has to open the same data later in the test.
    const file = path.join(dir, 'cache.db');
    const server = await startServer({ file });
    try {
      const routes = [
        '/rencontres?next=7',
        '/rencontres?date=2026-03-05&diffusion=all',
        '/channels',
        '/teams?favorite=1',
        '/competitions',
      ];
      const tags = new Map<string, string>();
      for (const route of routes) {
        const first = await server.get(api + route);
        const etag = first.headers.get('etag') ?? '';
        const again = await server.get(api + route);
        assert.equal(again.headers.get('etag'), etag, 'same bytes, same tag');
        // Sends a list whose first tag does not match, so the server must look through all of it.
        // Comparing the header with the first tag alone would give 200.
        const cached = await server.get(api + route, { 'if-none-match': `W/"x", ${etag}` });
        assert.equal(cached.status, 304, route);
        assert.equal(cached.headers.get('etag'), etag);
        // A 304 refreshes the copy the client holds, so it must repeat the tag and the caching
        // rule of the full answer.
        assert.equal(cached.headers.get('cache-control'), first.headers.get('cache-control'));
        assert.equal(await cached.text(), '');
        tags.set(route, etag);
      }
      // Another process (an import, a seed) rewrites the store.
      const other = openDatabase(file);
      // Written through another connection: the server is not told, and has to notice the change
      // by itself. The other seed changes the matches, while the same date keeps them around the
      // same days.
      seedDemo(other, { now: demoNow, seed: 99 });
      other.close();
      // Channels and competitions are the same in every demo set, so their tags stay.
      for (const route of routes.slice(0, 2).concat('/teams?favorite=1')) {
        const response = await server.get(api + route, { 'if-none-match': tags.get(route) ?? '' });
        assert.equal(response.status, 200, route);
        assert.notEqual(response.headers.get('etag'), tags.get(route));
      }
    } finally {
      await server.close();
    }
  });

  it('keeps the night until 01:00 in the previous broadcast day, then moves on', async () => {
    let now = 0;
    // The clock reads the variable at each call, so assigning it later moves the running server
    // through time.
    const server = await startServer({ clock: () => now });
    try {
      // A late kick-off just after midnight on the 11th belongs to the programme of the 10th.
      server.db
        .prepare(
          `INSERT INTO matches (id, competition_id, round, stadium, referee, home_team_id,
             away_team_id, kickoff) SELECT '990001', competition_id, round, stadium, referee,
             home_team_id, away_team_id, ? FROM matches LIMIT 1`,
        )
        .run(Date.parse('2026-03-11T00:15:00+01:00') / 1000);
      // Each row holds the moment, the start of the expected day, and whether the late match
      // belongs to it. Its 00:15 kick-off is 23 hours 15 minutes after 01:00 on the 10th, inside
      // that day's 24 hours, but 45 minutes before 01:00 on the 11th, so it drops out of the last
      // row.
      const cases: [string, string, boolean][] = [
        ['2026-03-10T23:59:00+01:00', '2026-03-10T01:00:00+01:00', true],
        ['2026-03-11T00:05:00+01:00', '2026-03-10T01:00:00+01:00', true],
        ['2026-03-11T00:59:00+01:00', '2026-03-10T01:00:00+01:00', true],
        ['2026-03-11T01:00:30+01:00', '2026-03-11T01:00:00+01:00', false],
      ];
      // One server through the night: the kept answer must expire on its own.
      for (const [at, windowStart, hasLate] of cases) {
        now = Date.parse(at);
        const matches = (await server.json(`${api}/rencontres?next=1`)) as {
          match_id: string;
          date: string;
        }[];
        const kickoffs = matches.map((m) => Date.parse(m.date));
        const start = Date.parse(windowStart);
        // The day includes its start and excludes the same time a day later, so a match at exactly
        // 01:00 belongs to one day only.
        assert.ok(
          kickoffs.every((k) => k >= start && k < start + 86_400_000),
          at,
        );
        // Needed beside the check above, which an empty list would also pass.
        assert.ok(
          kickoffs.some((k) => k < start + 3_600_000 * 12),
          `${at}: day is filled`,
        );
        assert.equal(
          matches.some((m) => m.match_id === '990001'),
          hasLate,
          at,
        );
      }
    } finally {
      await server.close();
    }
  });
});

describe('web origin and web app', () => {
  it('allows only the configured origin, and answers its preflight without credentials', async () => {
    const origin = 'http://localhost:8081';
    const server = await startServer({ webOrigin: origin });
    try {
      const allowed = await server.get(`${api}/channels`, { origin });
      assert.equal(allowed.headers.get('access-control-allow-origin'), origin);
      // Tells caches that the answer depends on the asking origin, so a copy made for one is not
      // reused for another.
      assert.match(allowed.headers.get('vary') ?? '', /Origin/);
      const other = await server.get(`${api}/channels`, { origin: 'http://evil.test' });
      assert.equal(other.headers.get('access-control-allow-origin'), null);
      // Sent without an Authorization header, as browsers send a preflight; demanding credentials
      // here would block each signed request from the web app.
      const preflight = await fetch(`${server.url}${api}/rencontres?next=7`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      assert.equal(preflight.status, 204);
      // The browser sends the real request with its credentials only if this header is allowed by
      // name.
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/);
    } finally {
      await server.close();
    }
    // Without a configured origin, even the one accepted above gets no permission.
    const closed = await startServer();
    try {
      const response = await closed.get(`${api}/channels`, { origin });
      assert.equal(response.headers.get('access-control-allow-origin'), null);
    } finally {
      await closed.close();
    }
  });

  it("serves the web build, index.html for the app's pages, 404 elsewhere and under the API", async () => {
    const web = mkdtempSync(path.join(tmpdir(), 'zelvio-web-'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    const server = await startServer({ webRoot: web });
    try {
      // The folder has no file for /notifications; being one of the app's pages, it gets
      // index.html with 200.
      for (const page of ['/', '/notifications']) {
        const response = await fetch(server.url + page);
        assert.equal(response.status, 200, page);
        assert.match(await response.text(), /<title>app<\/title>/);
      }
      // No page of the app, and the build has no page of its own for it: the plain error.
      const nowhere = await fetch(`${server.url}/results/2026-03-10`);
      assert.equal(nowhere.status, 404);
      assert.equal(((await nowhere.json()) as { code: string }).code, 'not_found');
      assert.equal(await (await fetch(`${server.url}/app.js`)).text(), 'console.log(1)');
      // Under the API an unknown path keeps its JSON error even when a web build is served, so a
      // client does not receive a page where it expects data.
      const missing = await server.get(`${api}/nothing`);
      assert.equal(missing.status, 404);
      assert.equal(((await missing.json()) as { code: string }).code, 'not_found');
    } finally {
      await server.close();
    }
  });
});

describe('headers of every answer', () => {
  it('forbid content sniffing and sending our address on, whatever the answer', async () => {
    const web = mkdtempSync(path.join(tmpdir(), 'zelvio-web-'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    const server = await startServer({ webRoot: web });
    try {
      const channels = (await server.json(`${api}/channels`)) as Record<string, { logo: string }>;
      // Takes a logo address from a real answer and keeps its path, which is then requested from
      // this server.
      const logo = new URL(Object.values(channels)[0]?.logo ?? '').pathname;
      const tag = (await server.get(`${api}/teams`)).headers.get('etag') ?? '';
      // Functions and not promises, so the requests run one after another in the loop. The 413
      // announces 99,999 bytes and sends none, so it must be decided from the header alone. The
      // refused request line fails in the HTTP parser, before any route is reached, yet its answer
      // must carry the same headers.
      const answers: [string, () => Promise<{ status: number; head: Headers | string }>][] = [
        ['an API answer', () => server.get(`${api}/teams`).then(withHeaders)],
        ['a 304', () => server.get(`${api}/teams`, { 'if-none-match': tag }).then(withHeaders)],
        ['a 401', () => fetch(`${server.url}${api}/teams`).then(withHeaders)],
        ['a 400', () => server.get(`${api}/rencontres?next=0`).then(withHeaders)],
        ['a 404', () => server.get(`${api}/nothing`).then(withHeaders)],
        ['a logo', () => fetch(server.url + logo).then(withHeaders)],
        ['the page', () => fetch(`${server.url}/filters`).then(withHeaders)],
        [
          'a 413',
          () =>
            raw(
              `GET ${api}/teams HTTP/1.1\r\nHost: x\r\nContent-Length: 99999\r\n` +
                `Authorization: ${basic()}\r\n\r\n`,
            ),
        ],
        ['a refused request line', () => raw('GET /x HTTP/9.9 nonsense\r\n\r\n')],
      ];
      for (const [name, answer] of answers) {
        const { status, head } = await answer();
        // The raw answers hold their head as text and the fetched ones as Headers; this reads
        // either.
        const get = (h: string) => (typeof head === 'string' ? headerOf(head, h) : head.get(h));
        assert.equal(get('x-content-type-options'), 'nosniff', `${name} (${status})`);
        assert.equal(get('referrer-policy'), 'no-referrer', `${name} (${status})`);
      }
    } finally {
      await server.close();
    }

    // Function declarations are hoisted, so the table above can use this one and the next although
    // they stand after the finally block.
    function withHeaders(r: Response) {
      return { status: r.status, head: r.headers };
    }
    // Without an answer, the status becomes 0 and the head empty, so the header check reports the
    // failure by name.
    async function raw(text: string) {
      const answer = await rawRequest(server.url, text);
      return { status: answer?.status ?? 0, head: answer?.head ?? '' };
    }
  });
});

describe('logo addresses of the lists', () => {
  it('follow an allowed Host, and the listening address for any other', async () => {
    const server = await startServer();
    try {
      const { host } = new URL(server.url);
      // Sends the Host header exactly as given and returns the distinct origins of the logos; a
      // set of one means that all the teams agree.
      const logosOf = async (hostHeader: string) => {
        const answer = await rawRequest(
          server.url,
          `GET ${api}/teams HTTP/1.1\r\nHost: ${hostHeader}\r\nAuthorization: ${basic()}\r\n` +
            'Connection: close\r\n\r\n',
        );
        const teams = JSON.parse(answer?.body.toString() ?? '') as Record<string, { logo: string }>;
        return new Set(Object.values(teams).map((t) => new URL(t.logo).origin));
      };
      const port = new URL(server.url).port;
      assert.deepEqual([...(await logosOf(`localhost:${port}`))], [`http://localhost:${port}`]);
      const etags = new Set<string>();
      for (let i = 0; i < 200; i += 1) {
        const other = i % 2 === 0 ? `h${i}.evil.test` : `127.0.0.1:${i + 1}`;
        // The logo origins are read for the first four hosts only; the tag, compared for all 200,
        // covers the rest.
        if (i < 4) assert.deepEqual([...(await logosOf(other))], [`http://${host}`], other);
        const answer = await rawRequest(
          server.url,
          `GET ${api}/teams HTTP/1.1\r\nHost: ${other}\r\nAuthorization: ${basic()}\r\n` +
            'Connection: close\r\n\r\n',
        );
        etags.add(headerOf(answer?.head ?? '', 'etag') ?? '');
      }
      // The tag follows the bytes, so a single one shows that the Host sent did not find its way
      // into the answer or create a variant of its own.
      assert.equal(etags.size, 1, 'one answer for every other Host');
    } finally {
      await server.close();
    }
  });
});
