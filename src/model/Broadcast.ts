import { DateTime } from 'luxon';

import { Channel } from './Channel';
import { asArray, JsonFormatError, type JsonObject, readBool, readString } from './json';
import { parseInstant } from './parseInstant';

/** Where a match is shown. Only `channels` is shown anywhere. */
export class Broadcast {
  static readonly none = new Broadcast([], Number.NaN, false);

  constructor(
    readonly channels: readonly Channel[],
    /** Epoch milliseconds; NaN for `Broadcast.none`. */
    readonly broadcastTimeMs: number,
    readonly isLive: boolean,
  ) {}

  get broadcastTime(): DateTime {
    return DateTime.fromMillis(this.broadcastTimeMs);
  }

  /** Throws on a malformed object; the match reader turns that into `Broadcast.none`. */
  static fromJson(json: JsonObject, channels: ReadonlyMap<string, Channel>): Broadcast {
    const ids = asArray(json.channels, '"channels"');
    // Sized and indexed: a programme reads thousands of these before any is optimised.
    const list = new Array<Channel>(ids.length);
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i];
      if (typeof id !== 'string') throw new JsonFormatError('"channels": expected strings');
      list[i] = channels.get(id) ?? Channel.none;
    }
    const time = parseInstant(readString(json, 'broadcast_time'));
    return new Broadcast(list, time, readBool(json, 'is_live'));
  }
}
