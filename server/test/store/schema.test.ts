/*
 * Checks how a SQLite store moves between schema versions, working on real files in temporary
 * directories. An old store is built by filling the tables of a saved schema with demo rows from a
 * reference store, which current code has made. Opening that old store must raise its version
 * without altering a row, so its content is dumped before the opening and after each close. Other
 * cases cover the record kept at each replacement of the data, the refusal of a newer store, and
 * the migrate command run as a child process.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { Answers } from '../../src/http/Answers.js';
import { seedDemo } from '../../src/demo/seedDemo.js';
import { readStoreInfo } from '../../src/store/dataSet.js';
import { openDatabase } from '../../src/store/openDatabase.js';
import { schemaVersion, storeVersion } from '../../src/store/schema.js';
import { demoNow } from '../testServer.js';

/**
 * The order counts when the old store is filled: better-sqlite3 enforces foreign keys by default,
 * so a table that refers to another belongs after it.
 */
const tables = [
  'channels',
  'teams',
  'competitions',
  'matches',
  'broadcasts',
  'broadcast_channels',
  'events',
  'logos',
];
const migrateCli = path.join(__dirname, '..', '..', 'src', 'cli', 'migrateCli.ts');
/**
 * Each call makes a directory of its own, so two stores with the same file name never collide
 * within a test run.
 */
const tempFile = (name: string) =>
  path.join(mkdtempSync(path.join(tmpdir(), 'zelvio-schema-')), name);

/** A store as the backend wrote it before versions: today's tables, a demo data set. */
function storeOfFirstSchema(): { file: string; reference: string } {
  // The reference goes through the current opening and seeding code, and is closed before another
  // connection attaches it.
  const reference = tempFile('reference.db');
  const current = openDatabase(reference);
  seedDemo(current, { now: demoNow, seed: 7 });
  current.close();
  const file = tempFile('old.db');
  // Opened with the driver directly: openDatabase would migrate the file, and there would be no
  // old store left to test.
  const old = new Database(file);
  old.exec(readFileSync(path.join(__dirname, 'fixtures', 'schema-1.sql'), 'utf8'));
  old.exec(`ATTACH DATABASE '${reference}' AS ref`);
  // SELECT * pairs columns by position, so this copy needs the fixture's tables to have the same
  // columns, in the same order, as today's.
  for (const t of tables) old.exec(`INSERT INTO main.${t} SELECT * FROM ref.${t}`);
  old.exec('DETACH DATABASE ref');
  old.close();
  return { file, reference };
}

/** Every row of every table, in a stable order. */
function content(file: string): string {
  // Read-only, so that taking the dump cannot itself change the file being compared.
  const db = new Database(file, { readonly: true });
  // Rows are sorted by their first two columns, which means that a table listed above needs at
  // least two.
  const out = tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2`).all());
  db.close();
  return JSON.stringify(out, (_k, v: unknown) => (Buffer.isBuffer(v) ? v.toString('base64') : v));
}

describe('schema versions', () => {
  it('migrates a store of the unversioned schema forward on open, keeping every record', async () => {
    const { file, reference } = storeOfFirstSchema();
    const before = content(file);
    const db = openDatabase(file);
    try {
      assert.equal(storeVersion(db), schemaVersion);
      // Migrating does not count as an import: the store has no import time and its data version
      // stays at 0.
      assert.deepEqual(readStoreInfo(db), { importedAt: null, dataVersion: 0 });
      // Both stores answer for the same fixed moment, so a difference can come only from what they
      // hold.
      const answers = async (d: typeof db) =>
        (await new Answers(d, () => demoNow).programme(7)).body;
      const ref = openDatabase(reference);
      assert.deepEqual(await answers(db), await answers(ref), 'the same programme as before');
      ref.close();
    } finally {
      db.close();
    }
    assert.equal(content(file), before);
    // Opening again changes nothing.
    const again = openDatabase(file);
    assert.equal(storeVersion(again), schemaVersion);
    again.close();
    assert.equal(content(file), before);
  });

  it('records each replacement of the data: when, and how many so far', () => {
    const db = openDatabase(':memory:');
    assert.deepEqual(readStoreInfo(db), { importedAt: null, dataVersion: 0 });
    seedDemo(db, { now: demoNow, seed: 7 });
    const info = readStoreInfo(db);
    assert.equal(info.dataVersion, 1);
    // The import time follows the real clock, not the demo's fixed one, hence a tolerance of five
    // seconds around now.
    assert.ok(info.importedAt !== null && Math.abs(info.importedAt - Date.now()) < 5_000);
    seedDemo(db, { now: demoNow, seed: 8 });
    assert.equal(readStoreInfo(db).dataVersion, 2);
    db.close();
  });

  it('refuses a store newer than itself, and leaves it as it is', () => {
    const file = tempFile('newer.db');
    const newer = new Database(file);
    // A table the backend does not know shows afterwards whether the refused opening touched the
    // file.
    newer.exec('CREATE TABLE future (x); INSERT INTO future VALUES (1)');
    newer.pragma(`user_version = ${schemaVersion + 1}`);
    newer.close();
    // assert.throws matches a regular expression against the error as a string, so the pattern
    // starts with the error's name.
    assert.throws(
      () => openDatabase(file),
      new RegExp(
        `^SchemaError: The database .*newer\\.db has schema version ${schemaVersion + 1}, ` +
          `newer than this backend's ${schemaVersion}`,
      ),
    );
    const after = new Database(file, { readonly: true });
    assert.equal(after.pragma('user_version', { simple: true }), schemaVersion + 1);
    // The full list of tables is compared, so a refusal that came after creating the backend's own
    // tables would fail here.
    assert.deepEqual(
      after.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all(),
      ['future'],
    );
    after.close();
  });

  it('has a migrate command that says what it did, makes a missing store, and refuses a newer store in one line', () => {
    const { file } = storeOfFirstSchema();
    // spawnSync returns a failing exit status instead of throwing, which the refused run below
    // depends on.
    const run = (db: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', migrateCli, '--db', db], {
        encoding: 'utf8',
      });
    const first = run(file);
    assert.equal(first.status, 0, first.stderr);
    assert.match(first.stdout, new RegExp(`schema version 0 migrated to ${schemaVersion}\\n$`));
    // execFileSync throws on a non-zero exit, so this second run checks for success as well as for
    // the message.
    assert.match(
      execFileSync(process.execPath, ['--import', 'tsx', migrateCli, '--db', file], {
        encoding: 'utf8',
      }),
      /nothing to do/,
    );
    const newer = tempFile('newer.db');
    const db = new Database(newer);
    db.pragma('user_version = 99');
    db.close();
    const refused = run(newer);
    assert.equal(refused.status, 1);
    // Anchored at both ends with a single line break allowed, so a stack trace after the message
    // would fail.
    assert.match(refused.stderr, /^The database \S+ has schema version 99, newer than[^\n]+\n$/);
    // A store that does not exist yet is made, as on a new host.
    const missing = run(path.join(path.dirname(newer), 'none.db'));
    assert.equal(missing.status, 0, missing.stderr);
    assert.match(
      missing.stdout,
      new RegExp(`none\\.db: created empty at schema version ${schemaVersion}\n$`),
    );
  });
});
