import { JsonFormatError, type JsonObject, readString } from './json';
import { fromTypeAndDetail, MatchEventType } from './MatchEventType';
import type { SportMatch } from './SportMatch';
import type { Team } from './Team';
import { shortText } from './shortText';

function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError(`"${key}": expected an integer`);
  }
  return value;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One event of a finished match. */
export class MatchEvent {
  constructor(
    readonly timeElapsed: number,
    /** Minutes of added time; null outside added time. */
    readonly timeExtra: number | null,
    readonly team: Team,
    readonly playerName: string,
    /** The assist, or for a substitution the player coming on; "" for none. */
    readonly assistName: string,
    readonly type: MatchEventType,
  ) {}

  static fromJson(json: JsonObject, match: SportMatch): MatchEvent {
    const timeElapsed = readInt(json, 'time_elapsed');
    const extra = json.time_extra;
    const timeExtra = extra === undefined || extra === null ? null : readInt(json, 'time_extra');
    const team = match.fromId(readString(json, 'team_id'));
    const playerName = shortText(readString(json, 'player_name'));
    const assistName = shortText(readString(json, 'assist_name'));
    const type = readString(json, 'type');
    const detail = readString(json, 'detail');
    return new MatchEvent(
      timeElapsed,
      timeExtra,
      team,
      playerName,
      assistName,
      fromTypeAndDetail(type, detail),
    );
  }

  /**
   * Minute first; in added time by added minute, then team id, yellow card first; regular
   * time before added time of the same minute; in regular time by team id, yellow card last.
   */
  compareTo(other: MatchEvent): number {
    if (this.timeElapsed !== other.timeElapsed) return this.timeElapsed - other.timeElapsed;
    const a = this.timeExtra;
    const b = other.timeExtra;
    if (a !== null && b !== null) {
      if (a !== b) return a - b;
      const byTeam = compareText(this.team.id, other.team.id);
      if (byTeam !== 0) return byTeam;
      return this._yellowFirst(other);
    }
    if (a !== null) return 1;
    if (b !== null) return -1;
    const byTeam = compareText(this.team.id, other.team.id);
    if (byTeam !== 0) return byTeam;
    return -this._yellowFirst(other);
  }

  private _yellowFirst(other: MatchEvent): number {
    const mine = this.type === MatchEventType.yellowCard;
    const theirs = other.type === MatchEventType.yellowCard;
    return mine === theirs ? 0 : mine ? -1 : 1;
  }

  toString(): string {
    return `MatchEvent{timeElapsed: ${this.timeElapsed}, timeExtra: ${this.timeExtra ?? 'null'}}`;
  }
}
