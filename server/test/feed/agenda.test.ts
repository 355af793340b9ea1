/*
 * Checks the signed calendar feed end to end: an address is signed with credentials, fetched
 * without them, and the answer is parsed with ical.js into events keyed by UID. The fixtures are
 * placed around demoNow, so each kickoff lies at a known distance from the instant the assertions
 * count from. Separate suites cover the content, the revisions kept across imports, the refusal of
 * altered addresses, the request limit, and the feed without a secret. Their servers run in this
 * process and are closed in after hooks or finally blocks.
 */
import assert from 'node:assert/strict';
import { get, type IncomingHttpHeaders } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import ICAL from 'ical.js';

import { FeedRateLimit } from '../../src/feed/feedRateLimit.js';
import { FeedSignature } from '../../src/feed/feedSignature.js';
import { replaceData, type DataSet, type MatchRecord } from '../../src/store/dataSet.js';
import { openDatabase } from '../../src/store/openDatabase.js';
import { basic, demoNow, startServer, type Running } from '../testServer.js';

const api = '/wp-json/zelvio';
const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
/**
 * A text found nowhere else in the fixtures, so the search of logs and answers for it below cannot
 * match by chance.
 */
const secret = 'feed-secret-for-tests-0123456789abcdef';

/**
 * By default a televised match without a score, one day ahead, between teams 1 and 2. The
 * overrides are spread last and replace whole fields, so a new kickoff leaves broadcast.time where
 * it was unless a broadcast is given too.
 */
const fakeMatch = (overrides: Partial<MatchRecord> & { id: string }): MatchRecord => ({
  competitionId: '61',
  round: 'Journée 3',
  stadium: 'Stade de la Beaujoire',
  referee: 'Arbitre',
  homeTeamId: '1',
  awayTeamId: '2',
  kickoff: demoNow + dayMs,
  homeGoals: null,
  awayGoals: null,
  homePenalty: null,
  awayPenalty: null,
  totalTime: null,
  broadcast: { channelIds: ['9', '8'], time: demoNow + dayMs, isLive: true },
  events: [],
  ...overrides,
});

/**
 * 69 characters but 72 octets in UTF-8, since each of the three accented letters takes two. Within
 * a summary it passes the 75 octets of an iCalendar line, which forces a fold.
 */
const longName = 'Association Sportive de Saint-Étienne Loire Forez Métropole Féminines';
/**
 * The matches are left out so that each test supplies its own. Channel 66 is missing from the list
 * on purpose of match 108 below, while 66 is also a competition's identifier: the two kinds are
 * looked up apart.
 */
const reference: Omit<DataSet, 'matches'> = {
  channels: [
    { id: '9', name: 'Canal Foot', logo: null },
    { id: '8', name: 'Stade TV', logo: null },
    { id: '7', name: 'Télé Sept', logo: null },
  ],
  teams: [
    { id: '1', name: 'FC Nantes', logo: null, featured: true },
    { id: '2', name: 'Olympique Lyonnais', logo: null, featured: true },
    { id: '3', name: longName, logo: null, featured: true },
    { id: '4', name: 'Stade Brestois 29', logo: null, featured: true },
  ],
  competitions: [
    {
      id: '61',
      name: 'Ligue 1',
      country: null,
      logo: null,
      women: false,
      young: false,
      favorite: true,
    },
    {
      id: '66',
      name: 'Coupe de France',
      country: null,
      logo: null,
      women: false,
      young: false,
      favorite: true,
    },
  ],
};

/**
 * Builds a new list at each call, so no test sees another's changes. For team 1 the feed should
 * hold 101, 102 and 103: 104 and 108 are between other teams, 105 and 106 lie nine days either
 * side of demoNow, and 107 has no broadcast.
 */
