/*
 * Opens the SQLite store for the other modules: a writable one is created if needed and migrated,
 * a read-only one must exist and is only checked, and a failure closes the handle before
 * rethrowing.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { checkSchema, migrate } from './schema.js';

export type Db = Database.Database;

export function openDatabase(file: string, options: { readonly?: boolean } = {}): Db {
  if (file !== ':memory:' && !options.readonly) mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file, {
    readonly: options.readonly ?? false,
    fileMustExist: options.readonly ?? false,
  });
  try {
    if (!options.readonly) {
      db.pragma('journal_mode = WAL');
      migrate(db, file);
    } else {
      checkSchema(db, file);
    }
    // Set on each connection, since SQLite does not save it in the file.
    db.pragma('foreign_keys = ON');
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}
