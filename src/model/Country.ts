/*
 * Pairs a country's name with its code, both required strings passed through `shortText`.
 */
import { type JsonObject, readString } from './json';
import { shortText } from './shortText';

export class Country {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  static fromJson(json: JsonObject): Country {
    return new Country(shortText(readString(json, 'name')), shortText(readString(json, 'code')));
  }
}
