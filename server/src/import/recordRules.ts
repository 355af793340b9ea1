// The rules of the records the files give: the lists keyed by identifier, matches and match
// details, each field checked where it stands.
import path from 'node:path';

import type { CompetitionRecord, EventRecord, MatchRecord } from '../store/dataSet.js';
import {
  array,
  flag,
  identifier,
  instant,
  member,
  minute,
  object,
  optionalLogo,
  required,
  text,
  type ArrayNode,
  type ObjectNode,
} from './fieldRules.js';
import { child, fail, type Where } from './importFault.js';
import type { JsonNode } from './jsonDocument.js';

/**
 * Turns parsed JSON nodes into the records the store takes, stopping at the first value that
 * breaks a rule. Each builder hands down a Where that grows by one child per level, so a fault
 * names the exact member. Identifiers that point at other records are not looked up here: they are
 * pushed onto the caller's refs array in reading order, and the store checks resolve them once the
 * files are read. No state is kept between calls.
 */
export function keyed<T>(
  root: JsonNode,
  where: Where,
  build: (id: string, value: ObjectNode, at: Where) => T,
): T[] {
  const obj = object(root, where);
  const seen = new Set<string>();
  // The entries are an array of pairs, which can hold one key twice; the second is refused, so
  // neither value silently wins.
  return obj.entries.map(([id, value]) => {
    const at = child(where, id);
    if (seen.has(id)) fail(at, value, `identifier "${id}" given twice`);
    seen.add(id);
    // The length counts UTF-16 units, so a character outside the basic plane counts as two.
    if (id.length === 0 || id.length > 64)
      fail(at, value, 'identifiers must have 1 to 64 characters');
    return build(id, object(value, at), at);
  });
}

export const named = (id: string, value: ObjectNode, at: Where) => ({
  id,
  name: text(value, 'name', at),
  logo: optionalLogo(value, at),
});

export function competition(id: string, value: ObjectNode, at: Where): CompetitionRecord {
  const countryNode = member(value, 'country');
  let country: CompetitionRecord['country'] = null;
  // An absent country and an explicit null both leave the field null; anything else is read as an
  // object with a name and a code.
  if (countryNode !== undefined && countryNode.kind !== 'null') {
    const c = object(countryNode, child(at, 'country'));
    country = {
      name: text(c, 'name', child(at, 'country')),
      code: text(c, 'code', child(at, 'country')),
    };
  }
  return {
    id,
    name: text(value, 'name', at),
    country,
    logo: optionalLogo(value, at),
    women: flag(value, 'women', at),
    young: flag(value, 'young', at),
    favorite: flag(value, 'favorite', at),
  };
}

/**
 * Null means no score is known, which differs from 0: "2" gives 2, "0" gives 0, "" gives null, and
 * "-1" or "1000" fails. A match without a score member gives null for both sides, but once the
 * member is there the side is required.
 */
function score(
  value: ObjectNode,
  side: 'home' | 'away',
  key: 'goals' | 'penalty',
  at: Where,
): number | null {
  const s = member(value, 'score');
  if (s === undefined) return null;
  const sideNode = required(object(s, child(at, 'score')), side, child(at, 'score'));
  const where = child(child(at, 'score'), side);
  const entry = object(sideNode, where);
  const t = text(entry, key, where);
  // This has to come before the digit pattern, which refuses an empty text.
  if (t === '') return null;
  if (!/^\d{1,3}$/.test(t))
    fail(
      child(where, key),
      required(entry, key, where),
      'expected a score as decimal digits, or ""',
    );
  return Number(t);
}

/** An identifier a match names, with where it stands, to be checked once every file is read. */
export type Ref = {
  /**
   * A side is the team of an event: it is compared with the two teams of its match, while the
   * other kinds are looked up in their lists.
   */
  kind: 'competition' | 'team' | 'channel' | 'side';
  id: string;
  at: Where;
  node: JsonNode;
};

/**
 * Queues the identifier together with its node, so that a check made much later can still report
 * the line and column.
 */
function referenced(kind: Ref['kind'], node: JsonNode, at: Where, refs: Ref[]): string {
  const id = identifier(node, at);
  refs.push({ kind, id, at, node });
  return id;
}

/**
 * Pushes the competition, the home team, the away team, then the channels in list order. Total
 * time and events stay null and empty, since they are read by detail.
 */
