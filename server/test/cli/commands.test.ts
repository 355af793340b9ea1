/*
 * Runs the command-line scripts as real child processes and checks what a caller sees of them:
 * exit status, stdout and stderr. One helper starts a script and collects its output, another
 * holds the shared rule that an expected failure is a single line. Stores and input files are made
 * in fresh temporary folders, so the tests share no state on disk. Where a port or a store must be
 * taken, this process holds it while the child runs and lets it go in a finally block.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { seedDemo } from '../../src/demo/seedDemo.js';
import { openDatabase } from '../../src/store/openDatabase.js';
import { schemaVersion, storeVersion } from '../../src/store/schema.js';

const cli = path.join(__dirname, '..', '..', 'src', 'cli');
/**
 * Three levels above server/test/cli is the folder that holds server, so this script lies outside
 * the server's own sources.
 */
const webBuildScripts = path.join(__dirname, '..', '..', '..', 'scripts', 'webBuild');
const pathOf = (script: string) =>
  path.join(script === 'finishWebBuildCli.ts' ? webBuildScripts : cli, script);

/** Runs a command to its end: its exit status and what it wrote. */
function run(script: string, args: string[], env: Record<string, string> = {}) {
  // A failing command is a result here, not a rejection: the promise resolves with whatever status
  // the child ended with, null if a signal ended it.
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
    // The same Node binary runs the TypeScript source through tsx, without a build. The given
    // variables are laid over this process's own, so PATH and the like stay and a test's value
    // wins.
    const child = spawn(process.execPath, ['--import', 'tsx', pathOf(script), ...args], {
      env: { ...process.env, ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    child.on('exit', (status) => resolve({ status, stdout, stderr }));
  });
}

const commands = [
  'main.ts',
  'demo.ts',
  'seedCli.ts',
  'importCli.ts',
  'migrateCli.ts',
  'finishWebBuildCli.ts',
];

/** A single line, without any trace of the code that failed. */
function assertOneLine(stderr: string, message: RegExp) {
  // An empty stderr fails as well as a second line: the pattern wants some text and exactly one
  // newline, at the very end.
  assert.match(stderr, /^[^\n]+\n$/, stderr);
  // The line pattern alone would pass a single line that ends in a source position such as
  // store.ts:12.
  assert.doesNotMatch(stderr, /\n\s+at |\.ts:\d+/);
  assert.match(stderr, message);
}

describe('commands', () => {
  for (const command of commands) {
    it(`${command} answers --help and -h with its usage, and an unknown option in one line`, async () => {
      for (const flag of ['--help', '-h']) {
        const help = await run(command, [flag]);
        assert.equal(help.status, 0, `${command} ${flag}`);
        assert.match(help.stdout, /^Usage: /);
        assert.equal(help.stderr, '');
      }
      const wrong = await run(command, ['--nonsense']);
      assert.equal(wrong.status, 1);
      assertOneLine(wrong.stderr, /nonsense.*\(see --help\)/);
    });
  }

  it('say in one line which port is taken and how to choose another', async () => {
    const taken = createServer();
    // Port 0 lets the system pick a free port, and listening on it until the finally block keeps
    // it taken for both children.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const address = taken.address();
    const port = String(typeof address === 'object' && address ? address.port : 0);
    try {
      const demo = await run('demo.ts', ['--no-build', '--port', port]);
      assert.equal(demo.status, 1);
      assertOneLine(
        demo.stderr,
        new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is already in use.*--port <n>`),
      );
      const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-port-'));
      // The credentials are needed to get as far as the port: loadSettings throws first when
      // either is missing. This command reads its port from the environment, so its hint names
      // PORT where the demo's names --port.
      const serve = await run('main.ts', [], {
        ZELVIO_API_USER: 'u',
        ZELVIO_API_PASSWORD: 'p',
        ZELVIO_DB: path.join(dir, 'x.db'),
        PORT: port,
      });
      assert.equal(serve.status, 1);
      assertOneLine(serve.stderr, new RegExp(`^Port ${port} .*already in use.*PORT=<n>`));
    } finally {
      taken.close();
    }
  });

  it('migrate makes a store that does not exist yet, empty at the current schema, then leaves it be', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-migrate-'));
    // The folder "new" does not exist either, so the command has to make the parent folder too.
    const file = path.join(dir, 'new', 'zelvio.db');
    const first = await run('migrateCli.ts', ['--db', file]);
    assert.equal(first.stderr, '');
    assert.equal(first.status, 0);
    assert.equal(first.stdout, `${file}: created empty at schema version ${schemaVersion}\n`);
    // A read-only connection cannot migrate anything, so the version read here is the one the
    // command left.
    const db = openDatabase(file, { readonly: true });
    try {
      assert.equal(storeVersion(db), schemaVersion);
      assert.deepEqual(db.prepare('SELECT count(*) AS n FROM matches').get(), { n: 0 });
    } finally {
      db.close();
    }
    // This time the path comes from ZELVIO_DB instead of --db, which covers both ways of naming
    // the store.
    const again = await run('migrateCli.ts', [], { ZELVIO_DB: file });
    assert.equal(again.status, 0);
    assert.equal(again.stdout, `${file}: schema version ${schemaVersion}, nothing to do\n`);
  });

  it('say in one line when the store is no database or is locked', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-store-'));
    const notDb = path.join(dir, 'notes.db');
    writeFileSync(notDb, 'these are not the tables you are looking for '.repeat(100));
    const day = path.join(dir, 'day.json');
    writeFileSync(day, '[]');
    const imported = await run('importCli.ts', ['--db', notDb, day]);
    assert.equal(imported.status, 1);
    assertOneLine(imported.stderr, /^The database .*notes\.db is not an SQLite database/);
    const served = await run('main.ts', [], {
      ZELVIO_API_USER: 'u',
      ZELVIO_API_PASSWORD: 'p',
      ZELVIO_DB: notDb,
      PORT: '0',
    });
    assert.equal(served.status, 1);
    assertOneLine(served.stderr, /is not an SQLite database/);

    const locked = path.join(dir, 'locked.db');
    const holder = openDatabase(locked);
    // The open transaction keeps the importing process from writing until the ROLLBACK below.
    holder.exec('BEGIN EXCLUSIVE');
    try {
      const busy = await run('importCli.ts', ['--db', locked, day]);
      assert.equal(busy.status, 1);
      assertOneLine(busy.stderr, /locked\.db is locked by another process; try again/);
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
  });

  it('import: an empty programme over the days ahead asks in one line for --replace-all', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-replace-'));
    const file = path.join(dir, 'store.db');
    const db = openDatabase(file);
    // The child goes by the real clock, so the demo matches are laid around the present for some
    // of them to lie ahead of it.
    seedDemo(db, { now: Date.now(), seed: 3 });
    const stored = db.prepare<[], number>('SELECT count(*) FROM matches').pluck().get();
    db.close();
    const empty = path.join(dir, 'programme.json');
    writeFileSync(empty, '[]');
    const refused = await run('importCli.ts', ['--db', file, empty]);
    assert.equal(refused.status, 1);
    assertOneLine(refused.stderr, /^the import would remove \d+ of the \d+ .*--replace-all/);
    const forced = await run('importCli.ts', ['--db', file, '--replace-all', empty]);
    assert.equal(forced.status, 0, forced.stderr);
    const after = openDatabase(file);
    try {
      // Without matches at the start, the zero below would prove nothing about the import.
      assert.ok((stored ?? 0) > 0);
      assert.equal(after.prepare('SELECT count(*) FROM matches').pluck().get(), 0);
    } finally {
      after.close();
    }
  });
});
