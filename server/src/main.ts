// Production entry: every setting comes from the environment (see server/README.md).
import { readFileSync } from 'node:fs';

import { buildServer } from './buildServer.js';
import { runCli, urlOf } from './cliOptions.js';
import { openDatabase } from './openDatabase.js';
import { loadSettings } from './settings.js';

runCli(async () => {
  const settings = loadSettings(process.env);
  const db = openDatabase(settings.dbPath);
  // Both files are read once at start, so a renewed certificate takes effect after a restart.
  const tls = settings.tls
    ? { cert: readFileSync(settings.tls.certPath), key: readFileSync(settings.tls.keyPath) }
    : null;
  const app = await buildServer({
    db,
    user: settings.user,
    password: settings.password,
    webOrigin: settings.webOrigin,
    publicUrl: settings.publicUrl,
    tls,
    logger: { level: process.env.ZELVIO_LOG_LEVEL ?? 'info' },
  });
  const close = () => {
    // The server closes first, so that requests still being answered keep their database until
    // they are done.
    void app.close().then(() => db.close());
  };
  // With `once`, a second signal of the same kind meets Node's default and ends the process if
  // closing hangs.
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // The bound port can differ from the setting: with port 0 the system picks one.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Zelvio backend listening on ${urlOf(settings.host, port, tls !== null)}`);
});