const baseMatches = (): MatchRecord[] => [
  fakeMatch({ id: '101' }),
  fakeMatch({ id: '102', homeTeamId: '4', awayTeamId: '1', kickoff: demoNow + 3 * dayMs }),
  // Played two days ago, still unscored in the first import.
  fakeMatch({
    id: '103',
    competitionId: '66',
    round: '8es de finale',
    kickoff: demoNow - 2 * dayMs,
    homeTeamId: '1',
    awayTeamId: '3',
    broadcast: { channelIds: ['7'], time: demoNow - 2 * dayMs, isLive: true },
  }),
  // Not a favourite team's, and past the window.
  fakeMatch({ id: '104', homeTeamId: '3', awayTeamId: '4' }),
  fakeMatch({ id: '105', kickoff: demoNow + 9 * dayMs }),
  fakeMatch({ id: '106', kickoff: demoNow - 9 * dayMs }),
  // Not televised.
  fakeMatch({ id: '107', broadcast: null }),
  // Its first channel is not in the channel list.
  fakeMatch({
    id: '108',
    homeTeamId: '2',
    awayTeamId: '4',
    broadcast: { channelIds: ['66', '8'], time: demoNow + dayMs, isLive: true },
  }),
];

/**
 * The raw text is kept beside the parsed calendar because parsing undoes the folding and drops the
 * line ends, which one test has to see.
 */
type Read = { calendar: ICAL.Component; text: string; events: Map<string, ICAL.Component> };

function read(text: string): Read {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // Two events with the same UID would fall into one entry, the later one winning.
  const events = new Map(
    calendar.getAllSubcomponents('vevent').map((e) => [String(e.getFirstPropertyValue('uid')), e]),
  );
  return { calendar, text, events };
}

const value = (e: ICAL.Component, name: string) => e.getFirstPropertyValue(name);
/**
 * ical.js gives whole seconds; times 1000 they compare with the millisecond instants of the
 * fixtures.
 */
const instant = (e: ICAL.Component, name: string) =>
  (e.getFirstPropertyValue(name) as ICAL.Time).toUnixTime() * 1000;

/**
 * Signing needs credentials, the address it returns does not. The checks are made here so that a
 * refused signature fails at this point, not later as a calendar that cannot be read.
 */
async function addressFor(server: Running, query: string): Promise<string> {
  const response = await fetch(`${server.url}${api}/agenda?${query}`, {
    method: 'POST',
    headers: { authorization: basic() },
  });
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('cache-control'), 'no-store');
  const { url } = (await response.json()) as { url: string };
  return url;
}

