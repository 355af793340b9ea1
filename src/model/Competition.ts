/*
 * Describes a competition as read from its JSON entry, with the flags that the programme's filters
 * test and an ordering by name. The id is passed in beside the entry.
 */
import { Country } from './Country';
import type { Favorable } from './Favorable';
import { asObject, type JsonObject, readBool, readOptionalString, readString } from './json';
import { shortText } from './shortText';

export class Competition implements Favorable {
  /**
   * With `women` and `young` false, the women's and youth filters let a match of this competition
   * through.
   */
  static readonly none = new Competition('none', 'N/A', null, null, false, false, true);

  constructor(
    readonly id: string,
    readonly name: string,
    readonly country: Country | null,
    readonly logo: string | null,
    /** Women's football. */
    readonly women: boolean,
    /** Youth football. */
    readonly young: boolean,
    readonly isFavorite: boolean,
  ) {}

  static fromJson(id: string, json: JsonObject): Competition {
    const name = shortText(readString(json, 'name'));
    const rawCountry = json.country;
    // A country may be missing or null; anything else has to read as a full country.
    const country =
      rawCountry === undefined || rawCountry === null
        ? null
        : Country.fromJson(asObject(rawCountry, '"country"'));
    return new Competition(
      id,
      name,
      country,
      readOptionalString(json, 'logo'),
      readBool(json, 'women'),
      readBool(json, 'young'),
      readBool(json, 'favorite'),
    );
  }

  /** By name, in plain character-code order (no locale collation). */
  compareTo(other: Competition): number {
    // Capitals sort before small letters, so "Z" comes before "a".
    return this.name < other.name ? -1 : this.name > other.name ? 1 : 0;
  }
}
