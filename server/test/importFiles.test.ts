/*
 * Runs importFiles on real files in a temporary directory, then checks the result through the HTTP
 * server rather than in the tables. The builders give one valid set of files, and each test
 * changes only what it is about. Good sets must come back in the wire format, in the order of the
 * files. Faulty sets must raise an ImportError that names the file and, for faults in its content,
 * the place, and must leave the answers as they were.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { importFiles } from '../src/importFiles.js';
import { openDatabase } from '../src/openDatabase.js';
import { startServer } from './testServer.js';

type Json = Record<string, unknown>;
const api = '/wp-json/zelvio';

/**
 * Overrides replace whole top-level members, so a changed score must be given complete. An
 * override of undefined removes the member from the file, because JSON.stringify leaves such keys
 * out.
 */
const fakeMatch = (overrides: Json = {}): Json => ({
  match_id: '77',
  date: '2026-03-10T21:00:00+01:00',
  competition: '61',
  competition_round: 'Journée 27',
  stadium: 'Stade du Nord',
  referee: 'A. Arbitre',
  teams: { home: '85', away: '541' },
  score: { home: { goals: '2', penalty: '' }, away: { goals: '1', penalty: '' } },
  broadcast: {
    '9': { channels: ['12', '3'], broadcast_time: '2026-03-10T21:00:00+01:00', is_live: true },
  },
  ...overrides,
});

const fakeEvent = (overrides: Json = {}): Json => ({
  time_elapsed: 45,
  time_extra: 2,
  team_id: '85',
  player_name: 'Joueur Un',
  assist_name: '',
  type: 'Goal',
  detail: 'Normal Goal',
  ...overrides,
});

/**
 * Written as text, not built from objects: JavaScript lists integer-like keys in ascending order,
 * so 3 would come before 12 and the order test would prove nothing. Team 9 appears only among the
 * favourites.
 */
const listFiles = {
  'channels.json':
    '{"12": {"name": "Douze", "logo": null}, "3": {"name": "Trois", "logo": "https://img.test/3.png"}}',
  'teams.json':
    '{"85": {"name": "Nord"}, "541": {"name": "Sud", "logo": "/wp-json/zelvio/logos/s.png"}}',
  'favorite-teams.json': '{"541": {"name": "Sud"}, "9": {"name": "Neuf"}}',
  'competitions.json':
    '{"61": {"name": "Ligue", "country": {"name": "France", "code": "FR"}, "logo": null, "women": false, "young": false, "favorite": true}}',
};

/**
 * Each call gets a new directory, so sets with the same file names don't mix. The paths come back
 * in the order of the object's keys, and the base names are kept because error messages begin with
 * them.
 */
function writeFiles(files: Record<string, string>): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-import-'));
  return Object.entries(files).map(([name, content]) => {
    const file = path.join(dir, name);
    writeFileSync(file, content);
    return file;
  });
}

/**
 * Match 78 has no score at all, and match 77 alone has a detail file, tied to it by the number in
 * the file name.
 */
const validSet = () => ({
  ...listFiles,
  'programme.json': JSON.stringify([fakeMatch(), fakeMatch({ match_id: '78', score: undefined })]),
  'detail-77.json': JSON.stringify([
    { gameplay: { events: [fakeEvent(), fakeEvent({ time_extra: null })], total_time: '90' } },
  ]),
});

