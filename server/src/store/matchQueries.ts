// The stored matches as the answers read them: lists a slice of rows at a time, in (kickoff, id)
// order, each row with its channels, and one match with its events.
import type { Db } from './openDatabase.js';

export type MatchRow = {
  id: string;
  competition_id: string;
  round: string;
  stadium: string;
  referee: string;
  home_team_id: string;
  away_team_id: string;
  kickoff: number;
  home_goals: number | null;
  away_goals: number | null;
  home_penalty: number | null;
  away_penalty: number | null;
  broadcast_time: number | null;
  is_live: number | null;
};

export type EventRow = {
  minute: number;
  extra: number | null;
  team_id: string;
  player: string;
  assist: string;
  type: string;
  detail: string;
};

/** Where a slice starts: after the row (`afterKickoff`, `afterId`), kicking off from `low`. */
type SliceBounds = { low: number; to: number; afterKickoff: number; afterId: string };

/** One slice of a list: its rows and, by match, their channels in order. */
export type MatchSlice = { rows: MatchRow[]; channels: Map<string, string[]> };

/** A match with what its detail shows; null when it is not stored. */
export type MatchDetail = {
  row: MatchRow;
  channels: string[];
  events: EventRow[];
  totalTime: number;
} | null;

export type MatchQueries = {
  /**
   * The next `rows` matches kicking off from `from` to before `to` (in seconds), after the
   * match (`afterKickoff`, `afterId`); televised ones only unless `withUntelevised`.
   */
  slice(
    from: number,
    to: number,
    after: { kickoff: number; id: string },
    withUntelevised: boolean,
    rows: number,
  ): MatchSlice;
  detail(id: string): MatchDetail;
};

export function matchQueries(db: Db): MatchQueries {
  const columns = `m.id, m.competition_id, m.round, m.stadium, m.referee, m.home_team_id,
    m.away_team_id, m.kickoff, m.home_goals, m.away_goals, m.home_penalty, m.away_penalty,
    b.broadcast_time, b.is_live`;
  // The kickoff bound lets the index start each slice where the previous one ended.
  const matchesAfter = db.prepare<[SliceBounds & { all: number; rows: number }], MatchRow>(
    `SELECT ${columns} FROM matches m LEFT JOIN broadcasts b ON b.match_id = m.id
     WHERE m.kickoff >= @low AND m.kickoff < @to AND (m.kickoff > @afterKickoff OR m.id > @afterId)
       AND (@all = 1 OR EXISTS (SELECT 1 FROM broadcast_channels c WHERE c.match_id = m.id))
     ORDER BY m.kickoff, m.id LIMIT @rows`,
  );
  const channelsAfter = db.prepare<
    [SliceBounds & { lastId: string }],
    { match_id: string; channel_id: string }
  >(
    `SELECT c.match_id, c.channel_id FROM broadcast_channels c JOIN matches m ON m.id = c.match_id
     WHERE m.kickoff >= @low AND m.kickoff <= @to
       AND (m.kickoff > @afterKickoff OR m.id > @afterId) AND (m.kickoff < @to OR m.id <= @lastId)
     ORDER BY c.match_id, c.position`,
  );
  const matchById = db.prepare<[string], MatchRow>(
    `SELECT ${columns} FROM matches m LEFT JOIN broadcasts b ON b.match_id = m.id WHERE m.id = ?`,
  );
  const channelsOf = db
    .prepare<[string], string>(
      'SELECT channel_id FROM broadcast_channels WHERE match_id = ? ORDER BY position',
    )
    .pluck();
  const eventsOf = db.prepare<[string], EventRow>(
    `SELECT minute, extra, team_id, player, assist, type, detail FROM events
     WHERE match_id = ? ORDER BY position`,
  );
  const totalTimeOf = db
    .prepare<[string], number | null>('SELECT total_time FROM matches WHERE id = ?')
    .pluck();

  return {
    slice(from, to, after, withUntelevised, rows) {
      const bounds = {
        low: Math.max(from, after.kickoff),
        to,
        afterKickoff: after.kickoff,
        afterId: after.id,
      };
      const found = matchesAfter.all({ ...bounds, all: withUntelevised ? 1 : 0, rows });
      const channels = new Map<string, string[]>();
      const last = found[found.length - 1];
      if (!last) return { rows: found, channels };
      for (const c of channelsAfter.iterate({ ...bounds, to: last.kickoff, lastId: last.id })) {
        const list = channels.get(c.match_id);
        if (list) list.push(c.channel_id);
        else channels.set(c.match_id, [c.channel_id]);
      }
      return { rows: found, channels };
    },
    detail(id) {
      const row = matchById.get(id);
      if (!row) return null;
      return {
        row,
        channels: channelsOf.all(id),
        events: eventsOf.all(id),
        totalTime: totalTimeOf.get(id) ?? 0,
      };
    },
  };
}
