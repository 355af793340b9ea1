import type { Channel } from './Channel';
import type { Competition } from './Competition';
import { broadcastOrderOf } from './broadcastOrder';
import { asArray, decodeJson } from './json';
import { SportMatch } from './SportMatch';
import type { Team } from './Team';
import { wallDateKey } from '../ext/zoneOffset';

/**
 * Reads a day answer: every match must be readable, and only those whose kick-off falls on
 * `day` ("2024-03-09") on the wall clock of `location` are kept, in answer order.
 */
export function parseMatchesOfDay(
  body: string,
  channels: ReadonlyMap<string, Channel>,
  teams: ReadonlyMap<string, Team>,
  competitions: ReadonlyMap<string, Competition>,
  location: string,
  day: string,
): SportMatch[] {
  const firstBroadcast = broadcastOrderOf(body);
  return asArray(decodeJson(body), 'matches of the day')
    .map((json, i) =>
      SportMatch.fromJson(json, competitions, teams, channels, location, firstBroadcast(i, json)),
    )
    .filter((m) => wallDateKey(m.zone, m.kickoff) === day);
}
