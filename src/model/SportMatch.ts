import { DateTime } from 'luxon';

import { Broadcast } from './Broadcast';
import type { Channel } from './Channel';
import { Competition } from './Competition';
import { asObject, JsonFormatError, type JsonObject, readObject, readString } from './json';
import { MatchContext } from './MatchContext';
import { MatchType } from './MatchType';
import { parseInstant } from './parseInstant';
import { Team } from './Team';
import { shortText } from './shortText';

/** A kick-off this long ago or less is still being played. */
export const MATCH_DURATION_MS = 110 * 60 * 1000;

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** The value of one to nine ASCII digits, or -1. */
function plainDigits(text: string): number {
  const length = text.length;
  if (length === 0 || length > 9) return -1;
  let n = 0;
  for (let i = 0; i < length; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * A score, a side of it, or nothing when the value is not an object. The test of `isObject`,
 * kept here because it runs several times for every match.
 */
function objectOrNothing(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

/** One entry of a score: the integer of a decimal text, or nothing. */
function scoreOf(text: unknown): number | null {
  if (typeof text !== 'string' || text.length === 0) return null;
  // Most scores are a few plain digits or empty; only the rest needs the expression.
  const plain = plainDigits(text);
  if (plain >= 0) return plain;
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Reads the required keys in their order, strictly, so that the first fault of a match that
 * is not well formed is the one reported.
 */
function throwFirstFault(json: JsonObject, context: MatchContext): never {
  context.offsetAt(parseInstant(readString(json, 'date')));
  for (const key of ['match_id', 'competition', 'competition_round', 'stadium', 'referee']) {
    readString(json, key);
  }
  const sides = readObject(json, 'teams');
  readString(sides, 'home');
  readString(sides, 'away');
  throw new JsonFormatError('match: malformed');
}

function broadcastOf(json: JsonObject, context: MatchContext, index: number): Broadcast {
  const raw = objectOrNothing(json.broadcast);
  if (raw === undefined) return Broadcast.none;
  const keys = Object.keys(raw);
  const wanted = context.firstBroadcastKey(index, keys.length);
  const key = wanted !== undefined && wanted in raw ? wanted : keys[0];
  if (key === undefined) return Broadcast.none;
  const first = objectOrNothing(raw[key]);
  if (first === undefined) return Broadcast.none;
  try {
    return Broadcast.fromJson(first, context.channels);
  } catch {
    return Broadcast.none;
  }
}

/** A televised match. Built only by `fromJson`; never changed afterwards. */
export class SportMatch {
  private _date: DateTime | undefined;

  private constructor(
    readonly id: string,
    /** Kick-off instant, epoch milliseconds. */
    readonly kickoff: number,
    /** The time-zone location in which `date` is expressed. */
    readonly zone: string,
    readonly type: MatchType,
    readonly competition: Competition,
    readonly competitionRound: string,
    readonly stadium: string,
    readonly referee: string,
    readonly homeTeam: Team,
    readonly awayTeam: Team,
    readonly broadcast: Broadcast,
    readonly homeScore: number | null,
    readonly awayScore: number | null,
    readonly homePenalty: number | null,
    readonly awayPenalty: number | null,
  ) {}

  /**
   * Reads one match object. Identifiers are resolved against the maps (never creating
   * records); an unknown one gives the "none" record of its kind. A missing required key or
   * a value of another type throws; a bad broadcast or score does not.
   */
  static fromJson(
    value: unknown,
    competitions: ReadonlyMap<string, Competition>,
    teams: ReadonlyMap<string, Team>,
    channels: ReadonlyMap<string, Channel>,
    location: string,
    /** The first broadcast member in document order, when the caller has read it. */
    firstBroadcastKey?: string,
  ): SportMatch {
    const context = MatchContext.forOne(competitions, teams, channels, location, firstBroadcastKey);
    return SportMatch.read(value, context, 0);
  }

  /** Reads the match object at `index` of an answer, as `fromJson` does. */
  static read(value: unknown, context: MatchContext, index: number): SportMatch {
    const json = objectOrNothing(value) ?? asObject(value, 'match');
    const broadcast = broadcastOf(json, context, index);
    // A well-formed match is read with plain loads, a faulty one by the strict reader.
    const date = json.date;
    const id = json.match_id;
    const competitionId = json.competition;
    const competitionRound = json.competition_round;
    const stadium = json.stadium;
    const referee = json.referee;
    const sides = objectOrNothing(json.teams);
    const homeId = sides?.home;
    const awayId = sides?.away;
    if (
      typeof date !== 'string' ||
      typeof id !== 'string' ||
      typeof competitionId !== 'string' ||
      typeof competitionRound !== 'string' ||
      typeof stadium !== 'string' ||
      typeof referee !== 'string' ||
      typeof homeId !== 'string' ||
      typeof awayId !== 'string'
    ) {
      throwFirstFault(json, context);
    }
    const kickoff = parseInstant(date);
    // Fails early on a zone name the platform does not know.
    context.offsetAt(kickoff);
    // Matches still to come have no score: nothing more is read for them.
    const score = objectOrNothing(json.score);
    const home = score ? objectOrNothing(score.home) : undefined;
    const away = score ? objectOrNothing(score.away) : undefined;
    return new SportMatch(
      id,
      kickoff,
      context.location,
      MatchType.live,
      context.competitions.get(competitionId) ?? Competition.none,
      shortText(competitionRound),
      shortText(stadium),
      shortText(referee),
      context.teams.get(homeId) ?? Team.none,
      context.teams.get(awayId) ?? Team.none,
      broadcast,
      home ? scoreOf(home.goals) : null,
      away ? scoreOf(away.goals) : null,
      home ? scoreOf(home.penalty) : null,
      away ? scoreOf(away.penalty) : null,
    );
  }

  /** The same match, its kick-off expressed in `zone`. */
  inZone(zone: string): SportMatch {
    if (zone === this.zone) return this;
    return new SportMatch(
      this.id,
      this.kickoff,
      zone,
      this.type,
      this.competition,
      this.competitionRound,
      this.stadium,
      this.referee,
      this.homeTeam,
      this.awayTeam,
      this.broadcast,
      this.homeScore,
      this.awayScore,
      this.homePenalty,
      this.awayPenalty,
    );
  }

  /** The kick-off as a zoned date-time in `zone`. */
  get date(): DateTime {
    this._date ??= DateTime.fromMillis(this.kickoff, { zone: this.zone });
    return this._date;
  }

  /** Lyon - Nantes */
  get title(): string {
    return `${this.homeTeam.name} - ${this.awayTeam.name}`;
  }

  /** Ligue 1 - Journée 12 */
  get competitionTitle(): string {
    return `${this.competition.name} - ${this.competitionRound}`;
  }

  /** 2 - 1, or "-" while a score is unknown. */
  get score(): string {
    return this.homeScore !== null && this.awayScore !== null
      ? `${this.homeScore} - ${this.awayScore}`
      : '-';
  }

  /** (4 - 3), or "" without a shoot-out. */
  get penalty(): string {
    return this.homePenalty !== null && this.awayPenalty !== null
      ? `(${this.homePenalty} - ${this.awayPenalty})`
      : '';
  }

  get hasBothScores(): boolean {
    return this.homeScore !== null && this.awayScore !== null;
  }

  /** Kicked off more than 110 minutes before `nowMs`. */
  isInPast(nowMs: number): boolean {
    return this.kickoff < nowMs - MATCH_DURATION_MS;
  }

  /** The home team for its own id, otherwise the away team. */
  fromId(teamId: string): Team {
    return teamId === this.homeTeam.id ? this.homeTeam : this.awayTeam;
  }

  /** Earliest kick-off first. */
  compareTo(other: SportMatch): number {
    return this.kickoff - other.kickoff;
  }

  toString(): string {
    return `SportMatch{id: ${this.id}, ${this.title}, ${new Date(this.kickoff).toISOString()}}`;
  }
}
