// npm run seed -- [--db <path>] [--now <ISO instant>] [--seed <n>]
import {
  defaultDbPath,
  explainStoreError,
  parseCommandLine,
  parseNow,
  parseSeed,
  runCli,
} from './cliOptions.js';
import { openForSeed } from '../store/openForSeed.js';
import { seedDemo } from '../demo/seedDemo.js';

const usage = `
Usage: npm run seed -- [--db <path>] [--now <ISO instant>] [--seed <n>]

Replaces, in one transaction, the content of the database with demo data around an instant;
a server running on that file serves the new data at once. A file that is no database is rebuilt.

  --db <path>      the SQLite file (default $ZELVIO_DB, else ${defaultDbPath})
  --now <instant>  the instant the data is built around, e.g. 2026-03-10T18:00:00+01:00
                   (default: now)
  --seed <n>       0 to 4294967295 (default 1); the same seed and instant give the same data
  -h, --help       this text
`;

runCli(() => {
  const { values } = parseCommandLine(usage, {
    db: { type: 'string' },
    now: { type: 'string' },
    seed: { type: 'string' },
  });
  const file = values.db ?? process.env.ZELVIO_DB ?? defaultDbPath;
  // Both options are parsed before the file is opened, so a bad --now or --seed ends the command
  // with the stored data untouched.
  const now = parseNow(values.now, Date.now());
  const seed = parseSeed(values.seed);
  // Only the work on the store sits inside the try: faults in the options keep their own message,
  // while those of opening or seeding are explained together with the file's name.
  try {
    // Unlike migrate, this does not ask first whether the file exists.
    const db = openForSeed(file);
    const data = seedDemo(db, { now, seed });
    db.close();
    // The counts come from the data set that seedDemo returned, so the database can already be
    // closed.
    console.log(
      `Seeded ${file}: ${data.competitions.length} competitions, ${data.teams.length} teams, ` +
        `${data.channels.length} channels, ${data.matches.length} matches`,
    );
  } catch (e) {
    throw explainStoreError(e, file);
  }
});