describe('calendar feed', () => {
  let server: Running;
  // Collects the log output of this whole suite. The test that searches it comes last, so it also
  // covers the requests of the tests before it.
  const lines: string[] = [];
  before(async () => {
    const db = openDatabase(':memory:');
    // The last argument is the instant of the import, which the feed shows as LAST-MODIFIED of the
    // matches it brought in.
    replaceData(db, { ...reference, matches: baseMatches() }, demoNow - 5 * dayMs);
    server = await startServer({
      db,
      feedSecret: secret,
      logger: { level: 'info', stream: { write: (line) => lines.push(line) } },
    });
  });
  after(() => server.close());

  it('answers the app with a signed address of its choice, under its own host', async () => {
    const url = await addressFor(server, 'teams=1&competitions=');
    // The request leaves channels out, yet the address names all three lists in a fixed order,
    // empty ones included. The signature is 43 base64url characters, which is 32 bytes without
    // padding.
    assert.match(
      url,
      new RegExp(
        `^${server.url}${api}/agenda\\.ics\\?teams=1&channels=&competitions=&sig=[\\w-]{43}$`,
      ),
    );
  });

  it('holds the televised matches of the chosen team, written as the app writes them', async () => {
    const url = await addressFor(server, 'teams=1');
    const response = await fetch(url);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'text/calendar; charset=utf-8');
    // Kept by shared caches as the other answers are, never past the next broadcast day.
    assert.match(
      response.headers.get('cache-control') ?? '',
      /^public, max-age=0, s-maxage=30, stale-while-revalidate=30, stale-if-error=\d+$/,
    );
    assert.equal(response.headers.get('vary'), 'Accept-Encoding');
    const feed = read(await response.text());
    // The window reaches back as well as ahead: 103 was played two days ago and is still held. The
    // keys are sorted because the order of events is not what is checked.
    assert.deepEqual([...feed.events.keys()].sort(), [
      'match-101@zelvio',
      'match-102@zelvio',
      'match-103@zelvio',
    ]);
    const first = feed.events.get('match-101@zelvio')!;
    // The title names just the first channel of the match's own list, 9; the description names
    // both, in that list's order.
    assert.equal(value(first, 'summary'), 'FC Nantes - Olympique Lyonnais (Canal Foot)');
    assert.equal(value(first, 'location'), 'Stade de la Beaujoire');
    assert.equal(value(first, 'description'), 'Ligue 1 - Journée 3\nSur Canal Foot et Stade TV');
    assert.equal(instant(first, 'dtstart'), demoNow + dayMs);
    // The match has no total time stored, and its event ends two hours after kickoff.
    assert.equal(instant(first, 'dtend'), demoNow + dayMs + 2 * hourMs);
    assert.equal((value(first, 'dtstart') as ICAL.Time).zone?.tzid, 'UTC');
    assert.equal(value(first, 'sequence'), 0);
  });

  it('is one calendar named for the app, refreshed hourly, in CRLF lines folded by octets', async () => {
    const feed = read(await (await fetch(await addressFor(server, 'teams=3'))).text());
    // Name and refresh interval are each given twice, as the standard property and as the older X-
    // one, for calendar programs that read one or the other.
    assert.equal(value(feed.calendar, 'name'), 'Zelvio – mes matchs');
    assert.equal(value(feed.calendar, 'x-wr-calname'), 'Zelvio – mes matchs');
    assert.equal(String(value(feed.calendar, 'refresh-interval')), 'PT1H');
    assert.equal(String(value(feed.calendar, 'x-published-ttl')), 'PT1H');
    assert.equal(value(feed.calendar, 'version'), '2.0');
    assert.ok(feed.text.endsWith('END:VCALENDAR\r\n'));
    // Finds a line feed without a carriage return before it, or a carriage return without a line
    // feed after it.
    assert.doesNotMatch(feed.text, /[^\r]\n|\r[^\n]/);
    const rawLines = feed.text.split('\r\n');
    // The limit counts octets, not characters, hence Buffer.byteLength: an accented letter counts
    // as two.
    for (const line of rawLines) assert.ok(Buffer.byteLength(line) <= 75, line);
    // A continuation line starts with a space. Without this check, a calendar of short lines alone
    // would pass the length test with nothing folded.
    assert.ok(
      rawLines.some((line) => line.startsWith(' ')),
      'a long summary is folded',
    );
    const long = feed.events.get('match-103@zelvio')!;
    // Unfolded, the name comes back whole, so no fold has cut a two-octet letter in half.
    assert.equal(value(long, 'summary'), `FC Nantes - ${longName} (Télé Sept)`);
  });

  it('takes a competition or a channel alone, and ignores identifiers it does not know', async () => {
    const ids = async (query: string) =>
      [...read(await (await fetch(await addressFor(server, query))).text()).events.keys()].sort();
    assert.deepEqual(await ids('competitions=66'), ['match-103@zelvio']);
    assert.deepEqual(await ids('channels=7,999'), ['match-103@zelvio']);
    // A choice of unknown identifiers alone still gets a signed address, and its calendar is empty
    // rather than holding every match.
    assert.deepEqual(await ids('teams=999&channels=&competitions='), []);
  });

  it('names no channel in the title when the first is unknown, and lists the known ones', async () => {
    const feed = read(await (await fetch(await addressFor(server, 'teams=4'))).text());
    const event = feed.events.get('match-108@zelvio')!;
    // Match 108 lists channels 66 and 8. The title does not move on to the second channel when the
    // first is unknown; the description leaves out 66 and keeps 8.
    assert.equal(value(event, 'summary'), 'Olympique Lyonnais - Stade Brestois 29');
    assert.equal(value(event, 'description'), 'Ligue 1 - Journée 3\nSur Stade TV');
  });

  it('is sent compressed to a client that accepts it, the same calendar once decoded', async () => {
    const url = await addressFor(server, 'teams=1,2,3,4');
    const plain = await (await fetch(url, { headers: { 'accept-encoding': 'identity' } })).text();
    for (const coding of ['br', 'gzip']) {
      // Uses http.get because fetch would decode the body by itself: here the compressed bytes
      // arrive as sent, and can be measured and decoded by hand.
      const response = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>(
        (resolve, reject) => {
          get(url, { headers: { 'accept-encoding': coding } }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          }).on('error', reject);
        },
      );
      assert.equal(response.headers['content-encoding'], coding);
      const decoded =
        coding === 'br' ? brotliDecompressSync(response.body) : gunzipSync(response.body);
      assert.equal(decoded.toString('utf8'), plain);
      assert.ok(response.body.length < Buffer.byteLength(plain));
    }
  });

  it('answers If-None-Match with 304 and the same ETag', async () => {
    const url = await addressFor(server, 'teams=2');
    const first = await fetch(url);
    const etag = first.headers.get('etag') ?? '';
    // A strong tag: the pattern leaves no room for a W/ prefix.
    assert.match(etag, /^"[\w-]+"$/);
    const again = await fetch(url, { headers: { 'if-none-match': etag } });
    assert.equal(again.status, 304);
    assert.equal(again.headers.get('etag'), etag);
  });

  it('never writes the secret into a log line or an answer', async () => {
    const url = await addressFor(server, 'teams=1');
    const answer = await fetch(url);
    const bodies = [url, await answer.text(), JSON.stringify([...answer.headers])];
    for (const text of [...lines, ...bodies]) assert.ok(!text.includes(secret));
    // With no log lines at all, the search above would pass without having looked at any.
    assert.ok(lines.length > 0, 'the requests were logged');
  });
});

