// The whole data set as the seed and the import build it, before it goes into the store.
import { noteMatchRevisions } from '../feed/matchRevisions.js';
import type { Db } from './openDatabase.js';

export type ChannelRecord = { id: string; name: string; logo: string | null };
export type TeamRecord = { id: string; name: string; logo: string | null; featured: boolean };
export type CompetitionRecord = {
  id: string;
  name: string;
  country: { name: string; code: string } | null;
  logo: string | null;
  women: boolean;
  young: boolean;
  favorite: boolean;
};
export type EventRecord = {
  minute: number;
  extra: number | null;
  teamId: string;
  player: string;
  assist: string;
  type: string;
  detail: string;
};
/**
 * Ids must be unique within a list: id is the primary key of the table, so a duplicate makes the
 * insert throw and the whole replacement roll back.
 */
export type MatchRecord = {
  id: string;
  competitionId: string;
  round: string;
  stadium: string;
  referee: string;
  homeTeamId: string;
  awayTeamId: string;
  /** Kick-off, ms since the epoch. */
  kickoff: number;
  homeGoals: number | null;
  awayGoals: number | null;
  homePenalty: number | null;
  awayPenalty: number | null;
  totalTime: number | null;
  /**
   * Null writes no broadcasts row at all. The time is in milliseconds, like the kick-off, and the
   * order of channelIds is kept as stored positions.
   */
  broadcast: { channelIds: string[]; time: number; isLive: boolean } | null;
  events: EventRecord[];
};
export type DataSet = {
  channels: ChannelRecord[];
  teams: TeamRecord[];
  competitions: CompetitionRecord[];
  matches: MatchRecord[];
};

/** Some of the lists of a data set: each one given replaces its stored twin, the others stay. */
export type DataParts = Partial<DataSet>;

/**
 * The store keeps whole seconds, so the rest is dropped: 1999 ms becomes 1, and reads back as 1000
 * ms.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);
/**
 * better-sqlite3 refuses to bind a JavaScript boolean, so each one goes in as 1 or 0.
 */
const flag = (b: boolean) => (b ? 1 : 0);

/**
 * Replaces the channels, teams, competitions and matches that `data` has, all or nothing;
 * a match whose calendar event changes gets a new revision made at `at`.
 */
export function replaceData(db: Db, data: DataParts, at: number = Date.now()): void {
  // The statements are prepared before the transaction starts, so a table or column that does not
  // exist fails here, before any row is deleted.
  const channel = db.prepare('INSERT INTO channels (id, position, name, logo) VALUES (?, ?, ?, ?)');
  const team = db.prepare(
    'INSERT INTO teams (id, position, name, logo, featured) VALUES (?, ?, ?, ?, ?)',
  );
  const competition = db.prepare(
    `INSERT INTO competitions (id, position, name, country_name, country_code, logo, women, young, favorite)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const match = db.prepare(
    `INSERT INTO matches (id, competition_id, round, stadium, referee, home_team_id, away_team_id,
       kickoff, home_goals, away_goals, home_penalty, away_penalty, total_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const broadcast = db.prepare(
    'INSERT INTO broadcasts (match_id, broadcast_time, is_live) VALUES (?, ?, ?)',
  );
  const broadcastChannel = db.prepare(
    'INSERT INTO broadcast_channels (match_id, position, channel_id) VALUES (?, ?, ?)',
  );
  const event = db.prepare(
    `INSERT INTO events (match_id, position, minute, extra, team_id, player, assist, type, detail)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const stamp = db.prepare(
    'UPDATE store_info SET imported_at = ?, data_version = data_version + 1 WHERE id = 1',
  );
  // better-sqlite3 rolls back when this callback throws, which brings back the deleted rows and
  // undoes the stamp too. The callback must stay synchronous, since the transaction commits as
  // soon as it returns.
  db.transaction(() => {
    // The stamp runs even when no list is given, so data_version counts the calls that committed,
    // not the lists that changed.
    stamp.run(seconds(at));
    // An empty array is truthy and clears the table; only a list left out keeps the stored rows.
    // No foreign key points at channels, teams or competitions, so stored matches survive their
    // replacement with the same ids.
    if (data.channels) {
      db.exec('DELETE FROM channels');
      data.channels.forEach((c, i) => channel.run(c.id, i, c.name, c.logo));
    }
    if (data.teams) {
      db.exec('DELETE FROM teams');
      data.teams.forEach((t, i) => team.run(t.id, i, t.name, t.logo, flag(t.featured)));
    }
    if (data.competitions) {
      db.exec('DELETE FROM competitions');
      data.competitions.forEach((c, i) =>
        competition.run(
          c.id,
          i,
          c.name,
          c.country?.name ?? null,
          c.country?.code ?? null,
          c.logo,
          flag(c.women),
          flag(c.young),
          flag(c.favorite),
        ),
      );
    }
    if (data.matches) writeMatches(data.matches);
    // Comes after the new matches are in place and inside the same transaction, so a failure here
    // undoes the replacement as well.
    noteMatchRevisions(db, at);
  })();

  function writeMatches(matches: MatchRecord[]): void {
    // Child tables are emptied before the tables they refer to, so the order holds without relying
    // on the cascades, which work only while foreign_keys is on.
    db.exec(`DELETE FROM events; DELETE FROM broadcast_channels; DELETE FROM broadcasts;
      DELETE FROM matches;`);
    for (const m of matches) {
      match.run(
        m.id,
        m.competitionId,
        m.round,
        m.stadium,
        m.referee,
        m.homeTeamId,
        m.awayTeamId,
        seconds(m.kickoff),
        m.homeGoals,
        m.awayGoals,
        m.homePenalty,
        m.awayPenalty,
        m.totalTime,
      );
      if (m.broadcast) {
        // The broadcasts row has to exist before its channels, whose match_id refers to it.
        broadcast.run(m.id, seconds(m.broadcast.time), flag(m.broadcast.isLive));
        m.broadcast.channelIds.forEach((id, i) => broadcastChannel.run(m.id, i, id));
      }
      // The index is part of the primary key, so two events of the same match in the same minute
      // stay apart and keep their order.
      m.events.forEach((e, i) =>
        event.run(m.id, i, e.minute, e.extra, e.teamId, e.player, e.assist, e.type, e.detail),
      );
    }
  }
}

/** Replaces the stored pictures, in the same all-or-nothing way. */
export function replaceLogos(db: Db, logos: Map<string, Buffer>): void {
  const put = db.prepare('INSERT INTO logos (name, mime, data) VALUES (?, ?, ?)');
  db.transaction(() => {
    db.exec('DELETE FROM logos');
    // Every picture is stored as PNG whatever its bytes hold, so callers must pass PNG data.
    for (const [name, data] of logos) put.run(name, 'image/png', data);
  })();
}

export type StoreInfo = {
  /** When the data was last replaced (ms), or null when the store does not know. */
  importedAt: number | null;
  /** How many times the data has been replaced. */
  dataVersion: number;
};

export function readStoreInfo(db: Db): StoreInfo {
  const row = db
    .prepare<[], { imported_at: number | null; data_version: number }>(
      'SELECT imported_at, data_version FROM store_info WHERE id = 1',
    )
    .get();
  // A missing row and a NULL time both give null, and a missing row gives version 0. Stored
  // seconds are multiplied back to milliseconds.
  return {
    importedAt: row?.imported_at == null ? null : row.imported_at * 1000,
    dataVersion: row?.data_version ?? 0,
  };
}
