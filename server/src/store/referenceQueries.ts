// What an import checks against the stored data: the identifiers the lists hold, what the
// stored matches name, and which matches are on the programme ahead.
import type { Db } from './openDatabase.js';

export type NamedList = 'competitions' | 'teams' | 'channels';

const idQueries = {
  competitions: 'SELECT id FROM competitions',
  teams: 'SELECT id FROM teams',
  channels: 'SELECT id FROM channels',
} as const satisfies Record<NamedList, string>;

export const storedIds = (db: Db, list: NamedList): string[] =>
  db.prepare<[], string>(idQueries[list]).pluck().all();

export type MatchReference = { id: string; kind: 'competition' | 'team' | 'channel'; ref: string };

/** Every competition, team and channel a stored match names, one row each. */
export const storedMatchReferences = (db: Db): MatchReference[] =>
  db
    .prepare<[], MatchReference>(
      `SELECT id, 'competition' AS kind, competition_id AS ref FROM matches
       UNION ALL SELECT id, 'team', home_team_id FROM matches
       UNION ALL SELECT id, 'team', away_team_id FROM matches
       UNION ALL SELECT match_id, 'channel', channel_id FROM broadcast_channels`,
    )
    .all();

/** The stored matches that kick off from `from` to before `to`, in seconds. */
export const storedMatchIdsBetween = (db: Db, from: number, to: number): string[] =>
  db
    .prepare<[number, number], string>('SELECT id FROM matches WHERE kickoff >= ? AND kickoff < ?')
    .pluck()
    .all(from, to);