describe('calendar feed across imports', () => {
  it('keeps UIDs, raises SEQUENCE of a changed match, drops a removed one, adds the score', async () => {
    const db = openDatabase(':memory:');
    const firstImport = demoNow - 5 * dayMs;
    replaceData(db, { ...reference, matches: baseMatches() }, firstImport);
    // The server holds the same connection the later imports write through, so each fetch after a
    // replaceData must show the new data without a restart.
    const server = await startServer({ db, feedSecret: secret });
    try {
      // One address serves the whole test, as a subscribed calendar keeps its address across
      // imports.
      const url = await addressFor(server, 'teams=1');
      const before = read(await (await fetch(url)).text());

      const secondImport = demoNow - hourMs;
      const moved = demoNow + dayMs + 30 * 60_000;
      // Three changes against the first import: 102 is gone, 101 starts 30 minutes later, and 103
      // has a score and a shoot-out. The other matches stay as they were.
      const matches = baseMatches()
        .filter((m) => m.id !== '102')
        .map((m) =>
          m.id === '101'
            ? { ...m, kickoff: moved }
            : m.id === '103'
              ? { ...m, homeGoals: 2, awayGoals: 1, homePenalty: 4, awayPenalty: 3 }
              : m,
        );
      // Giving the matches alone leaves the stored lists in place: the names of teams, channels
      // and competitions still appear in the events below.
      replaceData(db, { matches }, secondImport);
      const after = read(await (await fetch(url)).text());

      assert.deepEqual([...before.events.keys()].sort(), [
        'match-101@zelvio',
        'match-102@zelvio',
        'match-103@zelvio',
      ]);
      assert.deepEqual([...after.events.keys()].sort(), ['match-101@zelvio', 'match-103@zelvio']);
      const was = before.events.get('match-101@zelvio')!;
      const now = after.events.get('match-101@zelvio')!;
      assert.equal(value(was, 'sequence'), 0);
      assert.equal(value(now, 'sequence'), 1);
      assert.equal(instant(was, 'last-modified'), firstImport);
      assert.equal(instant(now, 'last-modified'), secondImport);
      assert.equal(instant(now, 'dtstart'), moved);
      const played = after.events.get('match-103@zelvio')!;
      // A score changes the description, so it raises the revision just as a new kickoff does.
      assert.equal(value(played, 'sequence'), 1);
      assert.equal(
        value(played, 'description'),
        'Coupe de France - 8es de finale\nSur Télé Sept\nScore final : 2 - 1, tirs au but 4 à 3',
      );

      // A new import of the same data changes no revision.
      replaceData(db, { matches }, demoNow);
      const same = read(await (await fetch(url)).text());
      assert.equal(value(same.events.get('match-101@zelvio')!, 'sequence'), 1);
      // The import time passed is an hour later than the second one, yet the text is the same to
      // the last character: LAST-MODIFIED moves with a match's content, not with each import.
      assert.equal(same.text, after.text);

      // A renamed channel is a change of what the event shows.
      replaceData(
        db,
        {
          channels: reference.channels.map((c) =>
            c.id === '9' ? { ...c, name: 'Canal Foot 2' } : c,
          ),
        },
        demoNow,
      );
      const renamed = read(await (await fetch(url)).text()).events.get('match-101@zelvio')!;
      assert.equal(value(renamed, 'summary'), 'FC Nantes - Olympique Lyonnais (Canal Foot 2)');
      // From 0 at the first import to 1 with the new kickoff, then 2 with the new channel name,
      // although this last call passed no matches at all.
      assert.equal(value(renamed, 'sequence'), 2);
    } finally {
      await server.close();
    }
  });
});

