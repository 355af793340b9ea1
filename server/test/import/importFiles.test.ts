/*
 * Drives importFiles with small files written to temporary directories and judges the result
 * mainly by what a server on the same database then answers. fakeMatch, fakeEvent and listFiles
 * build one valid set, and tests lay changed files over it or over a store already filled from it.
 * importOver records the answers of a fixed list of routes before and after an import, which shows
 * that a refused import changes nothing and a partial one just its own routes. The last two groups
 * cover how many bytes an import may read, pipes included, and the guard against removing much of
 * the coming week's programme.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { importFiles, maxImportBytes } from '../../src/import/importFiles.js';
import { openDatabase } from '../../src/store/openDatabase.js';
import { startServer } from '../testServer.js';

type Json = Record<string, unknown>;
const api = '/wp-json/zelvio';

/**
 * Overrides replace whole top-level members; nested ones are not merged, so a changed score must
 * be given in full. An override of undefined vanishes in JSON.stringify, which is how a match
 * without score or stadium is written.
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
 * Written as text because a JavaScript object would list integer-like keys in ascending order: 12
 * before 3 survives only in a string. Team 9 is in the favourites alone, while 541 is in both team
 * files.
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
 * Each call has a directory of its own, so equal names in two calls do not collide. The paths keep
 * the order of the entries, and the given names matter because error messages begin with them.
 */
function writeFiles(files: Record<string, string | Buffer>): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-import-'));
  return Object.entries(files).map(([name, content]) => {
    const file = path.join(dir, name);
    writeFileSync(file, content);
    return file;
  });
}

// The minutes' bounds, 0 and 200, are accepted.
const detailEvents = () => [
  fakeEvent(),
  fakeEvent({ time_elapsed: 0, time_extra: null }),
  fakeEvent({ time_elapsed: 200, time_extra: 200 }),
];

/**
 * Match 78 differs from 77 in its id and its absent score. The name detail-77.json ties the events
 * to match 77, as nothing inside the file gives an id.
 */