export function match(node: JsonNode, at: Where, refs: Ref[]): MatchRecord {
  const m = object(node, at);
  const teams = object(required(m, 'teams', at), child(at, 'teams'));
  const record: MatchRecord = {
    id: identifier(required(m, 'match_id', at), child(at, 'match_id'), true),
    kickoff: instant(required(m, 'date', at), child(at, 'date')),
    competitionId: referenced(
      'competition',
      required(m, 'competition', at),
      child(at, 'competition'),
      refs,
    ),
    round: text(m, 'competition_round', at),
    stadium: text(m, 'stadium', at),
    referee: text(m, 'referee', at),
    homeTeamId: referenced(
      'team',
      required(teams, 'home', child(at, 'teams')),
      child(child(at, 'teams'), 'home'),
      refs,
    ),
    awayTeamId: referenced(
      'team',
      required(teams, 'away', child(at, 'teams')),
      child(child(at, 'teams'), 'away'),
      refs,
    ),
    homeGoals: score(m, 'home', 'goals', at),
    awayGoals: score(m, 'away', 'goals', at),
    homePenalty: score(m, 'home', 'penalty', at),
    awayPenalty: score(m, 'away', 'penalty', at),
    totalTime: null,
    broadcast: null,
    events: [],
  };
  const b = member(m, 'broadcast');
  if (b !== undefined) {
    const outer = object(b, child(at, 'broadcast'));
    // Only the first entry is read, its key serving just for the path; an empty object leaves the
    // broadcast null.
    const first = outer.entries[0];
    if (first) {
      const where = child(child(at, 'broadcast'), first[0]);
      const inner = object(first[1], where);
      const list = array(required(inner, 'channels', where), child(where, 'channels'));
      record.broadcast = {
        channelIds: list.items.map((c, i) =>
          referenced('channel', c, child(child(where, 'channels'), i), refs),
        ),
        time: instant(required(inner, 'broadcast_time', where), child(where, 'broadcast_time')),
        isLive: flag(inner, 'is_live', where),
      };
    }
  }
  return record;
}

function event(node: JsonNode, at: Where, refs: Ref[]): EventRecord {
  const e = object(node, at);
  // Absent or null extra time becomes null, so a given 0 stays distinct from none.
  const extraNode = member(e, 'time_extra');
  return {
    minute: minute(required(e, 'time_elapsed', at), child(at, 'time_elapsed')),
    extra:
      extraNode === undefined || extraNode.kind === 'null'
        ? null
        : minute(extraNode, child(at, 'time_extra')),
    teamId: referenced('side', required(e, 'team_id', at), child(at, 'team_id'), refs),
    player: text(e, 'player_name', at),
    assist: text(e, 'assist_name', at),
    type: text(e, 'type', at),
    detail: text(e, 'detail', at),
  };
}

export type Detail = {
  matchId: string;
  events: EventRecord[];
  refs: Ref[];
  totalTime: number;
  /**
   * The place of the whole element, which exists even when the identifier came from the file name.
   */
  at: Where;
  node: JsonNode;
};

export function detail(root: ArrayNode, file: string, where: Where): Detail {
  const first = root.items[0];
  if (!first) fail(where, root, 'empty array');
  const at = child(where, 0);
  const element = object(first, at);
  const gameplayAt = child(at, 'gameplay');
  const gameplay = object(required(element, 'gameplay', at), gameplayAt);
  const idNode = member(element, 'match_id');
  // Takes the digits right before the extension, in either case: "match-12345.JSON" gives "12345",
  // and "12_34.json" gives "34".
  const fromName = /(\d{1,20})\.json$/i.exec(path.basename(file))?.[1];
  if (idNode === undefined && fromName === undefined) {
    fail(at, element, 'no "match_id" member and no match id in the file name');
  }
  // A match_id member wins over the file name. With neither, the check above has already thrown,
  // so the empty fallback only satisfies the type.
  const matchId =
    idNode !== undefined ? identifier(idNode, child(at, 'match_id'), true) : (fromName ?? '');
  const events = array(required(gameplay, 'events', gameplayAt), child(gameplayAt, 'events'));
  const total = text(gameplay, 'total_time', gameplayAt);
  if (!/^\d{1,4}$/.test(total))
    fail(
      child(gameplayAt, 'total_time'),
      required(gameplay, 'total_time', gameplayAt),
      'expected a decimal integer text',
    );
  // The array returned below is the one the event calls fill, so it holds one side reference per
  // event.
  const refs: Ref[] = [];
  return {
    matchId,
    events: events.items.map((e, i) => event(e, child(child(gameplayAt, 'events'), i), refs)),
    refs,
    totalTime: Number(total),
    at,
    node: element,
  };
}
