/*
 * Builds backend-shaped JSON, reference maps and feed settings from defaults that a caller
 * overrides one by one. The defaults agree with each other: the default match uses teams 80 and
 * 83, competition 61 and channel 1, which `fakeRefs` also holds. Matches come from
 * `fakeMatchJson`; `fakeProgramme` serialises them and parses the text into a `Feed`, while
 * `fakeProgrammeBody` stops at the text.
 */
import type { FeedSettings } from '../FeedSettings';
import { Channel } from '../Channel';
import { Competition } from '../Competition';
import { Feed } from '../Feed';
import { Team } from '../Team';

// Small builders of backend JSON and of the reference maps, for tests and benchmarks.

export type Json = { [key: string]: unknown };

export interface FakeMatchOptions {
  id?: string;
  date?: string;
  competition?: string;
  home?: string;
  away?: string;
  channels?: string[];
  broadcastTime?: string;
  /**
   * Each pair is goals, then penalty; a side left out becomes two empty strings. Null and
   * undefined both leave the `score` key out of the match.
   */
  score?: { home?: [string, string]; away?: [string, string] } | null;
  /** Replaces or removes (undefined) top-level keys after the rest is built. */
  patch?: Json;
}

/**
 * The default time is fifteen minutes before the default kick-off in `fakeMatchJson`, which passes
 * undefined for options not given and so gets these defaults.
 */
export function fakeBroadcastJson(
  channels: string[] = ['1'],
  time = '2024-03-09T20:45:00+01:00',
): Json {
  return { channels, broadcast_time: time, is_live: true };
}

export function fakeMatchJson(o: FakeMatchOptions = {}): Json {
  const json: Json = {
    match_id: o.id ?? '1001',
    date: o.date ?? '2024-03-09T21:00:00+01:00',
    competition: o.competition ?? '61',
    competition_round: 'Journée 26',
    stadium: 'Groupama Stadium',
    referee: 'C. Turpin',
    teams: { home: o.home ?? '80', away: o.away ?? '83' },
    broadcast: { '0': fakeBroadcastJson(o.channels, o.broadcastTime) },
  };
  if (o.score !== null && o.score !== undefined) {
    const [hg, hp] = o.score.home ?? ['', ''];
    const [ag, ap] = o.score.away ?? ['', ''];
    json.score = { home: { goals: hg, penalty: hp }, away: { goals: ag, penalty: ap } };
  }
  // Runs last so that the patch wins over the options: `{ stadium: undefined }` removes the key,
  // whereas `{ stadium: null }` keeps it with a null value.
  for (const [key, value] of Object.entries(o.patch ?? {})) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

export function fakeTeam(id: string, name: string = `Team ${id}`): Team {
  return new Team(id, name, null, false);
}

export function fakeChannel(id: string, name: string = `Channel ${id}`): Channel {
  return new Channel(id, name, null);
}

export function fakeCompetition(
  id: string,
  o: { name?: string; women?: boolean; young?: boolean } = {},
): Competition {
  return new Competition(id, o.name ?? `Comp ${id}`, null, null, !!o.women, !!o.young, true);
}

/**
 * Keys each item by its own `id`; when an id is repeated, the last item wins.
 */
export function mapOf<T extends { id: string }>(...items: T[]): Map<string, T> {
  return new Map(items.map((item) => [item.id, item]));
}

/** The reference maps most tests use: Lyon (80), Nantes (83), PSG (85); Ligue 1 and two more. */
export function fakeRefs() {
  // The maps are new on each call, so a test may change them without affecting another.
  return {
    teams: mapOf(fakeTeam('80', 'Lyon'), fakeTeam('83', 'Nantes'), fakeTeam('85', 'PSG')),
    channels: mapOf(fakeChannel('1', 'Canal+'), fakeChannel('2', 'beIN Sports 1')),
    competitions: mapOf(
      fakeCompetition('61', { name: 'Ligue 1' }),
      fakeCompetition('64', { name: 'D1 Arkema', women: true }),
      fakeCompetition('70', { name: 'Gambardella', young: true }),
    ),
  };
}

export function fakeFeedSettings(o: Partial<FeedSettings> = {}): FeedSettings {
  return {
    feminineFootball: true,
    youthFootball: true,
    onlyFavoriteChannels: false,
    onlyFavoriteTeams: false,
    onlyFavoriteCompetitions: false,
    favoriteChannelIds: [],
    favoriteTeamIds: [],
    favoriteCompetitionsIds: [],
    ...o,
  };
}

/** A programme body of `count` matches over seven days from `firstDay`, for benchmarks. */
export function fakeProgrammeBody(count: number, firstDay = '2024-03-09'): string {
  const start = Date.parse(`${firstDay}T12:00:00Z`);
  const teamIds = ['80', '83', '85'];
  const list: Json[] = [];
  for (let i = 0; i < count; i++) {
    // Spreads the matches evenly in whole minutes: of 100 matches, number 1 starts 100 minutes
    // after noon UTC (13:40) and number 99 after 9979, just inside the seven days.
    const kickoff = new Date(start + Math.floor((i * 7 * 24 * 60) / count) * 60_000);
    // Whole minutes leave the milliseconds at `.000`, which both replacements rely on. Kick-offs
    // end in `+00:00` and broadcast times in `Z`, so a body contains both spellings of UTC.
    const iso = kickoff.toISOString().replace('.000Z', '+00:00');
    const onAir = new Date(kickoff.getTime() - 15 * 60_000).toISOString().replace('.000', '');
    list.push(
      fakeMatchJson({
        id: String(10_000 + i),
        date: iso,
        competition: ['61', '64', '70'][i % 3],
        home: teamIds[i % 3],
        away: teamIds[(i + 1) % 3],
        channels: i % 4 === 0 ? ['1', '2'] : ['2'],
        broadcastTime: onAir,
        score: i % 2 === 0 ? { home: ['2', ''], away: ['1', ''] } : undefined,
      }),
    );
  }
  return JSON.stringify(list);
}

export function fakeEventJson(o: Json = {}): Json {
  return {
    time_elapsed: 30,
    time_extra: null,
    team_id: '80',
    player_name: 'A. Lacazette',
    assist_name: 'R. Cherki',
    type: 'Goal',
    detail: 'Normal Goal',
    ...o,
  };
}

export function fakeDetailBody(events: unknown[], totalTime: unknown = '90'): string {
  return JSON.stringify([{ gameplay: { events, total_time: totalTime }, other: 1 }]);
}

/** A programme of these matches, read as the app reads an answer, with `fakeRefs()`. */
export function fakeProgramme(matches: FakeMatchOptions[], zone = 'Europe/Paris'): Feed {
  const refs = fakeRefs();
  // `map` also passes the index, which `fakeMatchJson` ignores; a second parameter added there
  // would receive it.
  return Feed.parse(
    JSON.stringify(matches.map(fakeMatchJson)),
    refs.channels,
    refs.teams,
    refs.competitions,
    zone,
  );
}
