// Production entry: every setting comes from the environment (see server/README.md).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from '../http/buildServer.js';
import { explainStoreError, listen, parseCommandLine, runCli, urlOf } from './cliOptions.js';
import { defaultTimeouts, stopOnSignals } from '../http/connections.js';
import { openDatabase } from '../store/openDatabase.js';
import { loadSettings, SettingsError } from '../store/settings.js';

/**
 * The grace period is filled in from `defaultTimeouts`, in milliseconds divided by 1000, so this
 * text follows the value the code uses. The other defaults are typed by hand and must be kept in
 * step with the settings.
 */
const usage = `
Usage: npm run serve

Serves the Zelvio API from an SQLite store, and a web build if one is given. Every setting
comes from the environment:
  ZELVIO_API_USER, ZELVIO_API_PASSWORD  HTTP Basic credentials of every API request (required)
  ZELVIO_DB                             the SQLite file (default server/data/zelvio.db)
  HOST, PORT                            where to listen (default 127.0.0.1, 8787)
  ZELVIO_TLS_CERT, ZELVIO_TLS_KEY       PEM certificate chain and key: serve HTTPS
  ZELVIO_WEB_ORIGIN                     the one browser origin allowed across origins (CORS)
  ZELVIO_PUBLIC_URL                     base address put in front of logo paths; several,
                                        comma-separated, for several public hosts (the first
                                        for any other host)
  ZELVIO_WEB_ROOT                       a web build's folder, served at / (default: none)
  ZELVIO_FEED_SECRET                    signs calendar feed addresses (32+ characters);
                                        calendar subscriptions are off without it
  ZELVIO_LOG_LEVEL                      fatal, error, warn, info (default: a line per request),
                                        debug, trace or silent
  ZELVIO_TRUST_PROXY                    believe X-Forwarded-Host from: true (any), a hop count,
                                        or addresses/ranges with commas (default false); it
                                        chooses among ZELVIO_PUBLIC_URL, which it needs
  ZELVIO_MAX_DATA_AGE                   seconds since the last import after which /ready
                                        answers 503 (default 86400)
  ZELVIO_CACHE_MAX_AGE                  seconds shared caches may keep an answer (default 30;
                                        0: they must ask again each time)
  ZELVIO_CACHE_STALE_WHILE_REVALIDATE   seconds more while they ask again (default 30)
  ZELVIO_CACHE_STALE_IF_ERROR           seconds more while this service fails (default 86400)
SIGTERM or SIGINT stops it: requests under way finish, within ${defaultTimeouts.graceMs / 1000} s.
`;

/**
 * Reads one PEM file whole. A failure becomes a `SettingsError` that names the variable, the path
 * and the system's code, such as ENOENT for a missing file or EACCES for one this user may not
 * read. The content is not examined here.
 */
function readPem(file: string, what: string): Buffer {
  try {
    return readFileSync(file);
  } catch (e) {
    throw new SettingsError(
      `${what} ${file} cannot be read (${(e as NodeJS.ErrnoException).code})`,
    );
  }
}

runCli(async () => {
  // The result is dropped: the call is there for `--help` and to refuse any argument. It comes
  // before `loadSettings`, so the help text can be read without the required credentials being
  // set.
  parseCommandLine(usage, {});
  const settings = loadSettings(process.env);
  // A wrong folder stops the start with a clear line, before the store is opened. A null `webRoot`
  // means no web build was asked for and skips the check.
  if (settings.webRoot !== null && !existsSync(path.join(settings.webRoot, 'index.html'))) {
    throw new SettingsError(`ZELVIO_WEB_ROOT ${settings.webRoot} holds no index.html`);
  }
  // Declared outside the `try` because the server and the shutdown below need it too, while only a
  // failure to open should be explained as a store error.
  let db;
  try {
    db = openDatabase(settings.dbPath);
  } catch (e) {
    throw explainStoreError(e, settings.dbPath);
  }
  // Null means plain HTTP. The same value later picks the scheme of the printed address, so the
  // two cannot disagree. Both files are read once, at start: a renewed certificate needs a
  // restart.
  const tls = settings.tls
    ? {
        cert: readPem(settings.tls.certPath, 'ZELVIO_TLS_CERT'),
        key: readPem(settings.tls.keyPath, 'ZELVIO_TLS_KEY'),
      }
    : null;
  // No `clock` is passed here, unlike in the demo, which may pin one.
  const app = await buildServer({
    db,
    user: settings.user,
    password: settings.password,
    webOrigin: settings.webOrigin,
    publicUrl: settings.publicUrls,
    webRoot: settings.webRoot,
    feedSecret: settings.feedSecret,
    tls,
    logger: { level: settings.logLevel },
    trustProxy: settings.trustProxy,
    sharedCache: settings.sharedCache,
    storeFile: settings.dbPath,
    maxDataAgeS: settings.maxDataAgeS,
  });
  // A `const` gives the closure below a store of settled type, which the `let` above would not.
  const store = db;
  // Order matters: `app.close()` is awaited first, and only then is the store closed, so that a
  // request under way does not meet a closed database. The handler is in place before listening
  // starts.
  stopOnSignals(async () => {
    await app.close();
    store.close();
  }, defaultTimeouts.graceMs + 2_000);
  // `listen` returns the port really bound, which differs from the setting when that is 0.
  const port = await listen(app, settings.host, settings.port, 'PORT=<n>');
  console.log(`Zelvio backend listening on ${urlOf(settings.host, port, tls !== null)}`);
});
