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
  const file = values.db ?? process.env.ZELVIO_DB ?? defaultDbPath;
  const db = openDatabase(file);
  try {
    const data = importFiles(db, positionals);
    console.log(
      `Imported into ${file}: ${data.channels.length} channels, ${data.teams.length} teams, ` +
        `${data.competitions.length} competitions, ${data.matches.length} matches`,
    );
  } finally {
    db.close();
  }
});
