import type { Channel } from './Channel';
import type { Competition } from './Competition';
import type { FeedMoment } from './FeedMoment';
import type { FeedSettings } from './FeedSettings';
import { FeedType } from './FeedType';
import { asArray, decodeJson } from './json';
import { MatchContext } from './MatchContext';
import { MatchType } from './MatchType';
import { MATCH_DURATION_MS, SportMatch } from './SportMatch';
import type { Team } from './Team';
import { wallDateKey } from '../ext/zoneOffset';

const HOUR_MS = 3_600_000;
const TONIGHT_FROM_MS = 18 * HOUR_MS;

/** A calendar date as "2024-03-09": equal days have equal keys, and keys sort by date. */
export type DayKey = string;

export type FeedDays = ReadonlyMap<DayKey, readonly SportMatch[]>;

/**
 * The broadcast day of a kick-off: its date one hour earlier on the wall clock of its zone,
 * so the matches of 00:00 to 00:59 belong to the evening before.
 */
export function broadcastDay(match: SportMatch): DayKey {
  return wallDateKey(match.zone, match.kickoff - HOUR_MS);
}

/** The programme: broadcast days in ascending order, each with its matches in answer order. */
export class Feed {
  constructor(
    readonly matches: FeedDays,
    /** The answer text this programme was read from, kept so the device can keep it too. */
    readonly body?: string,
  ) {}

  static empty(): Feed {
    return new Feed(new Map());
  }

  /** Reads the programme answer. Any malformed match fails the whole answer. */
  static parse(
    body: string,
    channels: ReadonlyMap<string, Channel>,
    teams: ReadonlyMap<string, Team>,
    competitions: ReadonlyMap<string, Competition>,
    location: string,
  ): Feed {
    // The decoded answer belongs to this call alone, so its elements may be let go.
    const list = asArray(decodeJson(body), 'programme') as unknown[];
    const context = MatchContext.forAnswer(body, competitions, teams, channels, location);
    const byDay = new Map<DayKey, SportMatch[]>();
    // Matches mostly come day by day: the list of the day before is kept at hand.
    let day: DayKey | undefined;
    let matches: SportMatch[] = [];
    for (let i = 0; i < list.length; i++) {
      const match = SportMatch.read(list[i], context, i);
      // Let go of each element once read: a collection during the parse then copies only
      // what is left of the answer.
      list[i] = undefined;
      const matchDay = context.broadcastDayOf(match.kickoff);
      if (matchDay !== day) {
        day = matchDay;
        matches = listOf(byDay, day);
      }
      matches.push(match);
    }
    const days = [...byDay.keys()].sort();
    return new Feed(new Map(days.map((key) => [key, byDay.get(key) ?? []])), body);
  }

  /**
   * The same programme read in `zone`: each kick-off expressed there and filed under its
   * broadcast day there. Within a day the matches keep their order.
   */
  inZone(zone: string): Feed {
    const byDay = new Map<DayKey, SportMatch[]>();
    let moved = false;
    for (const list of this.matches.values()) {
      for (const match of list) {
        const there = match.inZone(zone);
        moved ||= there !== match;
        listOf(byDay, broadcastDay(there)).push(there);
      }
    }
    if (!moved) return this;
    const days = [...byDay.keys()].sort();
    return new Feed(new Map(days.map((key) => [key, byDay.get(key) ?? []])), this.body);
  }

  /** True only when there is no day at all. */
  get isEmpty(): boolean {
    return this.matches.size === 0;
  }

  /** The matches not yet past at `nowMs`, on the days that still have some. */
  aheadOf(nowMs: number): Feed {
    const out = new Map<DayKey, readonly SportMatch[]>();
    for (const [day, list] of this.matches) {
      const ahead = list.filter((m) => !m.isInPast(nowMs));
      if (ahead.length > 0) out.set(day, ahead);
    }
    return new Feed(out);
  }

  /** Every match, day by day and in list order within a day. */
  allMatches(): SportMatch[] {
    const out: SportMatch[] = [];
    for (const list of this.matches.values()) out.push(...list);
    return out;
  }