const validSet = () => ({
  ...listFiles,
  'programme.json': JSON.stringify([fakeMatch(), fakeMatch({ match_id: '78', score: undefined })]),
  'detail-77.json': JSON.stringify([{ gameplay: { events: detailEvents(), total_time: '90' } }]),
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
      // The order is read from the text, since JSON.parse would move the numeric keys. Team 9,
      // known from the favourites alone, comes last.
      const teamsText = await (await server.get(`${api}/teams`)).text();
      assert.deepEqual(
        [...teamsText.matchAll(/"(\d+)":\{/g)].map((m) => m[1]),
        ['85', '541', '9'],
      );
      const teams = JSON.parse(teamsText) as Record<string, Json>;
      // A logo path starting with a slash is answered with the server's URL in front; the absolute
      // logo of channel 3 above came back unchanged.
      assert.equal(teams['541']?.logo, `${server.url}/wp-json/zelvio/logos/s.png`);
      assert.deepEqual(Object.keys((await server.json(`${api}/teams?favorite=1`)) as Json).sort(), [
        '541',
        '9',
      ]);

      const day = (await server.json(`${api}/rencontres?date=2026-03-10&diffusion=all`)) as Json[];
      // The broadcast key 9 of the file comes back as 0, while the entry under it is unchanged.
      assert.deepEqual(day[0], {
        ...fakeMatch(),
        broadcast: { '0': (fakeMatch().broadcast as Json)['9'] },
      });
      assert.equal(day[1]?.score, undefined);
      const detail = (await server.json(`${api}/rencontres?id=77`)) as Json[];
      assert.deepEqual(detail[0]?.gameplay, {
        events: detailEvents(),
        total_time: '90',
      });
    } finally {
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
      // Paris is two hours ahead of UTC in July, so 21:00 gains the offset +02:00 and the hour
      // stays.
      assert.equal(day[0]?.date, '2026-07-01T21:00:00+02:00');
    } finally {
      await server.close();
    }
  });

  it('refuses files too large for one import before reading them', () => {
    const db = openDatabase(':memory:');
    const [small, large] = writeFiles({ 'day.json': JSON.stringify([]), 'big.json': '' });
    // The import below names the two-byte file twice: 2 + (limit - 3) + 2 is one byte over the
    // limit, which is why both sizes print as 100.0 MB. Growing the file fills it with zero bytes,
    // which are not JSON, so getting the size message shows that the check precedes parsing.
    truncateSync(large ?? '', maxImportBytes - 3);
    assert.throws(
      () => importFiles(db, [small ?? '', large ?? '', small ?? '']),
      /^ImportError: the files hold 100\.0 MB, more than the 100\.0 MB one import may read$/,
    );
    truncateSync(large ?? '', maxImportBytes + 300_000);
    assert.throws(
      () => importFiles(db, [large ?? '']),
      /^ImportError: big\.json holds 100\.3 MB, more than the 100\.0 MB one import may read$/,
    );
  });

  it('takes characters written as surrogate pairs, and text in any script', async () => {
    // dayText is declared further down; this callback runs after the describe body has finished,
    // so it is set by then. The doubled backslashes put the escapes themselves into the file, and
    // the reader must join the two halves into one character.
    const db = openDatabase(':memory:');
    importFiles(
      db,
      writeFiles({
        ...validSet(),
        'programme.json': dayText.replace('Stade', '\\ud83c\\udfdf Stade é'),
      }),
    );
    const server = await startServer({ db });
    try {
      const [match] = (await server.json(`${api}/rencontres?id=77`)) as [{ match: Json }];
      assert.equal(match.match.stadium, '\u{1f3df} Stade é du Nord');
    } finally {
      await server.close();
    }
  });

  it('needs at least one readable file', () => {
    const db = openDatabase(':memory:');
    assert.throws(() => importFiles(db, []), /no file given/);
    assert.throws(
      () => importFiles(db, [path.join(tmpdir(), 'no-such-dir', 'day.json')]),
      /^ImportError: day\.json: cannot be read \(ENOENT\)/,
    );
  });

  // An indent of 1 puts each member on its own line, so that an expected line and column tell one
  // field from another.
  const dayText = JSON.stringify([fakeMatch()], null, 1);
  /** The day file with `bytes` in place of the first "é"-free stadium letter. */
  const withBytes = (bytes: number[]) => {
    // The offset is taken in the encoded buffer because the é of the round before it takes two
    // bytes, which makes byte and character positions differ. The bytes are inserted before Stade
    // and none is removed.
    const at = Buffer.from(dayText).indexOf('Stade');
    const text = Buffer.from(dayText);
    return Buffer.concat([text.subarray(0, at), Buffer.from(bytes), text.subarray(at)]);
  };
  const stadiumAt = (() => {
    const lines = dayText.slice(0, dayText.indexOf('Stade')).split('\n');
    return `${lines.length}:${(lines.at(-1) ?? '').length + 1}`;
  })();
  const kickoffAt = (() => {
    const lines = dayText.slice(0, dayText.indexOf('"2026')).split('\n');
    return `${lines.length}:${(lines.at(-1) ?? '').length + 1}`;
  })();

  // Each row gives a title, the files laid over the valid set and the expected message. In the
  // first row nine characters stand before null on the second line, hence 2:10. Ranges are tried
  // just outside their ends: minutes -1 and 201, offsets -12:30 and +14:01, years 1899 and 2101,
  // texts of 201 characters. The surrogate rows cover a high half followed by plain text, one
  // followed by another escape, and a low half on its own.
  const faults: [string, Record<string, string | Buffer>, RegExp][] = [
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
    ...(
      [
        ['time_elapsed', -1],
        ['time_elapsed', 201],
        ['time_elapsed', 45.5],
        ['time_extra', -3],
        ['time_extra', 201],
      ] as const
    ).map(([key, value]): [string, Record<string, string>, RegExp] => [
      `${key} ${value}`,
      {
        'day.json': JSON.stringify([fakeMatch()]),
        'detail-77.json': JSON.stringify([
          { gameplay: { events: [fakeEvent({ [key]: value })], total_time: '90' } },
        ]),
      },
      new RegExp(`events\\[0\\]\\.${key}: expected a whole number of minutes from 0 to 200`),
    ]),
    [
      'a total time that is no number',
      {
        'day.json': JSON.stringify([fakeMatch()]),
        'detail-77.json': JSON.stringify([{ gameplay: { events: [], total_time: 'ninety' } }]),
      },
      /total_time: expected a decimal integer/,
    ],
    ...(
      [
        ['+25:00', 'offset'],
        ['+99:59', 'offset'],
        ['-12:30', 'offset'],
        ['+1401', 'offset'],
      ] as const
    ).map(([offset, what]): [string, Record<string, string | Buffer>, RegExp] => [
      `an offset of ${offset}`,
      {
        'day.json': dayText.replace(
          '"2026-03-10T21:00:00+01:00"',
          `"2026-03-10T21:00:00${offset}"`,
        ),
      },
      new RegExp(
        `^day\\.json:${kickoffAt}: \\$\\[0\\]\\.date: .*the ${what} must be from -12:00 to \\+14:00$`,
      ),
    ]),
    ...['0000', '1899', '2101'].map((year): [string, Record<string, string | Buffer>, RegExp] => [
      `a kick-off in ${year}`,
      {
        'day.json': dayText.replace(
          '"2026-03-10T21:00:00+01:00"',
          `"${year}-03-10T21:00:00+01:00"`,
        ),
      },
      new RegExp(`^day\\.json:${kickoffAt}: .*the year must be from 1900 to 2100$`),
    ]),
    ...(
      [
        ['a stray byte', [0xff], '0xff'],
        ['a cut sequence', [0xc3], '0xc3'],
        ['an overlong form', [0xc0, 0xaf], '0xc0'],
        ['an encoded surrogate', [0xed, 0xa0, 0x80], '0xed'],
      ] as const
    ).map(([name, bytes, byte]): [string, Record<string, string | Buffer>, RegExp] => [
      `${name} of UTF-8`,
      { 'day.json': withBytes([...bytes]) },
      new RegExp(`^day\\.json:${stadiumAt}: not UTF-8: byte ${byte}$`),
    ]),
    ...['\\ud800', '\\udbff\\u0041', '\\udc00'].map(
      (escape): [string, Record<string, string | Buffer>, RegExp] => [
        `a lone surrogate ${escape}`,
        { 'day.json': dayText.replace('Stade', `${escape}Stade`) },
        new RegExp(`^day\\.json:${stadiumAt}: not JSON: .*lone surrogate`),
      ],
    ),
    [
      'a number too long for the reader',
      { 'day.json': `[${'1'.repeat(1000)}]` },
      /^day\.json:1:2: not JSON: number too long/,
    ],
    ...(
      [
        ['a team name', 'teams.json', (t: string) => `{"85": {"name": "${t}"}}`, '\\$\\.85\\.name'],
        [
          'a channel name',
          'channels.json',
          (t: string) => `{"3": {"name": "${t}"}}`,
          '\\$\\.3\\.name',
        ],
        [
          'a competition name',
          'competitions.json',
          (t: string) =>
            `{"61": {"name": "${t}", "country": null, "women": false, "young": false, "favorite": false}}`,
          '\\$\\.61\\.name',
        ],
        [
          'a country name',
          'competitions.json',
          (t: string) =>
            `{"61": {"name": "L", "country": {"name": "${t}", "code": "FR"}, "women": false, "young": false, "favorite": false}}`,
          '\\$\\.61\\.country\\.name',
        ],
        [
          'a stadium',
          'day.json',
          (t: string) => JSON.stringify([fakeMatch({ stadium: t })]),
          '\\$\\[0\\]\\.stadium',
        ],
        [
          'a round',
          'day.json',
          (t: string) => JSON.stringify([fakeMatch({ competition_round: t })]),
          '\\$\\[0\\]\\.competition_round',
        ],
        [
          'a referee',
          'day.json',
          (t: string) => JSON.stringify([fakeMatch({ referee: t })]),
          '\\$\\[0\\]\\.referee',
        ],
      ] as const
    ).map(([name, file, content, at]): [string, Record<string, string>, RegExp] => [
      `${name} of 201 characters`,
      { [file]: content('é'.repeat(201)) },
      new RegExp(
        `^${file.replace('.', '\\.')}:1:\\d+: ${at}: 201 characters, more than the 200 a text may hold$`,
      ),
    ]),
    [
      'a player name of ten million characters',
      {
        'day.json': JSON.stringify([fakeMatch()]),
        'detail-77.json': JSON.stringify([
          {
            gameplay: {
              events: [fakeEvent({ player_name: 'x'.repeat(10_000_000) })],
              total_time: '90',
            },
          },
        ]),
      },
      /events\[0\]\.player_name: 10000000 characters, more than the 200/,
    ],
    [
      'details of an unknown match',
      { 'detail-5.json': JSON.stringify([{ gameplay: { events: [], total_time: '90' } }]) },
      /match 5 is in no programme or day file/,
    ],
  ];
  // The order counts: importOver returns its answers in this order, and later tests pick after[1]
  // for the teams and after[2] for the favourites.
  const routes = [
    '/channels',
    '/teams',
    '/teams?favorite=1',
    '/competitions',
    '/rencontres?date=2026-03-10&diffusion=all',
    '/rencontres?id=77',
  ];

  /** Imports the valid set, then `files`, and gives every route's answer before and after. */
  async function importOver(files: Record<string, string>, refusal?: RegExp) {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-import-db-'));
    const db = openDatabase(path.join(dir, 'store.db'));
    importFiles(db, writeFiles(validSet()));
    const server = await startServer({ db });
    try {
      const answers = () =>
        Promise.all(routes.map((p) => server.get(api + p).then((r) => r.text())));
      const before = await answers();
      if (refusal) {
        assert.throws(
          () => importFiles(db, writeFiles(files)),
          (e: Error) => {
            // The patterns are matched against the message alone, so the name is checked
            // separately. Where assert.throws is given a pattern directly, it tests the error as a
            // string, hence the ImportError prefix in those patterns.
            assert.equal(e.name, 'ImportError');
            assert.match(e.message, refusal);
            return true;
          },
        );
      } else {
        importFiles(db, writeFiles(files));
      }
      return { before, after: await answers() };
    } finally {
      await server.close();
    }
  }

  for (const [name, files, message] of faults) {
    it(`refuses ${name}, leaving the store as it was`, async () => {
      // The good files come first: they must not be half-applied either.
      const { before, after } = await importOver({ ...validSet(), ...files }, message);
      assert.deepEqual(after, before);
    });
  }

  // The valid first match puts the bad reference at $[1], so the messages also prove the index.
  // Without a match_id override both matches carry id 77.
  const dayWith = (overrides: Json) => JSON.stringify([fakeMatch(), fakeMatch(overrides)]);
  // These files are imported over the stored valid set, so a list left out keeps its stored
  // version and references are looked up there: the day files bring no teams, yet 85 is known. Two
  // rows go the other way and drop a team or channel still named by stored matches; for the team,
  // either 77 or 78 may be reported. In the last row team 9 exists in the favourites, so the
  // refusal comes from its not playing in match 77.
  const unknownReferences: [string, Record<string, string>, RegExp][] = [
    [
      'an unknown competition',
      { 'day.json': dayWith({ match_id: '79', competition: '99' }) },
      /^day\.json:1:\d+: \$\[1\]\.competition: no competition "99" in the competitions$/,
    ],
    [
      'an unknown away team',
      { 'day.json': dayWith({ teams: { home: '85', away: '7' } }) },
      /^day\.json:1:\d+: \$\[1\]\.teams\.away: no team "7"/,
    ],
    [
      'an unknown channel',
      {
        'day.json': dayWith({
          broadcast: {
            '9': {
              channels: ['3', '44'],
              broadcast_time: '2026-03-10T21:00:00+01:00',
              is_live: false,
            },
          },
        }),
      },
      /^day\.json:1:\d+: \$\[1\]\.broadcast\.9\.channels\[1\]: no channel "44"/,
    ],
    [
      'a team that the new teams file drops',
      { 'channels.json': listFiles['channels.json'], 'teams.json': '{"541": {"name": "Sud"}}' },
      /^teams\.json: no team "85", named by stored match 7[78]$/,
    ],
    [
      'a channel that the new channels file drops',
      { 'channels.json': '{"12": {"name": "Douze"}}' },
      /^channels\.json: no channel "3", named by stored match 77$/,
    ],
    [
      'an event of a team that plays neither side',
      {
        ...validSet(),
        'detail-77.json': JSON.stringify([
          { gameplay: { events: [fakeEvent(), fakeEvent({ team_id: '9' })], total_time: '90' } },
        ]),
      },
      /^detail-77\.json:1:\d+: \$\[0\]\.gameplay\.events\[1\]\.team_id: team "9" plays neither side of match 77$/,
    ],
  ];
  for (const [name, files, message] of unknownReferences) {
    it(`refuses a match naming ${name}, leaving the store as it was`, async () => {
      const { before, after } = await importOver(files, message);
      assert.deepEqual(after, before);
    });
  }

  // The third member lists the routes whose answers must change. The teams row swaps 85 and 541
  // without altering either, so the change it expects in /teams is one of order alone. The matches
  // row lists two routes because the stadium appears in the day answer and in the detail.
  const partial: [string, Record<string, string>, string[]][] = [
    [
      'channels',
      {
        'channels.json':
          '{"3": {"name": "Trois"}, "12": {"name": "Douze"}, "4": {"name": "Quatre"}}',
      },
      ['/channels'],
    ],
    // Team 9 stays as it is featured in the kept favourites.
    [
      'teams',
      {
        'teams.json':
          '{"541": {"name": "Sud", "logo": "/wp-json/zelvio/logos/s.png"}, "85": {"name": "Nord"}}',
      },
      ['/teams'],
    ],
    [
      'favourite teams',
      { 'favorite-teams.json': '{"85": {"name": "Nord"}}' },
      ['/teams?favorite=1'],
    ],
    [
      'competitions',
      {
        'competitions.json':
          '{"61": {"name": "Ligue 1", "country": null, "women": false, "young": false, "favorite": false}}',
      },
      ['/competitions'],
    ],
    [
      'matches',
      { 'day.json': JSON.stringify([fakeMatch({ stadium: 'Stade du Sud' })]) },
      ['/rencontres?date=2026-03-10&diffusion=all', '/rencontres?id=77'],
    ],
  ];
  for (const [name, files, changed] of partial) {
    it(`replaces only the ${name} when only they are given`, async () => {
      const { before, after } = await importOver(files);
      // Both directions are asserted: a listed route that stays the same fails as well, so an
      // import that did nothing cannot pass.
      routes.forEach((route, i) => {
        if (changed.includes(route)) assert.notEqual(after[i], before[i], route);
        else assert.equal(after[i], before[i], route);
      });
    });
  }

  it('keeps the featured teams of a new teams file as stored', async () => {
    const { after } = await importOver({
      'teams.json':
        '{"541": {"name": "Sud", "logo": "/wp-json/zelvio/logos/s.png"}, "85": {"name": "Nord"}}',
    });
    // Keys as written: numeric-looking ones would be reordered by JSON.parse.
    const keys = (text = '') => [...text.matchAll(/"(\d+)":\{/g)].map((m) => m[1]);
    // Team 9 is missing from the new file but remains, after the file's own teams; the favourites
    // keep their stored order.
    assert.deepEqual(keys(after[1]), ['541', '85', '9']);
    assert.deepEqual(keys(after[2]), ['541', '9']);
  });

  it('takes texts of 200 characters, counted as characters, not code units', async () => {
    // U+1F3DF takes two UTF-16 code units, so this name has a length of 400 in JavaScript yet
    // counts as 200 characters.
    const name = '\u{1f3df}'.repeat(200);
    const { after } = await importOver({
      'teams.json': `{"85": {"name": "${name}"}, "541": {"name": "${'é'.repeat(200)}"}}`,
    });
    assert.ok(after[1]?.includes(name));
  });
});

