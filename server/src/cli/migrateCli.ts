// npm run migrate -- [--db <path>]
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';

import { defaultDbPath, explainStoreError, parseCommandLine, runCli } from './cliOptions.js';
import { openDatabase } from '../store/openDatabase.js';
import { schemaVersion, storeVersion } from '../store/schema.js';

/**
 * The version and the default path are filled in from the constants the code itself uses, so the
 * help text cannot drift from them.
 */
const usage = `
Usage: npm run migrate -- [--db <path>]

Brings the store's schema to this backend's version (${schemaVersion}), in one transaction that
keeps every stored record; the serve command does the same when it starts. A store that does
not exist yet is made, empty, at this version, ready for the first import. A store newer than
this backend is refused and left as it is.

  --db <path>  the SQLite file (default $ZELVIO_DB, else ${defaultDbPath})
  -h, --help   this text
`;

runCli(() => {
  const { values } = parseCommandLine(usage, { db: { type: 'string' } });
  const file = values.db ?? process.env.ZELVIO_DB ?? defaultDbPath;
  // Tested first because the read-only peek below demands an existing file and would fail on a new
  // path.
  if (!existsSync(file)) {
    try {
      openDatabase(file).close();
    } catch (e) {
      throw explainStoreError(e, file);
    }
    console.log(`${file}: created empty at schema version ${schemaVersion}`);
    return;
  }
  let before: number;
  try {
    // `openDatabase` brings the schema up to date, so the old version must be read before it,
    // through a read-only handle that changes nothing. The `finally` closes that handle before the
    // second one opens, even when `storeVersion` throws.
    const peek = new Database(file, { readonly: true, fileMustExist: true });
    try {
      before = storeVersion(peek);
    } finally {
      peek.close();
    }
    openDatabase(file).close();
  } catch (e) {
    throw explainStoreError(e, file);
  }
  // With `before` 3 and a schema version of 5, this prints "schema version 3 migrated to 5".
  console.log(
    before === schemaVersion
      ? `${file}: schema version ${schemaVersion}, nothing to do`
      : `${file}: schema version ${before} migrated to ${schemaVersion}`,
  );
});
