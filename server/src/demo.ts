// npm run demo -- [--now <ISO instant>] [--seed <n>] [--port <n>] [--db <path>] [--web <dir>] [--no-build]
// Seeds a demo database (in place, with --db), builds the web app when it is missing, and serves both.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from './buildServer.js';
import { parseNow, parsePort, parseSeed, runCli, urlOf } from './cliOptions.js';
import { clockFrom, systemClock } from './clock.js';
import { openForSeed } from './openForSeed.js';
import { seedDemo } from './seedDemo.js';
import { parseOrigin, parseWebOrigin } from './settings.js';

const demoUser = 'demo';
const demoPassword = 'demo';

function buildWeb(dir: string): boolean {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_API_USER: demoUser,
    EXPO_PUBLIC_API_PASSWORD: demoPassword,
  };
  // Without a base address the web app calls its own page origin, which is this server.
  delete env.EXPO_PUBLIC_API_BASE_URL;
  console.log(`Building the web app into ${dir} ...`);
  // --clear: the build configuration is baked into cached modules, which must not be reused.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, '--clear'], {
    env,
    stdio: 'inherit',
  });
  return result.status === 0;
}

runCli(async () => {
  const { values } = parseArgs({
    options: {
      now: { type: 'string' },
      seed: { type: 'string' },
      port: { type: 'string' },
      db: { type: 'string' },
      web: { type: 'string' },
      'no-build': { type: 'boolean' },
    },
  });
  const startedAt = parseNow(values.now, Date.now());
  const clock = values.now === undefined ? systemClock : clockFrom(startedAt);
  const port = parsePort(values.port ?? process.env.PORT ?? '8787', '--port');
  const host = process.env.HOST || '127.0.0.1';
  const webDir = values.web ?? 'dist';
  // Checked before the seed and the build, so a bad setting fails at once.
  const webOrigin = process.env.ZELVIO_WEB_ORIGIN
    ? parseWebOrigin(process.env.ZELVIO_WEB_ORIGIN, 'ZELVIO_WEB_ORIGIN')
    : null;
  const publicUrl = process.env.ZELVIO_PUBLIC_URL
    ? parseOrigin(process.env.ZELVIO_PUBLIC_URL, 'ZELVIO_PUBLIC_URL')
    : null;

  const tempDir = values.db === undefined ? mkdtempSync(path.join(tmpdir(), 'zelvio-demo-')) : null;
  const dbFile = values.db ?? path.join(tempDir ?? '.', 'demo.db');
  const db = openForSeed(dbFile);
  seedDemo(db, { now: startedAt, seed: parseSeed(values.seed) });

  const hasWeb = () => existsSync(path.join(webDir, 'index.html'));
  if (!hasWeb() && !values['no-build'] && !buildWeb(webDir)) {
    console.warn('The web app could not be built; serving the API only.');
  }
  const app = await buildServer({
    db,
    user: demoUser,
    password: demoPassword,
    clock,
    webOrigin,
    publicUrl,
    webRoot: hasWeb() ? webDir : null,
    logger: { level: 'warn' },
  });
  const removeTemp = () => {
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  };
  process.once('exit', removeTemp);
  const close = () => {
    void app.close().then(() => {
      db.close();
      process.exit(0);
    });
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ host, port });
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  console.log(`Zelvio demo listening on ${urlOf(host, bound)}`);
});