describe('import limits on what is read', () => {
  it('counts the bytes of a pipe as they come, and stops at the limit', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-pipe-'));
    const fifo = path.join(dir, 'feed.json');
    // A named pipe has no size to look up beforehand, so the limit has to be enforced while
    // reading. mkfifo ties the test to Unix-like systems.
    execFileSync('mkfifo', [fifo]);
    // A writer that never ends: only the reader's limit stops it.
    const writer = spawn('sh', ['-c', `yes ' ' > '${fifo}'`], { stdio: 'ignore' });
    // importFiles blocks this process until it returns or throws, so the listener is set up first
    // and the exit is delivered once the test awaits it.
    const ended = new Promise((resolve) => writer.once('exit', resolve));
    const db = openDatabase(':memory:');
    importFiles(db, writeFiles(validSet()));
    const before = db.prepare('SELECT count(*) FROM matches').pluck().get();
    try {
      // The feed is blanks and line breaks, which JSON allows before a value, so no syntax error
      // ends the reading before the limit does.
      assert.throws(
        () => importFiles(db, [fifo], { maxBytes: 1024 * 1024 }),
        /^ImportError: feed\.json holds more than the 1\.0 MB one import may read$/,
      );
      // The reader let go of the pipe: the writer ends, its next write refused.
      await ended;
      assert.equal(db.prepare('SELECT count(*) FROM matches').pluck().get(), before);
    } finally {
      writer.kill();
      db.close();
    }
  });

  it('counts the files of one import together, pipes or not', () => {
    const db = openDatabase(':memory:');
    // Each file is 600,002 bytes and fits by itself. Together they hold 1,200,004, which divided
    // by 1,048,576 is 1.14 and prints as 1.1 MB.
    const files = writeFiles({
      'a.json': `[${' '.repeat(600_000)}]`,
      'b.json': `[${' '.repeat(600_000)}]`,
    });
    assert.throws(
      () => importFiles(db, files, { maxBytes: 1024 * 1024 }),
      /^ImportError: the files hold 1\.1 MB, more than the 1\.0 MB one import may read$/,
    );
  });
});

