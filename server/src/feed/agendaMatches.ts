/*
 * Turns stored matches into the records from which the feed's texts and revision digests are made.
 * The constructor prepares two pairs of statements, one for the whole store and one for a time
 * window and a choice. In each pair one statement reads the matches and the other their channel
 * rows, and `combine` joins the two in memory by match id. The two reads agree on the data only if
 * the caller runs them in one transaction.
 */
import type { Db } from '../store/openDatabase.js';
import { unknownName, type AgendaMatch } from './agendaText.js';

/**
 * `kickoff` is in whole seconds here; `combine` turns it into milliseconds. The joined names are
 * null when no record matches the id.
 */
type Row = {
  id: string;
  kickoff: number;
  home_name: string | null;
  away_name: string | null;
  competition_name: string | null;
  round: string;
  stadium: string;
  home_goals: number | null;
  away_goals: number | null;
  home_penalty: number | null;
  away_penalty: number | null;
};

const columns = `m.id, m.kickoff, h.name AS home_name, a.name AS away_name,
  c.name AS competition_name, m.round, m.stadium, m.home_goals, m.away_goals, m.home_penalty,
  m.away_penalty`;
/**
 * Left joins keep a match whose team or competition is not stored. Were it dropped from `every`,
 * `noteMatchRevisions` would delete its revision and its sequence would later restart at 0.
 */
const joins = `LEFT JOIN teams h ON h.id = m.home_team_id LEFT JOIN teams a ON a.id = m.away_team_id
  LEFT JOIN competitions c ON c.id = m.competition_id`;

/**
 * Reads matches with their names resolved: channel names come from a second query, in
 * broadcast order. A channel the list does not know has no name, as in the app.
 */
export class AgendaMatches {
  private readonly all;
  private readonly chosen;
  private readonly allChannels;
  private readonly chosenChannels;

  constructor(db: Db) {
    this.all = db.prepare<[], Row>(`SELECT ${columns} FROM matches m ${joins}`);
    this.allChannels = db.prepare<[], ChannelRow>(
      `SELECT bc.match_id, ch.name FROM broadcast_channels bc LEFT JOIN channels ch ON ch.id = bc.channel_id
       ORDER BY bc.match_id, bc.position`,
    );
    // The lists come as JSON texts, bound like any other value.
    const televisedAndChosen = `m.kickoff >= :from AND m.kickoff < :to
      AND EXISTS (SELECT 1 FROM broadcast_channels b WHERE b.match_id = m.id)
      AND (m.home_team_id IN (SELECT value FROM json_each(:teams))
        OR m.away_team_id IN (SELECT value FROM json_each(:teams))
        OR m.competition_id IN (SELECT value FROM json_each(:competitions))
        OR EXISTS (SELECT 1 FROM broadcast_channels b WHERE b.match_id = m.id
          AND b.channel_id IN (SELECT value FROM json_each(:channels))))`;
    // A match that meets several conditions still comes once, and the id settles equal kick-offs,
    // so the order is repeatable.
    this.chosen = db.prepare<[Choice], Row>(
      `SELECT ${columns} FROM matches m ${joins} WHERE ${televisedAndChosen}
       ORDER BY m.kickoff, m.id`,
    );
    // The choice selects matches, not channels: a match found through one channel still brings all
    // its channels.
    this.chosenChannels = db.prepare<[Choice], ChannelRow>(
      `SELECT bc.match_id, ch.name FROM broadcast_channels bc LEFT JOIN channels ch ON ch.id = bc.channel_id
       WHERE bc.match_id IN (SELECT m.id FROM matches m WHERE ${televisedAndChosen})
       ORDER BY bc.match_id, bc.position`,
    );
  }

  /** Every stored match, for the revision records. */
  every(): AgendaMatch[] {
    return combine(this.all.all(), this.allChannels.iterate());
  }

  /** The televised matches between two instants (ms) of the chosen teams, competitions, channels. */
  between(
    fromMs: number,
    toMs: number,
    favourites: { teams: string[]; channels: string[]; competitions: string[] },
  ): AgendaMatch[] {
    // Rounding up suits whole-second kick-offs: a bound of 1500 ms becomes 2, so as a start it
    // leaves out second 1 and as an end it keeps it. An empty list becomes `[]` and matches
    // nothing.
    const choice: Choice = {
      from: Math.ceil(fromMs / 1000),
      to: Math.ceil(toMs / 1000),
      teams: JSON.stringify(favourites.teams),
      channels: JSON.stringify(favourites.channels),
      competitions: JSON.stringify(favourites.competitions),
    };
    return combine(this.chosen.all(choice), this.chosenChannels.iterate(choice));
  }
}

type ChannelRow = { match_id: string; name: string | null };
type Choice = { from: number; to: number; teams: string; channels: string; competitions: string };

function combine(rows: Row[], channelRows: Iterable<ChannelRow>): AgendaMatch[] {
  const channels = new Map<string, (string | null)[]>();
  for (const c of channelRows) {
    const list = channels.get(c.match_id);
    if (list) list.push(c.name);
    else channels.set(c.match_id, [c.name]);
  }
  return rows.map((r) => {
    // An unknown first channel stays null rather than giving way to the next: [null, 'B'] gives
    // `firstChannel` null and `channels` ['B'].
    const named = channels.get(r.id) ?? [];
    return {
      id: r.id,
      kickoff: r.kickoff * 1000,
      homeName: r.home_name ?? unknownName,
      awayName: r.away_name ?? unknownName,
      competitionName: r.competition_name ?? unknownName,
      round: r.round,
      stadium: r.stadium,
      firstChannel: named[0] ?? null,
      channels: named.filter((name) => name !== null),
      homeGoals: r.home_goals,
      awayGoals: r.away_goals,
      homePenalty: r.home_penalty,
      awayPenalty: r.away_penalty,
    };
  });
}
