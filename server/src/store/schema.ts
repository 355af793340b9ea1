// The store's schema, versioned in SQLite's user_version. A store is migrated forward, in one
// write transaction, by whichever process opens it first; a store newer than this code is
// refused, never changed. Each step only adds: no migration drops or rewrites stored data.
import type Database from 'better-sqlite3';

import { SettingsError } from './settings.js';

type Db = Database.Database;

export class SchemaError extends SettingsError {
  override name = 'SchemaError';
}

// Instants are whole seconds since the epoch; list positions keep the order in which the
// reference lists were given, since their answers are ordered objects.
const firstSchema = `
CREATE TABLE IF NOT EXISTS channels (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  logo TEXT
);
CREATE TABLE IF NOT EXISTS teams (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  logo TEXT,
  featured INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS competitions (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  country_name TEXT,
  country_code TEXT,
  logo TEXT,
  women INTEGER NOT NULL,
  young INTEGER NOT NULL,
  favorite INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS matches (
  id TEXT PRIMARY KEY,
  competition_id TEXT NOT NULL,
  round TEXT NOT NULL,
  stadium TEXT NOT NULL,
  referee TEXT NOT NULL,
  home_team_id TEXT NOT NULL,
  away_team_id TEXT NOT NULL,
  kickoff INTEGER NOT NULL,
  home_goals INTEGER,
  away_goals INTEGER,
  home_penalty INTEGER,
  away_penalty INTEGER,
  total_time INTEGER
);
CREATE INDEX IF NOT EXISTS matches_by_kickoff ON matches (kickoff, id);
CREATE TABLE IF NOT EXISTS broadcasts (
  match_id TEXT PRIMARY KEY REFERENCES matches (id) ON DELETE CASCADE,
  broadcast_time INTEGER NOT NULL,
  is_live INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS broadcast_channels (
  match_id TEXT NOT NULL REFERENCES broadcasts (match_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  channel_id TEXT NOT NULL,
  PRIMARY KEY (match_id, position)
);
CREATE TABLE IF NOT EXISTS events (
  match_id TEXT NOT NULL REFERENCES matches (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  minute INTEGER NOT NULL,
  extra INTEGER,
  team_id TEXT NOT NULL,
  player TEXT NOT NULL,
  assist TEXT NOT NULL,
  type TEXT NOT NULL,
  detail TEXT NOT NULL,
  PRIMARY KEY (match_id, position)
);
CREATE TABLE IF NOT EXISTS logos (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  data BLOB NOT NULL
);
`;

// Version 2: when the data was last replaced, and a count of replacements, for readiness and
// metrics. A store of version 1 has no record of its last import: the time stays unknown.
const storeInfo = `
CREATE TABLE IF NOT EXISTS store_info (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  imported_at INTEGER,
  data_version INTEGER NOT NULL DEFAULT 0
);
INSERT OR IGNORE INTO store_info (id) VALUES (1);
`;

// Version 3: a revision per match of what the calendar feed shows of it (see feed/), kept
// across imports. A store of version 2 gets its first revisions at its next import.
const matchRevisions = `
CREATE TABLE IF NOT EXISTS match_revisions (
  match_id TEXT PRIMARY KEY,
  digest TEXT NOT NULL,
  sequence INTEGER NOT NULL,
  modified INTEGER NOT NULL
);
`;

/** Step n takes a store of version n to version n + 1 (a new file is version 0). */
const steps: string[] = [firstSchema, storeInfo, matchRevisions];

export const schemaVersion = steps.length;

export function storeVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

function refuseNewer(version: number, file: string): void {
  if (version > schemaVersion) {
    throw new SchemaError(
      `The database ${file} has schema version ${version}, newer than this backend's ` +
        `${schemaVersion}: run the backend that wrote it, or a newer one`,
    );
  }
}

/** Brings the store to the current version; the version it had. */
export function migrate(db: Db, file: string): number {
  const seen = storeVersion(db);
  refuseNewer(seen, file);
  if (seen === schemaVersion) return seen;
  // Another process may migrate at the same moment: the version is read again under the lock.
  const run = db.transaction(() => {
    const from = storeVersion(db);
    refuseNewer(from, file);
    for (let v = from; v < schemaVersion; v += 1) db.exec(steps[v] ?? '');
    db.pragma(`user_version = ${schemaVersion}`);
    return from;
  });
  return run.immediate();
}

/** For a store opened read-only: it must already be of this backend's version. */
export function checkSchema(db: Db, file: string): void {
  const version = storeVersion(db);
  refuseNewer(version, file);
  if (version < schemaVersion) {
    throw new SchemaError(
      `The database ${file} has schema version ${version}; migrate it first (npm run migrate)`,
    );
  }
}
