import { DateTime } from 'luxon';

import { Channel } from './Channel';
import { asArray, JsonFormatError, type JsonObject, readBool, readString } from './json';
import { isBackendForm, parseInstant } from './parseInstant';

/** Where a match is shown. Only `channels` is shown anywhere. */
export class Broadcast {
  static readonly none = new Broadcast([], Number.NaN, false);

  constructor(
    readonly channels: readonly Channel[],
    /** Epoch milliseconds, or a text of the backend's form, read when first asked for. */
    private time: number | string,
    readonly isLive: boolean,
  ) {}

  /** Epoch milliseconds; NaN for `Broadcast.none`. */
  get broadcastTimeMs(): number {
    if (typeof this.time === 'string') this.time = parseInstant(this.time);
    return this.time;
  }

  get broadcastTime(): DateTime {
    return DateTime.fromMillis(this.broadcastTimeMs);
  }

  /** Throws on a malformed object; the match reader turns that into `Broadcast.none`. */
  static fromJson(json: JsonObject, channels: ReadonlyMap<string, Channel>): Broadcast {
    // A well-formed broadcast is read with plain loads, a faulty one by the strict reader.
    const ids = json.channels;
    const text = json.broadcast_time;
    const isLive = json.is_live;
    if (!Array.isArray(ids) || typeof text !== 'string' || typeof isLive !== 'boolean') {
      return Broadcast.readStrictly(json, channels);
    }
    // Shown nowhere, the time is only checked now when it has the backend's form, and read
    // when first asked for; a text of any other form is read at once, failing here if bad.
    const list = channelsOf(ids, channels);
    return new Broadcast(list, isBackendForm(text) ? text : parseInstant(text), isLive);
  }

  /** Reads the keys in their order, so that the first fault is the one reported. */
  private static readStrictly(json: JsonObject, channels: ReadonlyMap<string, Channel>): never {
    channelsOf(asArray(json.channels, '"channels"'), channels);
    parseInstant(readString(json, 'broadcast_time'));
    readBool(json, 'is_live');
    throw new JsonFormatError('broadcast: malformed');
  }
}

/**
 * The channel of each identifier, in order. Lists are kept packed (no holes), so that the
 * filters read every one the same way.
 */
function channelsOf(ids: readonly unknown[], channels: ReadonlyMap<string, Channel>): Channel[] {
  // Most broadcasts are on one channel: a literal is the cheapest list to make.
  if (ids.length === 1) return [channelOf(ids[0], channels)];
  const list: Channel[] = [];
  for (let i = 0; i < ids.length; i++) list.push(channelOf(ids[i], channels));
  return list;
}

function channelOf(id: unknown, channels: ReadonlyMap<string, Channel>): Channel {
  if (typeof id !== 'string') throw new JsonFormatError('"channels": expected strings');
  return channels.get(id) ?? Channel.none;
}
