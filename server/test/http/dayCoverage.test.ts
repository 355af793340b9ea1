/*
 * Checks which matches the day and the programme answers hold, at the exact minutes where a day
 * begins or ends. Small hand-made stores take the place of the demo data, so the kick-offs can be
 * put on those edges. `match` and `storeWith` build the store, a server runs on it, and the ids of
 * its answer are compared; the ids describe the kick-off, so a failure names the edge.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { replaceData, type MatchRecord } from '../../src/store/dataSet.js';
import { openDatabase } from '../../src/store/openDatabase.js';
import { startServer } from '../testServer.js';

const api = '/wp-json/zelvio';
const hourMs = 3_600_000;

/**
 * The competition, team and channel ids must be those that `storeWith` puts in. The broadcast is
 * live on a channel at kick-off, so the match also counts as shown in the query without
 * `diffusion=all`.
 */
const match = (id: string, kickoff: number): MatchRecord => ({
  id,
  competitionId: '61',
  round: 'Journée 1',
  stadium: 'Stade',
  referee: 'Arbitre',
  homeTeamId: '1',
  awayTeamId: '2',
  kickoff,
  homeGoals: null,
  awayGoals: null,
  homePenalty: null,
  awayPenalty: null,
  totalTime: null,
  broadcast: { channelIds: ['9'], time: kickoff, isLive: true },
  events: [],
});

function storeWith(matches: MatchRecord[]) {
  const db = openDatabase(':memory:');
  replaceData(db, {
    channels: [{ id: '9', name: 'Neuf', logo: null }],
    teams: [
      { id: '1', name: 'Un', logo: null, featured: false },
      { id: '2', name: 'Deux', logo: null, featured: false },
    ],
    competitions: [
      {
        id: '61',
        name: 'Ligue',
        country: null,
        logo: null,
        women: false,
        young: false,
        favorite: true,
      },
    ],
    matches,
  });
  return db;
}

const idsOf = (body: unknown) => (body as { match_id: string }[]).map((m) => m.match_id);

describe('day answer', () => {
  // Every whole-hour zone from UTC−12 to UTC+14: the first and last minute of 10 March there.
  const offsets = Array.from({ length: 27 }, (_, i) => i - 12);
  const midnightUtc = Date.parse('2026-03-10T00:00:00Z');
  // A zone ahead of UTC reaches its midnight earlier, hence the minus. For UTC+14 the day starts
  // on 9 March at 10:00 UTC, and for UTC−12 its last minute is 11 March at 11:59 UTC.
  const edges = offsets.flatMap((h) => [
    match(`first ${h}`, midnightUtc - h * hourMs),
    match(`last ${h}`, midnightUtc + 24 * hourMs - 60_000 - h * hourMs),
  ]);

  it('holds the whole day of every zone from UTC−12 to UTC+14', async () => {
    const server = await startServer({ db: storeWith(edges) });
    try {
      for (const query of ['date=2026-03-10&diffusion=all', 'date=2026-03-10']) {
        const ids = new Set(idsOf(await server.json(`${api}/rencontres?${query}`)));
        // Collects what is missing, so a failure lists all the lost edges at once.
        const missing = edges.map((m) => m.id).filter((id) => !ids.has(id));
        assert.deepEqual(missing, [], query);
      }
    } finally {
      await server.close();
    }
  });
});

describe('programme answer', () => {
  // The strings carry their own offset, +01:00 as in Paris in March, so the machine's time zone
  // has no effect.
  const paris = (iso: string) => Date.parse(iso);
  const matches = [
    match('evening of the 10th', paris('2026-03-10T21:00:00+01:00')),
    match('00:45 on the 11th', paris('2026-03-11T00:45:00+01:00')),
    match('evening of the 11th', paris('2026-03-11T21:00:00+01:00')),
  ];

  // The programme's day changes at 01:00 in Paris, not at midnight. One second before, the evening
  // of the 10th still leads; at 01:00:00 that evening and the match at 00:45 are both gone.
  for (const [now, first] of [
    ['2026-03-10T23:59:00+01:00', 'evening of the 10th'],
    ['2026-03-11T00:30:00+01:00', 'evening of the 10th'],
    ['2026-03-11T00:59:59+01:00', 'evening of the 10th'],
    ['2026-03-11T01:00:00+01:00', 'evening of the 11th'],
  ] as const) {
    it(`at ${now} starts with the ${first}`, async () => {
      const server = await startServer({ db: storeWith(matches), clock: () => paris(now) });
      try {
        const ids = idsOf(await server.json(`${api}/rencontres?next=7`));
        assert.equal(ids[0], first);
        if (first === 'evening of the 10th')
          assert.deepEqual(ids, [
            'evening of the 10th',
            '00:45 on the 11th',
            'evening of the 11th',
          ]);
      } finally {
        await server.close();
      }
    });
  }
});