describe('import over the programme ahead', () => {
  // Passed to the imports as now, so the seven days ahead run to 17 March whatever the real date.
  // By default day places its matches 27 hours later, inside that window.
  const now = Date.parse('2026-03-10T18:00:00+01:00');
  const day = (ids: number[], date = '2026-03-11T21:00:00+01:00') =>
    JSON.stringify(ids.map((id) => fakeMatch({ match_id: String(id), date, score: undefined })));
  const stored = () => {
    const db = openDatabase(':memory:');
    // Ten matches ahead, and two of last month that no import guards.
    importFiles(
      db,
      writeFiles({
        ...listFiles,
        'ahead.json': day([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]),
        'past.json': day([90, 91], '2026-02-01T21:00:00+01:00'),
      }),
      { now },
    );
    return db;
  };
  const count = (db: ReturnType<typeof openDatabase>) =>
    db.prepare<[], number>('SELECT count(*) FROM matches').pluck().get();

  // The third member is the loss the message must state, or null where the import passes. Losing
  // six of ten is refused and losing five is taken. Additions do not make up for losses: ids 50
  // and 51 leave the count at six. A match moved to 30 March keeps its id but counts as removed,
  // as it leaves the seven days.
  const cases: [string, string, string | null][] = [
    ['an empty programme', '[]', 'remove 10 of the 10'],
    ['one that keeps four of ten', day([1, 2, 3, 4, 50, 51]), 'remove 6 of the 10'],
    [
      'one that moves every match out of the days ahead',
      day([1, 2, 3], '2026-03-30T21:00:00+01:00'),
      'remove 10 of the 10',
    ],
    ['one that keeps five of ten', day([1, 2, 3, 4, 5]), null],
    ['one that renews every match', day([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]), null],
  ];
  for (const [name, content, refused] of cases) {
    it(`${refused ? 'asks for --replace-all before' : 'takes'} ${name}`, () => {
      const db = stored();
      try {
        const files = writeFiles({ 'programme.json': content });
        if (refused) {
          // slice(7) drops the word remove and its space from the row's text, leaving for instance
          // "6 of the 10" for the pattern.
          assert.throws(
            () => importFiles(db, files, { now }),
            new RegExp(
              `^ImportError: the import would remove ${refused.slice(7)} stored matches of the next seven days; give --replace-all to import it all the same$`,
            ),
          );
          assert.equal(count(db), 12, 'the store as it was');
          // The same files pass with replaceAll, so the refusal above came from the guard and not
          // from their content.
          importFiles(db, files, { now, replaceAll: true });
        } else {
          importFiles(db, files, { now });
        }
        // No row holds twelve matches, so a count still at 12 would mean that the import had no
        // effect.
        assert.notEqual(count(db), 12);
      } finally {
        db.close();
      }
    });
  }

  it('lets lists through without matches, and any import into an empty programme', () => {
    const db = stored();
    try {
      importFiles(db, writeFiles({ 'channels.json': listFiles['channels.json'] }), { now });
      assert.equal(count(db), 12);
      // In 2027 none of the stored matches lies ahead, so even an empty programme needs no
      // replaceAll. It also removes the two of February, which leaves 0.
      importFiles(db, writeFiles({ 'programme.json': '[]' }), {
        now: Date.parse('2027-01-01T12:00:00Z'),
      });
      assert.equal(count(db), 0);
    } finally {
      db.close();
    }
  });
});
