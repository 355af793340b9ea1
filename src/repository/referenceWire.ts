import { Channel } from '../model/Channel';
import { Competition } from '../model/Competition';
import { parseReferenceList } from '../model/referenceLists';
import { Team } from '../model/Team';

// The reference lists written back in the backend's own list format, so that a copy kept on
// the device is read by the same parse as an answer. Members are written in map order: an
// object built in JavaScript would move integer-like identifiers to the front.

function objectText<T>(map: ReadonlyMap<string, T>, member: (record: T) => object): string {
  const parts: string[] = [];
  for (const [id, record] of map)
    parts.push(`${JSON.stringify(id)}:${JSON.stringify(member(record))}`);
  return `{${parts.join(',')}}`;
}

function asMap<T extends { id: string }>(records: T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const record of records) map.set(record.id, record);
  return map;
}

export function channelsText(channels: ReadonlyMap<string, Channel>): string {
  return objectText(channels, (c) => ({ name: c.name, logo: c.logo }));
}

export function readChannels(text: string): Map<string, Channel> {
  return asMap(parseReferenceList(text, Channel.fromJson));
}

/** Teams with the mark of the featured ones, which the list format does not carry. */
export function teamsText(teams: ReadonlyMap<string, Team>): string {
  return objectText(teams, (t) => ({ name: t.name, logo: t.logo, featured: t.isFavorite }));
}

export function readTeams(text: string): Map<string, Team> {
  return asMap(
    parseReferenceList(text, (id, json) => {
      const team = Team.fromJson(id, json);
      return json.featured === true ? team.asFeatured() : team;
    }),
  );
}

export function competitionsText(competitions: ReadonlyMap<string, Competition>): string {
  return objectText(competitions, (c) => ({
    name: c.name,
    country: c.country === null ? null : { name: c.country.name, code: c.country.code },
    logo: c.logo,
    women: c.women,
    young: c.young,
    favorite: c.isFavorite,
  }));
}

export function readCompetitions(text: string): Map<string, Competition> {
  return asMap(parseReferenceList(text, Competition.fromJson));
}
