import {
  asArray,
  asObject,
  decodeJson,
  JsonFormatError,
  type JsonObject,
  readString,
} from './json';
import { MatchEvent } from './MatchEvent';
import type { SportMatch } from './SportMatch';

export const MATCH_NOT_FOUND = 'Match not found';

/** A finished match's events, in timeline order. */
export class MatchDetailModel {
  constructor(readonly events: readonly MatchEvent[]) {}

  /** Reads the "gameplay" object; any malformed member fails the whole record. */
  static fromJson(gameplay: JsonObject, match: SportMatch): MatchDetailModel {
    const events = asArray(gameplay.events, '"events"').map((e) =>
      MatchEvent.fromJson(asObject(e, 'event'), match),
    );
    events.sort((a, b) => a.compareTo(b));
    const totalTime = readString(gameplay, 'total_time');
    if (!/^\s*[+-]?\d+\s*$/.test(totalTime)) {
      throw new JsonFormatError(`"total_time": not an integer: ${totalTime}`);
    }
    return new MatchDetailModel(events);
  }

  /** Reads the match-detail answer; a JSON string means the backend does not know the match. */
  static parse(body: string, match: SportMatch): MatchDetailModel {
    const decoded = decodeJson(body);
    if (typeof decoded === 'string') throw new JsonFormatError(MATCH_NOT_FOUND);
    const first = asArray(decoded, 'match detail')[0];
    const gameplay = asObject(asObject(first, 'match detail')['gameplay'], '"gameplay"');
    return MatchDetailModel.fromJson(gameplay, match);
  }
}