/**
 * In value order, so a character's index is its six bits. 43 characters hold 258 bits, two more
 * than the 256 of a signature, which leaves the last character ending in two zero bits: Q, index
 * 16, becomes R, 17, and still decodes to the same bytes.
 */
const base64url = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** The base64url character of the same two high data bits, with its lowest spare bit set. */
const spareBitSet = (char: string) => base64url.charAt(base64url.indexOf(char) | 1);

describe('calendar feed signatures', () => {
  let server: Running;
  let other: Running;
  before(async () => {
    // The two servers differ in their secret alone, so an address of one that fails at the other
    // fails for its signature.
    server = await startServer({ feedSecret: secret });
    other = await startServer({ feedSecret: `${secret}-other` });
  });
  after(async () => {
    await server.close();
    await other.close();
  });

  // Each entry makes one altered copy of a valid address; its text labels a failure. Dropping the
  // empty channels list would leave the selection unchanged, and must still be refused: what is
  // signed is the query as written, not what it selects.
  const changes: [string, (url: string) => string][] = [
    ['a changed parameter', (url) => url.replace('teams=1,2', 'teams=1,3')],
    ['a list left out', (url) => url.replace('&channels=', '')],
    ['a list added', (url) => url.replace('?teams', '?extra=1&teams')],
    ['a parameter after the signature', (url) => `${url}&teams=4`],
    ['a cut signature', (url) => url.slice(0, -1)],
    // The last character holds two bits that are not the signature's: set, they spell the
    // same bytes otherwise.
    ['a spare bit set in the signature', (url) => url.slice(0, -1) + spareBitSet(url.slice(-1))],
    ['no signature', (url) => url.slice(0, url.indexOf('&sig='))],
    ['a truncated query', (url) => url.replace(/teams=1,2&channels=&competitions=&/, 'teams=1&')],
    ['no query', (url) => url.slice(0, url.indexOf('?'))],
  ];

  it('serves a signed address without credentials, and refuses every changed one', async () => {
    const url = await addressFor(server, 'teams=1,2');
    assert.equal((await fetch(url)).status, 200);
    const head = await fetch(url, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-type'), 'text/calendar; charset=utf-8');
    // Whatever was changed, the answer is the same 403 with the same body, so it does not tell
    // which part was wrong.
    for (const [what, change] of changes) {
      const response = await fetch(change(url));
      assert.equal(response.status, 403, what);
      assert.equal(response.headers.get('cache-control'), 'no-store');
      assert.deepEqual(await response.json(), {
        code: 'forbidden',
        message: 'this feed address is not valid',
      });
    }
  });

  it('refuses an address signed with another secret', async () => {
    const url = await addressFor(other, 'teams=1,2');
    // Just the host is swapped. The address must work at home first, or the 403 here could come
    // from a malformed address.
    const here = url.replace(other.url, server.url);
    assert.equal((await fetch(url)).status, 200);
    assert.equal((await fetch(here)).status, 403);
  });

  it('asks for credentials to sign an address', async () => {
    // No header at all, then a known user name with a wrong password.
    for (const authorization of [undefined, basic('tester', 'wrong')]) {
      const response = await fetch(`${server.url}${api}/agenda?teams=1`, {
        method: 'POST',
        headers: authorization ? { authorization } : {},
      });
      assert.equal(response.status, 401);
    }
    // Open by the route matched: another method or a path beside the feed's is not.
    for (const path of ['/agenda.ics/x', '/agenda.icsx', '/agenda.ics/../teams']) {
      // fetch resolves the dot segments before it sends the request, so the third path asks for
      // /teams, which needs credentials like the rest of the API.
      assert.equal((await fetch(`${server.url}${api}${path}?teams=1`)).status, 401, path);
    }
    const put = await fetch(`${server.url}${api}/agenda.ics?teams=1`, { method: 'PUT' });
    assert.equal(put.status, 401);
  });

  // The limits are passed by one: an identifier of 65 characters where 64 are allowed, and 150
  // teams with 51 channels, 201 in all. Neither of those lists is over 200 alone, so the count has
  // to run across the lists.
  const bad: [string, RegExp][] = [
    ['', /at least one of teams, channels or competitions/],
    ['next=7', /unexpected parameter next/],
    ['teams=1&teams=2', /teams must be given once/],
    ['teams=1,,2', /identifiers of 1 to 64 characters/],
    [`teams=${'9'.repeat(65)}`, /identifiers of 1 to 64 characters/],
    [
      `teams=${Array.from({ length: 150 }, (_, i) => i).join(',')}&channels=${Array.from({ length: 51 }, (_, i) => i).join(',')}`,
      /at most 200 identifiers/,
    ],
  ];
  for (const [query, message] of bad) {
    it(`refuses to sign ${JSON.stringify(query.slice(0, 40))} with a 400`, async () => {
      const response = await fetch(`${server.url}${api}/agenda?${query}`, {
        method: 'POST',
        headers: { authorization: basic() },
      });
      assert.equal(response.status, 400);
      const body = (await response.json()) as { code: string; message: string };
      assert.equal(body.code, 'bad_request');
      assert.match(body.message, message);
    });
  }

  it('signs 200 identifiers', async () => {
    // The largest count allowed, the other side of the 201 refused above. The long address must
    // also be served, not just signed.
    const ids = Array.from({ length: 200 }, (_, i) => i).join(',');
    assert.equal((await fetch(await addressFor(server, `channels=${ids}`))).status, 200);
  });
});

describe('the feed request limit', () => {
  // A clock the tests move by hand. The limiter reads it through a function at each use, so
  // setting now takes effect at once and nothing has to wait a real minute.
  const at = { now: 0 };
  // Each key may be taken twice a minute; the bounds cap how many keys are remembered and their
  // total length.
  const limitOf = (bounds = { maxKeys: 3, maxKeyChars: 1_000 }) =>
    new FeedRateLimit(2, () => at.now, bounds);

  it('counts each key in its minute, then starts over', () => {
    at.now = 0;
    const limit = limitOf();
    assert.deepEqual(limit.take('a'), { allowed: true });
    assert.deepEqual(limit.take('a'), { allowed: true });
    at.now = 20_000;
    // The minute began at 0 and 20 seconds have passed, so 40 remain.
    assert.deepEqual(limit.take('a'), { allowed: false, retryAfter: 40 });
    assert.deepEqual(limit.take('b'), { allowed: true });
    at.now = 60_000;
    assert.deepEqual(limit.take('a'), { allowed: true });
    // At 60 seconds b is gone too, though it was counted just 40 seconds before: the minute is
    // shared by all keys, not started by each one.
    assert.deepEqual(limit.held, { keys: 1, keyChars: 1 });
  });

  it('holds at most its count and characters of keys, forgetting the one counted longest ago', () => {
    at.now = 0;
    const limit = limitOf({ maxKeys: 3, maxKeyChars: 10 });
    // Three keys of 4 + 1 + 1 = 6 characters. Taking busy once more makes it the latest counted,
    // so when c arrives a is dropped, and busy, b and c again make 6.
    for (const key of ['busy', 'a', 'b']) limit.take(key);
    limit.take('busy');
    // Full by count: 'a' was counted longest ago.
    limit.take('c');
    assert.deepEqual(limit.held, { keys: 3, keyChars: 6 });
    // The count of busy has survived the eviction, so its third request is refused; a was
    // forgotten and starts again from nothing.
    assert.deepEqual(limit.take('busy'), { allowed: false, retryAfter: 60 });
    assert.deepEqual(limit.take('a'), { allowed: true });
    // Full by characters.
    limit.take('longer');
    // The 6 characters of the new key on top of the 6 held would make 12, so older keys have to go
    // until the sum is 10 or less.
    assert.ok(limit.held.keyChars <= 10, String(limit.held.keyChars));
    // From key-10 on a key has at least 6 characters, so two together pass 10 and the character
    // bound bites before the count of three does.
    for (let n = 0; n < 10_000; n++) limit.take(`key-${n}`);
    assert.ok(limit.held.keys <= 3 && limit.held.keyChars <= 10, JSON.stringify(limit.held));
  });
});

describe('calendar feed limits and switch', () => {
  it('limits the requests of one address, not those of another', async () => {
    const server = await startServer({ feedSecret: secret, feedRequestsPerMinute: 2 });
    try {
      const busy = await addressFor(server, 'teams=1');
      const calm = await addressFor(server, 'teams=2');
      // Signing the address has not used up any of its two requests: both fetches still succeed,
      // and the third is refused.
      assert.equal((await fetch(busy)).status, 200);
      assert.equal((await fetch(busy)).status, 200);
      const refused = await fetch(busy);
      assert.equal(refused.status, 429);
      assert.match(refused.headers.get('retry-after') ?? '', /^\d+$/);
      assert.equal(((await refused.json()) as { code: string }).code, 'too_many_requests');
      // The same client asks here, so the count belongs to the feed address and not to who sends
      // the request.
      assert.equal((await fetch(calm)).status, 200);
    } finally {
      await server.close();
    }
  });

  it('holds a bounded table of the addresses it counts, however many are asked for', async () => {
    // Measured after a full collection, so that only what is kept is counted.
    setFlagsFromString('--expose-gc');
    // The flag adds gc to contexts created after it is set, not to the running one, so the
    // function is fetched from a new context.
    const collect = runInNewContext('gc') as () => void;
    const server = await startServer({ feedSecret: secret });
    // Signs with the server's own secret, which spares a signing request for each address. The
    // number n goes into every identifier, so no two addresses are alike and each would need an
    // entry of its own.
    const signature = new FeedSignature(secret);
    // The largest addresses there are: 200 identifiers of 64 characters, about 13 KB each.
    const address = (n: number) =>
      `${api}/agenda.ics?${signature.sign(
        `teams=${Array.from({ length: 200 }, (_, i) => `${n}-${i}-`.padEnd(64, 'x')).join(',')}&channels=&competitions=`,
      )}`;
    try {
      // A first request before the measurement, so that what the server sets up on first use is
      // not counted as growth.
      assert.equal((await server.app.inject(address(-1))).statusCode, 200);
      collect();
      const before = process.memoryUsage().heapUsed;
      for (let n = 0; n < 1_500; n++) {
        assert.equal((await server.app.inject(address(n))).statusCode, 200);
      }
      collect();
      const grown = process.memoryUsage().heapUsed - before;
      // The addresses themselves would be 20 MB; their signatures and the kept calendars hold
      // a few.
      assert.ok(grown < 8 * 1024 * 1024, `${(grown / 1024 / 1024).toFixed(1)} MB kept`);
    } finally {
      await server.close();
    }
  });

  it('is off without a secret: both routes answer 404 with the usual body', async () => {
    const server = await startServer();
    try {
      // The credentials are valid, so the 404 is about the missing feature and not a refused
      // login.
      const request = await fetch(`${server.url}${api}/agenda?teams=1`, {
        method: 'POST',
        headers: { authorization: basic() },
      });
      assert.equal(request.status, 404);
      assert.deepEqual(await request.json(), {
        code: 'not_found',
        message: 'calendar subscriptions are not offered',
      });
      // The made-up signature has the right length and the query the right lists: with the feed
      // on, such an address would get 403, so 404 shows that the feed is off.
      const feed = await fetch(
        `${server.url}${api}/agenda.ics?teams=1&channels=&competitions=&sig=${'a'.repeat(43)}`,
      );
      assert.equal(feed.status, 404);
    } finally {
      await server.close();
    }
  });
});
