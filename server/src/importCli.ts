// npm run import -- [--db <path>] <file.json>...
import { parseArgs } from 'node:util';

import { defaultDbPath, runCli } from './cliOptions.js';
import { importFiles } from './importFiles.js';
import { openDatabase } from './openDatabase.js';

runCli(() => {
  const { values, positionals } = parseArgs({
    options: { db: { type: 'string' } },
    allowPositionals: true,
  });
  // The command line goes before the environment, and the default path serves only when neither is
  // set.
  const file = values.db ?? process.env.ZELVIO_DB ?? defaultDbPath;
  const db = openDatabase(file);
  try {
    // A fault in the files throws from here before anything is written; the `finally` below still
    // closes the database, and the error goes on to runCli.
    const data = importFiles(db, positionals);
    const lists = ['channels', 'teams', 'competitions', 'matches'] as const;
    const replaced = lists.filter((l) => data[l]).map((l) => `${data[l]?.length ?? 0} ${l}`);
    const kept = lists.filter((l) => !data[l]);
    console.log(
      `Imported into ${file}: ${replaced.join(', ')}` +
        (kept.length > 0 ? `; kept the stored ${kept.join(', ')}` : ''),
    );
  } finally {
    db.close();
  }
});
