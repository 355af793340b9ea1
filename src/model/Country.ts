import { type JsonObject, readString } from './json';

export class Country {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  static fromJson(json: JsonObject): Country {
    return new Country(readString(json, 'name'), readString(json, 'code'));
  }
}
