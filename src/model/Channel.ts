/*
 * Holds a channel's id, name and logo; the id comes from the caller, not the JSON, and `Broadcast`
 * uses `none` for an identifier it cannot find.
 */
import type { Favorable } from './Favorable';
import { type JsonObject, readOptionalString, readString } from './json';
import { shortText } from './shortText';

export class Channel implements Favorable {
  static readonly none = new Channel('none', 'none', null);

  readonly isFavorite = true;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly logo: string | null,
  ) {}

  static fromJson(id: string, json: JsonObject): Channel {
    return new Channel(id, shortText(readString(json, 'name')), readOptionalString(json, 'logo'));
  }

  toString(): string {
    return `${this.id} => ${this.name}`;
  }
}
