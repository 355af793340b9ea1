// npm run demo -- [--now <ISO instant>] [--seed <n>] [--port <n>] [--db <path>] [--web <dir>] [--no-build]
// Seeds a demo database (in place, with --db), builds the web app when it is missing or older
// than its sources or settings, and serves both.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../http/buildServer.js';
import {
  explainStoreError,
  listen,
  parseCommandLine,
  parseNow,
  parsePort,
  parseSeed,
  runCli,
  urlOf,
} from './cliOptions.js';
import { clockFrom, systemClock } from '../clock.js';
import { defaultTimeouts, stopOnSignals } from '../http/connections.js';
import { openForSeed } from '../store/openForSeed.js';
import { seedDemo } from '../demo/seedDemo.js';
import { parseFeedSecret, parsePublicUrls, parseWebOrigin } from '../store/settings.js';
import {
  demoBuildEnv,
  demoPassword,
  demoUser,
  ensureWebBuild,
} from '../../../scripts/webBuild/webBuild.js';

/**
 * The option names here are plain text: a new option must be added both here and in the
 * `parseCommandLine` call below, which refuses names it was not given.
 */
const usage = `
Usage: npm run demo -- [options]

Seeds a demo database, builds the web app when its build is missing or older than its sources
or build settings, and serves the API and the web app on one port (user demo, password demo).

  --now <instant>  the data and the service clock start at this ISO 8601 instant
                   (default: now, on the system clock)
  --seed <n>       0 to 4294967295 (default 1); the same seed and instant give the same data
  --port <n>       where to listen (default $PORT, else 8787; 0 picks a free port)
  --db <path>      reseed this SQLite file in place (default: a temporary file, removed on exit)
  --web <dir>      the web build's folder (default dist)
  --no-build       never build the web app; without a build only the API is served
  -h, --help       this text
HOST (default 127.0.0.1), ZELVIO_WEB_ORIGIN and ZELVIO_PUBLIC_URL are honoured as by serve;
calendar feed addresses are signed with ZELVIO_FEED_SECRET, else a secret made for this run.
SIGTERM or SIGINT (Ctrl-C) stops it.
`;

runCli(async () => {
  const { values } = parseCommandLine(usage, {
    now: { type: 'string' },
    seed: { type: 'string' },
    port: { type: 'string' },
    db: { type: 'string' },
    web: { type: 'string' },
    'no-build': { type: 'boolean' },
  });
  // One instant serves both the seed and the clock, so the data and the service agree on what
  // "now" is. For example, `--now 2026-03-10T18:00:00+01:00` gives 17:00 UTC for both.
  const startedAt = parseNow(values.now, Date.now());
  // A pinned clock runs from this line on, not from the first request: if seeding and building
  // take 40 s, the service starts with its clock 40 s past `startedAt`.
  const clock = values.now === undefined ? systemClock : clockFrom(startedAt);
  const port = parsePort(values.port ?? process.env.PORT ?? '8787', '--port');
  // `||` rather than `??`: a HOST that is set but empty also falls back to the loopback address.
  const host = process.env.HOST || '127.0.0.1';
  const webDir = values.web ?? 'dist';
  // Checked before the seed and the build, so a bad setting fails at once.
  const webOrigin = process.env.ZELVIO_WEB_ORIGIN
    ? parseWebOrigin(process.env.ZELVIO_WEB_ORIGIN, 'ZELVIO_WEB_ORIGIN')
    : null;
  const publicUrl = parsePublicUrls(process.env.ZELVIO_PUBLIC_URL);

  // The demo shows calendar subscriptions: its addresses hold for this run unless a secret is set.
  const feedSecret =
    parseFeedSecret(process.env.ZELVIO_FEED_SECRET) ?? randomBytes(32).toString('base64url');

  // Null when `--db` is given, which is how `removeTemp` knows to leave the user's own file alone.
  const tempDir = values.db === undefined ? mkdtempSync(path.join(tmpdir(), 'zelvio-demo-')) : null;
  const removeTemp = () => {
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  };
  // Registered before the store is opened, so a failed seed also cleans up: `runCli` ends with
  // `process.exit(1)`, which fires this event. Exit handlers cannot wait for promises, hence the
  // synchronous removal.
  process.once('exit', removeTemp);
  const dbFile = values.db ?? path.join(tempDir ?? '.', 'demo.db');
  let db;
  try {
    db = openForSeed(dbFile);
    seedDemo(db, { now: startedAt, seed: parseSeed(values.seed) });
  } catch (e) {
    // A bad `--seed` is also thrown inside this block; `explainStoreError` rewrites only errors
    // with an `SQLITE_` code and hands others back as they are.
    throw explainStoreError(e, dbFile);
  }

  // `--no-build` short-circuits, so `ensureWebBuild` is not even called. A failed build is only a
  // warning, as the API works without it.
  if (!values['no-build'] && !ensureWebBuild(webDir, demoBuildEnv())) {
    console.warn('The web app could not be built; serving the API only.');
  }
  // Looked up after the build step, so that a folder just built is found.
  const hasWeb = existsSync(path.join(webDir, 'index.html'));
  const app = await buildServer({
    db,
    user: demoUser,
    password: demoPassword,
    clock,
    webOrigin,
    publicUrl,
    webRoot: hasWeb ? webDir : null,
    feedSecret,
    logger: { level: 'warn' },
  });
  // A `const` keeps the type of the opened store inside the closure below, where TypeScript does
  // not carry over what it inferred for a `let`.
  const store = db;
  // The server closes before the store, so that requests still being finished can read from it.
  // The limit passed is two seconds longer than `graceMs`.
  stopOnSignals(async () => {
    await app.close();
    store.close();
  }, defaultTimeouts.graceMs + 2_000);
  // `bound` is the port really in use: with `--port 0` the system picks one, and the address
  // printed must show that instead of 0.
  const bound = await listen(app, host, port, '--port <n> (or PORT=<n>)');
  console.log(`Zelvio demo listening on ${urlOf(host, bound)}`);
});
