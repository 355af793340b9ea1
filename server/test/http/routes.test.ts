/*
 * Checks the content of the API answers against the demo data: the programme of coming days, a
 * single day, the detail of one match, and the lists of teams, channels and competitions. One
 * server is shared, as the tests only read. assertMatchShape checks the form of a match, while the
 * small date helpers read Paris times straight from the ISO text, whatever the time zone of the
 * machine. Names used in matches are then looked up in the lists, which are keyed by them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demoNow, startServer, type Running } from '../testServer.js';

type Json = Record<string, unknown>;
const api = '/wp-json/zelvio';
/**
 * Paris is one hour ahead of UTC in winter and two in summer, so no other offset is accepted.
 */
const isoWithOffset = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+0[12]:00$/;

// Paris wall-clock fields of an ISO text that carries the Paris offset.
const wallDate = (iso: string) => iso.slice(0, 10);
const wallHour = (iso: string) => Number(iso.slice(11, 13));
/**
 * The broadcast day starts at 01:00 Paris time. Parsing gives UTC, adding the offset from
 * characters 20 and 21 restores the wall clock, and taking one hour off moves the change of day.
 * For 2026-03-11T00:15:00+01:00 that is 23:15 UTC, plus one, minus one, so 2026-03-10.
 */
const broadcastDay = (iso: string) =>
  new Date(Date.parse(iso) - 3_600_000 + Number(iso.slice(20, 22)) * 3_600_000)
    .toISOString()
    .slice(0, 10);

/**
 * Fails unless the value has the form of a match in a list. Score and broadcast may be absent, but
 * a null in their place would fail.
 */
function assertMatchShape(m: Json): void {
  assert.match(String(m.match_id), /^\d+$/);
  assert.equal(typeof m.match_id, 'string');
  assert.match(String(m.date), isoWithOffset);
  for (const key of ['competition', 'competition_round', 'stadium', 'referee']) {
    assert.equal(typeof m[key], 'string', key);
  }
  const teams = m.teams as Json;
  assert.equal(typeof teams.home, 'string');
  assert.equal(typeof teams.away, 'string');
  if (m.score !== undefined) {
    for (const side of ['home', 'away']) {
      const s = (m.score as Json)[side] as Json;
      assert.match(String(s.goals), /^\d+$/);
      // Empty when there was no shoot-out; otherwise digits, kept as text like the goals.
      assert.match(String(s.penalty), /^(\d+)?$/);
      assert.equal(typeof s.goals, 'string');
    }
  }
  if (m.broadcast !== undefined) {
    // Broadcasts are keyed by a name that does not matter here, so the first entry is taken.
    const first = Object.values(m.broadcast as Json)[0] as Json;
    assert.ok(Array.isArray(first.channels));
    for (const c of first.channels as unknown[]) assert.equal(typeof c, 'string');
    assert.match(String(first.broadcast_time), isoWithOffset);
    assert.equal(first.is_live, true);
  }
}

