/*
 * Holds a team as an immutable record with one shared `none` placeholder, which a match takes when
 * its team id is unknown.
 */
import type { Favorable } from './Favorable';
import { type JsonObject, readOptionalString, readString } from './json';
import { shortText } from './shortText';

export class Team implements Favorable {
  static readonly none = new Team('none', 'N/A', null, false);

  constructor(
    readonly id: string,
    readonly name: string,
    readonly logo: string | null,
    readonly isFavorite: boolean,
  ) {}

  static fromJson(id: string, json: JsonObject): Team {
    return new Team(
      id,
      shortText(readString(json, 'name')),
      readOptionalString(json, 'logo'),
      false,
    );
  }

  /** A copy offered in the favourites list. */
  asFeatured(): Team {
    return new Team(this.id, this.name, this.logo, true);
  }

  /**
   * Tests the texts, not identity, so an `asFeatured` copy of `none` still counts.
   */
  get isNone(): boolean {
    return this.id === 'none' && this.name === 'N/A';
  }

  /**
   * Ids alone decide, so a featured copy equals its source.
   */
  equals(other: unknown): boolean {
    return other instanceof Team && other.id === this.id;
  }
}