  /** The view `type`, filtered by the settings read now. */
  feedBy(
    type: FeedType,
    settings: FeedSettings,
    matchTypes: readonly MatchType[],
    previousMatches: boolean,
    at: FeedMoment,
  ): Feed {
    const view =
      type === FeedType.now
        ? this.now(at)
        : type === FeedType.tonight
          ? this.tonight(at)
          : this.all(at);
    return view.filterBy(settings, matchTypes, previousMatches, at.nowMs);
  }

  /** The whole programme; a programme without days becomes today with no match. */
  all(at: FeedMoment): Feed {
    return this.isEmpty ? new Feed(new Map([[at.today, []]])) : new Feed(this.matches);
  }

  /** Today's matches kicking off strictly after 18 hours past the phone's midnight. */
  tonight(at: FeedMoment): Feed {
    const from = at.todayStartMs + TONIGHT_FROM_MS;
    return this._today(at, (m) => m.kickoff > from);
  }

  /** Today's matches kicked off less than 110 minutes ago. */
  now(at: FeedMoment): Feed {
    const since = at.nowMs - MATCH_DURATION_MS;
    return this._today(at, (m) => m.kickoff < at.nowMs && m.kickoff > since);
  }

  private _today(at: FeedMoment, keep: (m: SportMatch) => boolean): Feed {
    const list = this.matches.get(at.today) ?? [];
    return new Feed(new Map([[at.today, list.filter(keep)]]));
  }

  /**
   * Same days, each list cut down to the matches that pass every filter: broadcast kind,
   * past matches, women's and youth football, favourite channels, teams and competitions.
   * The settings are read once, now. Tests run cheapest first; they combine as a logical and.
   */
  filterBy(
    settings: FeedSettings,
    matchTypes: readonly MatchType[],
    previousMatches: boolean,
    nowMs: number,
  ): Feed {
    const wantLive = matchTypes.includes(MatchType.live);
    const wantRerun = matchTypes.includes(MatchType.rerun);
    const women = settings.feminineFootball;
    const youth = settings.youthFootball;
    const channels = settings.onlyFavoriteChannels ? idSet(settings.favoriteChannelIds) : null;
    const teams = settings.onlyFavoriteTeams ? idSet(settings.favoriteTeamIds) : null;
    const competitions = settings.onlyFavoriteCompetitions
      ? idSet(settings.favoriteCompetitionsIds)
      : null;
    const out = new Map<DayKey, readonly SportMatch[]>();
    for (const [day, list] of this.matches) {
      const kept: SportMatch[] = [];
      for (const m of list) {
        if (!(m.type === MatchType.live ? wantLive : wantRerun)) continue;
        if (!previousMatches && m.isInPast(nowMs)) continue;
        const competition = m.competition;
        if ((!women && competition.women) || (!youth && competition.young)) continue;
        if (competitions !== null && !competitions.has(competition.id)) continue;
        if (teams !== null && !teams.has(m.homeTeam.id) && !teams.has(m.awayTeam.id)) continue;
        if (channels !== null && !onAnyOf(m, channels)) continue;
        kept.push(m);
      }
      out.set(day, kept);
    }
    return new Feed(out);
  }
}

/** The list kept under `day`, added empty when the day is new. */
function listOf(byDay: Map<DayKey, SportMatch[]>, day: DayKey): SportMatch[] {
  let list = byDay.get(day);
  if (list === undefined) {
    list = [];
    byDay.set(day, list);
  }
  return list;
}

interface IdSet {
  has(id: string): boolean;
}

/** A few ids are found faster by a scan than by hashing. */
function idSet(ids: readonly string[]): IdSet {
  if (ids.length > 8) return new Set(ids);
  const list = [...ids];
  return { has: (id) => list.includes(id) };
}

function onAnyOf(m: SportMatch, channelIds: IdSet): boolean {
  for (const channel of m.broadcast.channels) if (channelIds.has(channel.id)) return true;
  return false;
}