describe('API answers', () => {
  let server: Running;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('programme: seven broadcast days of well-formed matches naming known records', async () => {
    const response = await server.get(`${api}/rencontres?next=7`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    // The pattern starts at the quote, so a weak tag with its W/ prefix would fail.
    assert.match(response.headers.get('etag') ?? '', /^"[\w-]+"$/);
    // Browsers must revalidate at once, while shared caches may keep the answer for the seconds
    // given by s-maxage.
    assert.match(response.headers.get('cache-control') ?? '', /^public, max-age=0, s-maxage=\d+/);
    const matches = (await response.json()) as Json[];
    matches.forEach(assertMatchShape);

    const perDay = new Map<string, number>();
    for (const m of matches) {
      // Counts by broadcast day, not by date: a kick-off at 00:15 adds to the evening before.
      const day = broadcastDay(String(m.date));
      perDay.set(day, (perDay.get(day) ?? 0) + 1);
    }
    // Exactly seven days without a gap. Counted by plain date, kick-offs after midnight on the
    // last day would add an eighth.
    assert.deepEqual([...perDay.keys()].sort(), [
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
      '2026-03-15',
      '2026-03-16',
    ]);
    for (const [day, count] of perDay) assert.ok(count >= 15 && count <= 40, `${day}: ${count}`);

    // Number of channels in the first broadcast, or 0 for a match without one.
    const channelCount = (m: Json) =>
      (
        (Object.values((m.broadcast as Json | undefined) ?? {})[0] as Json | undefined)
          ?.channels as unknown[] | undefined
      )?.length ?? 0;
    assert.ok(matches.some((m) => channelCount(m) === 3));
    // The programme is the televised matches.
    assert.deepEqual(
      matches.filter((m) => channelCount(m) === 0).map((m) => m.match_id),
      [],
    );
    assert.ok(
      matches.some((m) => wallHour(String(m.date)) === 0),
      'a kick-off after midnight',
    );
    // A match that began more than 110 minutes ago stays in the programme, so the list is not cut
    // at the present moment.
    assert.ok(matches.some((m) => Date.parse(String(m.date)) < demoNow - 110 * 60_000));
    assert.ok(matches.some((m) => m.score !== undefined));

    const [channels, teams, competitions] = (await Promise.all(
      ['/channels', '/teams', '/competitions'].map((p) => server.json(api + p)),
    )) as Json[];
    // Clients look these names up in the three lists, so a match naming an absent record could not
    // be displayed.
    for (const m of matches) {
      const t = m.teams as Json;
      assert.ok(competitions?.[String(m.competition)], `competition ${String(m.competition)}`);
      assert.ok(teams?.[String(t.home)] && teams[String(t.away)]);
      const first = Object.values((m.broadcast as Json | undefined) ?? {})[0] as Json | undefined;
      for (const c of (first?.channels as string[] | undefined) ?? []) assert.ok(channels?.[c]);
    }
  });

  it('day: every match falling on the date in some zone, with scores for the past', async () => {
    const matches = (await server.json(
      `${api}/rencontres?date=2026-03-05&diffusion=all`,
    )) as Json[];
    matches.forEach(assertMatchShape);
    // A requested date covers that day in other time zones too, so the Paris dates may differ by
    // one. A kick-off at 00:30 in Paris on the 6th, for instance, is still on the 5th in UTC.
    const parisDays = new Set(matches.map((m) => wallDate(String(m.date))));
    assert.ok(parisDays.has('2026-03-05'));
    for (const day of parisDays)
      assert.ok(['2026-03-04', '2026-03-05', '2026-03-06'].includes(day));
    const ofDay = matches.filter((m) => wallDate(String(m.date)) === '2026-03-05');
    assert.ok(ofDay.length >= 10);
    assert.ok(ofDay.every((m) => m.score !== undefined));

    // Without diffusion=all the answer holds televised matches only, so it cannot be longer than
    // the full one.
    const televised = (await server.json(`${api}/rencontres?date=2026-03-05`)) as Json[];
    assert.ok(televised.length <= matches.length);
    assert.ok(televised.every((m) => m.broadcast !== undefined));
  });

  it('detail: events under "gameplay", a shoot-out at minute 120, and "Match not found"', async () => {
    const days = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        server.json(
          `${api}/rencontres?date=2026-02-${String((i % 28) + 1).padStart(2, '0')}&diffusion=all`,
        ),
      ),
    );
    // An empty penalty text is falsy, so this finds the first match that has a shoot-out result.
    const withShootout = (days.flat() as Json[]).find(
      (m) => ((m.score as Json | undefined)?.home as Json | undefined)?.penalty,
    );
    assert.ok(withShootout, 'some past match went to penalties');
    const answer = (await server.json(
      `${api}/rencontres?id=${String(withShootout.match_id)}`,
    )) as Json[];
    const gameplay = answer[0]?.gameplay as Json;
    // The total time is text, whereas the minutes of the events below are numbers.
    assert.equal(gameplay.total_time, '120');
    const events = gameplay.events as Json[];
    assert.ok(events.some((e) => e.time_elapsed === 120 && e.detail === 'Penalty'));
    for (const e of events) {
      assert.equal(typeof e.time_elapsed, 'number');
      assert.ok(e.time_extra === null || typeof e.time_extra === 'number');
      for (const key of ['team_id', 'player_name', 'assist_name', 'type', 'detail']) {
        assert.equal(typeof e[key], 'string', key);
      }
    }

    // An unknown id is not an error: the answer is 200 with a JSON string, whose quotes are part
    // of the body.
    const unknown = await server.get(`${api}/rencontres?id=999999999`);
    assert.equal(unknown.status, 200);
    assert.equal(await unknown.text(), '"Match not found"');
  });

  it('lists: objects keyed by identifier, logos served without credentials', async () => {
    const teams = (await server.json(`${api}/teams`)) as Json;
    const featured = (await server.json(`${api}/teams?favorite=1`)) as Json;
    const competitions = (await server.json(`${api}/competitions`)) as Record<string, Json>;
    const channels = (await server.json(`${api}/channels`)) as Record<string, Json>;
    assert.ok(Object.keys(teams).length >= 60);
    assert.ok(Object.keys(channels).length >= 12);
    assert.ok(Object.keys(featured).length > 0);
    assert.ok(Object.keys(featured).every((id) => id in teams));
    // Being strictly smaller shows that the favorite filter has an effect.
    assert.ok(Object.keys(featured).length < Object.keys(teams).length);

    const comps = Object.values(competitions);
    assert.ok(comps.length >= 10);
    assert.ok(comps.some((c) => c.women === true));
    assert.ok(comps.some((c) => c.young === true));
    for (const c of comps) {
      for (const key of ['women', 'young', 'favorite']) assert.equal(typeof c[key], 'boolean');
      assert.ok(c.country === null || typeof (c.country as Json).code === 'string');
    }

    // The address must be absolute and under this server, so that a client can load it as it
    // stands.
    const logo = String(Object.values(channels)[0]?.logo);
    assert.ok(logo.startsWith(`${server.url}${api}/logos/`), logo);
    const picture = await fetch(logo);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell PNG in ASCII, so the body is a picture and not just
    // labelled as one.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    assert.equal((await fetch(`${server.url}${api}/logos/nothing.png`)).status, 404);
    // The encoded slash decodes to ../channels; it must not lead out of the logo folder to another
    // route.
    assert.equal((await fetch(`${server.url}${api}/logos/..%2Fchannels`)).status, 404);
  });
});
