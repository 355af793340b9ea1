// npm run import -- [--db <path>] [--replace-all] <file.json>...
import { defaultDbPath, explainStoreError, parseCommandLine, runCli } from './cliOptions.js';
import { importFiles, maxImportBytes } from '../import/importFiles.js';
import { openDatabase } from '../store/openDatabase.js';

/**
 * Imports the files named on the command line into one store and reports which lists were replaced
 * and which were kept. The store is opened first, handed to importFiles with the paths, and closed
 * again whether the import succeeds or throws.
 */
const usage = `
Usage: npm run import -- [--db <path>] [--replace-all] <file.json>...

Checks every file, then replaces in one transaction the lists they give (channels.json,
teams.json, favorite-teams.json, competitions.json, programme or day answers, match details);
the other lists are kept. The first fault refuses the whole import, with file:line:column.
The files of one import may hold at most ${maxImportBytes / 1024 / 1024} MB together.

  --db <path>     the SQLite file (default $ZELVIO_DB, else ${defaultDbPath})
  --replace-all   import matches even when they would remove every stored match of the next
                  seven days, or more than half of them (refused otherwise)
  -h, --help      this text
`;

runCli(() => {
  const { values, positionals } = parseCommandLine(
    usage,
    { db: { type: 'string' }, 'replace-all': { type: 'boolean' } },
    true,
  );
  // --db wins over ZELVIO_DB, which wins over the default path.
  const file = values.db ?? process.env.ZELVIO_DB ?? defaultDbPath;
  let db;
  try {
    db = openDatabase(file);
  } catch (e) {
    throw explainStoreError(e, file);
  }
  try {
    const data = importFiles(db, positionals, { replaceAll: values['replace-all'] === true });
    const lists = ['channels', 'teams', 'competitions', 'matches'] as const;
    // A list that was not given is undefined and counts as kept, while an empty one was given: 12
    // channels and an empty teams list print "12 channels, 0 teams; kept the stored competitions,
    // matches".
    const replaced = lists.filter((l) => data[l]).map((l) => `${data[l]?.length ?? 0} ${l}`);
    const kept = lists.filter((l) => !data[l]);
    console.log(
      `Imported into ${file}: ${replaced.join(', ')}` +
        (kept.length > 0 ? `; kept the stored ${kept.join(', ')}` : ''),
    );
  } catch (e) {
    throw explainStoreError(e, file);
  } finally {
    // Runs before runCli's process.exit(1), since the error reaches that handler only after this
    // block.
    db.close();
  }
});
