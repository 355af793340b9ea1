import { rmSync } from 'node:fs';

import { openDatabase, type Db } from './openDatabase.js';

// Codes of a file that is not a database at all; a busy or locked store is never removed.
const unreadable = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT']);

/**
 * The store at `file`, opened for a seed that replaces its content in place, so that a server
 * holding the same file sees the new data. Only a file that is no database is removed first.
 */
export function openForSeed(file: string): Db {
  try {
    return openDatabase(file);
  } catch (e) {
    if (!unreadable.has((e as { code?: string }).code ?? '')) throw e;
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    return openDatabase(file);
  }
}
