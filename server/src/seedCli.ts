// npm run seed -- [--db <path>] [--now <ISO instant>] [--seed <n>]
import { parseArgs } from 'node:util';

import { defaultDbPath, parseNow, parseSeed, runCli } from './cliOptions.js';
import { openForSeed } from './openForSeed.js';
import { seedDemo } from './seedDemo.js';

runCli(() => {
  const { values } = parseArgs({
    options: { db: { type: 'string' }, now: { type: 'string' }, seed: { type: 'string' } },
  });
  // The --db option wins over ZELVIO_DB, which in turn wins over the default path.
  const file = values.db ?? process.env.ZELVIO_DB ?? defaultDbPath;
  const now = parseNow(values.now, Date.now());
  // Opening can already delete: a file that is no database goes, along with its -wal and -shm
  // companions, before any demo data is written.
  const db = openForSeed(file);
  const data = seedDemo(db, { now, seed: parseSeed(values.seed) });
  db.close();
  console.log(
    `Seeded ${file}: ${data.competitions.length} competitions, ${data.teams.length} teams, ` +
      `${data.channels.length} channels, ${data.matches.length} matches`,
  );
});