describe('import', () => {
  it('loads files in the wire formats and serves them back as given', async () => {
    const db = openDatabase(':memory:');
    importFiles(db, writeFiles(validSet()));
    const server = await startServer({ db });
    try {
      // Member order is the files' order, even for numeric identifiers.
      assert.equal(
        await (await server.get(`${api}/channels`)).text(),
        '{"12":{"name":"Douze","logo":null},"3":{"name":"Trois","logo":"https://img.test/3.png"}}',
      );
      // The order is read from the raw text, since JSON.parse would sort these keys. Team 9, known
      // only from the favourites, follows the two from the team list.
      const teamsText = await (await server.get(`${api}/teams`)).text();
      assert.deepEqual(
        [...teamsText.matchAll(/"(\d+)":\{/g)].map((m) => m[1]),
        ['85', '541', '9'],
      );
      const teams = JSON.parse(teamsText) as Record<string, Json>;
      // A logo given as a path from the root is served with the server's own address in front,
      // while the absolute channel logo above came back unchanged.
      assert.equal(teams['541']?.logo, `${server.url}/wp-json/zelvio/logos/s.png`);
      assert.deepEqual(Object.keys((await server.json(`${api}/teams?favorite=1`)) as Json).sort(), [
        '541',
        '9',
      ]);

      const day = (await server.json(`${api}/rencontres?date=2026-03-10&diffusion=all`)) as Json[];
      // The broadcast that the file keys as 9 is served under 0; the rest of the match comes back
      // as written.
      assert.deepEqual(day[0], {
        ...fakeMatch(),
        broadcast: { '0': (fakeMatch().broadcast as Json)['9'] },
      });
      assert.equal(day[1]?.score, undefined);
      const detail = (await server.json(`${api}/rencontres?id=77`)) as Json[];
      assert.deepEqual(detail[0]?.gameplay, {
        events: [fakeEvent(), fakeEvent({ time_extra: null })],
        total_time: '90',
      });
    } finally {
      // Closing in finally lets the process end even when an assertion fails, as an open server
      // would keep it running.
      await server.close();
    }
  });

  it('reads a kick-off without zone designator as Paris wall time', async () => {
    const db = openDatabase(':memory:');
    importFiles(
      db,
      writeFiles({
        ...listFiles,
        'day.json': JSON.stringify([fakeMatch({ date: '2026-07-01T21:00:00' })]),
      }),
    );
    const server = await startServer({ db });
    try {
      const day = (await server.json(`${api}/rencontres?date=2026-07-01&diffusion=all`)) as Json[];
      // 21:00 without a zone comes back as 21:00 with the July offset, +02:00. Reading it as UTC
      // would have given 23:00.
      assert.equal(day[0]?.date, '2026-07-01T21:00:00+02:00');
    } finally {
      await server.close();
    }
  });

  it('needs at least one readable file', () => {
    const db = openDatabase(':memory:');
    // A regular expression given to assert.throws is tested against the error as a string, name
    // included, hence the ImportError prefix in the second check. The table below matches the bare
    // message instead.
    assert.throws(() => importFiles(db, []), /no file given/);
    assert.throws(
      () => importFiles(db, [path.join(tmpdir(), 'no-such-dir', 'day.json')]),
      /^ImportError: day\.json: cannot be read \(ENOENT\)/,
    );
  });

  // Each row holds a name, the files laid over the valid set, and a pattern for the message.
  // Positions are line and column, followed by a path from the root $, so $[1].score is the score
  // of the second match. In the bad JSON row, 2:10 is the n of null, where a colon was due: two
  // spaces, "logo" and one more space fill columns 1 to 9.
  const faults: [string, Record<string, string>, RegExp][] = [
    [
      'bad JSON',
      { 'channels.json': '{"12": {"name": "Douze",\n  "logo" null}}' },
      /^channels\.json:2:10: not JSON/,
    ],
    ['a list as an array', { 'teams.json': '[]' }, /^teams\.json:1:1: \$: expected an object/],
    [
      'a numeric score',
      {
        'day.json': JSON.stringify([
          fakeMatch(),
          fakeMatch({
            score: { home: { goals: 2, penalty: '' }, away: { goals: '1', penalty: '' } },
          }),
        ]),
      },
      /^day\.json:1:\d+: \$\[1\]\.score\.home\.goals: expected a string/,
    ],
    [
      'a missing key',
      { 'day.json': JSON.stringify([fakeMatch({ stadium: undefined })]) },
      /\$\[0\]: missing "stadium"/,
    ],
    [
      'a bad kick-off',
      { 'day.json': JSON.stringify([fakeMatch({ date: 'tomorrow' })]) },
      /\$\[0\]\.date: "tomorrow" is not/,
    ],
    [
      'a match id that is not digits',
      { 'day.json': JSON.stringify([fakeMatch({ match_id: 'x1' })]) },
      /match_id: expected an identifier of 1 to 20 digits/,
    ],
    [
      'a null assist',
      {
        'day.json': JSON.stringify([fakeMatch()]),
        'detail-77.json': JSON.stringify([
          { gameplay: { events: [fakeEvent({ assist_name: null })], total_time: '90' } },
        ]),
      },
      /^detail-77\.json:1:\d+: \$\[0\]\.gameplay\.events\[0\]: expected a string|assist_name/,
    ],
    [
      'a total time that is no number',
      {
        'day.json': JSON.stringify([fakeMatch()]),
        'detail-77.json': JSON.stringify([{ gameplay: { events: [], total_time: 'ninety' } }]),
      },
      /total_time: expected a decimal integer/,
    ],
    [
      'details of an unknown match',
      { 'detail-5.json': JSON.stringify([{ gameplay: { events: [], total_time: '90' } }]) },
      /match 5 is in no programme or day file/,
    ],
  ];
  for (const [name, files, message] of faults) {
    it(`refuses ${name}, leaving the store as it was`, async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-import-db-'));
      const db = openDatabase(path.join(dir, 'store.db'));
      // The store starts with a complete import, so a failed one has something to damage.
      importFiles(db, writeFiles(validSet()));
      const server = await startServer({ db });
      try {
        // The answers are kept as text, so that a change in member order would count as a
        // difference too.
        const before = await Promise.all(
          [
            '/channels',
            '/teams',
            '/rencontres?date=2026-03-10&diffusion=all',
            '/rencontres?id=77',
          ].map((p) => server.get(api + p).then((r) => r.text())),
        );
        // The good files come first: they must not be half-applied either.
        assert.throws(
          () => importFiles(db, writeFiles({ ...validSet(), ...files })),
          (e: Error) => {
            // The spread puts a new file name after the valid ones, while a name already in the
            // set, such as channels.json, keeps its place and only changes its content.
            assert.equal(e.name, 'ImportError');
            assert.match(e.message, message);
            return true;
          },
        );
        const afterwards = await Promise.all(
          [
            '/channels',
            '/teams',
            '/rencontres?date=2026-03-10&diffusion=all',
            '/rencontres?id=77',
          ].map((p) => server.get(api + p).then((r) => r.text())),
        );
        // The server has stayed open on the same database throughout, so this compares what a
        // client would see before and after the refused import.
        assert.deepEqual(afterwards, before);
      } finally {
        await server.close();
      }
    });
  }
});
