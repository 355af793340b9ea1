import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Instants are whole seconds since the epoch; list positions keep the order in which the
// reference lists were given, since their answers are ordered objects.
const schema = `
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

export function openDatabase(file: string, options: { readonly?: boolean } = {}): Db {
  if (file !== ':memory:' && !options.readonly) mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file, {
    readonly: options.readonly ?? false,
    fileMustExist: options.readonly ?? false,
  });
  try {
    if (!options.readonly) {
      db.pragma('journal_mode = WAL');
      db.exec(schema);
    }
    db.pragma('foreign_keys = ON');
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}
