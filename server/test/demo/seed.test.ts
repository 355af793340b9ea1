/*
 * Runs the seed command as a child process on files in temporary folders and checks what it leaves
 * there. One test reads it through a server that already holds the store and compares with a
 * second server; the others read the matches table and compare with buildDemoData for the same
 * seed and time.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildDemoData } from '../../src/demo/demoData.js';
import { openDatabase } from '../../src/store/openDatabase.js';
import { demoNow, startServer } from '../testServer.js';

const seedCli = path.join(__dirname, '..', '..', 'src', 'cli', 'seedCli.ts');
/**
 * Blocks until the command ends, returns its standard output and throws on a non-zero exit code,
 * so a failed run fails the test.
 */
const seed = (file: string, n: number) =>
  execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      seedCli,
      '--db',
      file,
      '--now',
      new Date(demoNow).toISOString(),
      '--seed',
      String(n),
    ],
    { encoding: 'utf8' },
  );

// What tells two demo sets apart: who plays at home, and when.
const fixtures = (rows: { homeTeamId: string; kickoff: number }[]) =>
  rows.map((m) => `${m.homeTeamId}@${m.kickoff}`).sort();

const storedFixtures = (file: string) => {
  const db = openDatabase(file, { readonly: true });
  try {
    // The table holds seconds and buildDemoData milliseconds; without the factor no fixture would
    // match.
    const rows = db
      .prepare<[], { homeTeamId: string; kickoff: number }>(
        'SELECT home_team_id AS homeTeamId, kickoff * 1000 AS kickoff FROM matches',
      )
      .all();
    return fixtures(rows);
  } finally {
    db.close();
  }
};

describe('seed command', () => {
  it('reseeds in place, so a server holding the store serves the new data', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'zelvio-seed-')), 'live.db');
    const server = await startServer({ file, seed: 7 });
    const expected = await startServer({ seed: 99 });
    try {
      const route = '/wp-json/zelvio/rencontres?next=7';
      const before = await (await server.get(route)).text();
      seed(file, 99);
      const after = await (await server.get(route)).text();
      // If both seeds gave the same answer, the next check would pass with nothing reseeded.
      assert.notEqual(after, before);
      assert.equal(after, await (await expected.get(route)).text());
    } finally {
      await server.close();
      await expected.close();
    }
  });

  const starts: [string, (file: string) => void][] = [
    ['no file, in a missing folder', () => {}],
    [
      'a file that is no database',
      (file) => {
        // The folder must exist before the bad file can be written into it.
        mkdirSync(path.dirname(file));
        writeFileSync(file, 'not a database at all, '.repeat(100));
      },
    ],
  ];
  for (const [name, prepare] of starts) {
    it(`builds a store from ${name}`, () => {
      // mkdtempSync creates only the outer folder, so in the first case 'sub' is left for the
      // command to create.
      const file = path.join(mkdtempSync(path.join(tmpdir(), 'zelvio-seed-')), 'sub', 'z.db');
      prepare(file);
      assert.match(seed(file, 3), /^Seeded /);
      assert.deepEqual(
        storedFixtures(file),
        fixtures(buildDemoData({ now: demoNow, seed: 3 }).matches),
      );
    });
  }
});
