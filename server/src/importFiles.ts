// Loads JSON files in the API's own formats into the store, replacing its data as a whole.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type {
  ChannelRecord,
  CompetitionRecord,
  DataSet,
  EventRecord,
  MatchRecord,
  TeamRecord,
} from './dataSet.js';
import { replaceData } from './dataSet.js';
import { parseJsonDocument, JsonSyntaxError, type JsonNode } from './jsonDocument.js';
import type { Db } from './openDatabase.js';
import { parseKickoff } from './parisTime.js';

export class ImportError extends Error {
  override name = 'ImportError';
}

/**
 * Where a value sits: the file's base name and a path from the root "$", such as
 * `$[2].teams.home`. Line and column come from the node instead.
 */
type Where = { file: string; path: string };

/**
 * The `never` return type lets the compiler narrow a node's kind after a guard that calls this, so
 * the helpers below can read `value` or `entries` without a cast.
 */
function fail(where: Where, node: JsonNode | null, message: string): never {
  const place = node ? `:${node.at.line}:${node.at.column}` : '';
  throw new ImportError(`${where.file}${place}: ${where.path}: ${message}`);
}

/**
 * Builds a new Where and leaves the parent as it was, so one parent can serve many children: key 0
 * under `$` gives `$[0]`, and key "home" gives `$.home`.
 */
const child = (where: Where, key: string | number): Where => ({
  file: where.file,
  path: typeof key === 'number' ? `${where.path}[${key}]` : `${where.path}.${key}`,
});

type ObjectNode = Extract<JsonNode, { kind: 'object' }>;
type ArrayNode = Extract<JsonNode, { kind: 'array' }>;

function object(node: JsonNode, where: Where): ObjectNode {
  if (node.kind !== 'object') fail(where, node, `expected an object, found ${node.kind}`);
  return node;
}
function array(node: JsonNode, where: Where): ArrayNode {
  if (node.kind !== 'array') fail(where, node, `expected an array, found ${node.kind}`);
  return node;
}
function member(obj: ObjectNode, key: string): JsonNode | undefined {
  // The last occurrence wins, as with JSON.parse.
  let found: JsonNode | undefined;
  for (const [k, v] of obj.entries) if (k === key) found = v;
  return found;
}
/**
 * A missing member has no position of its own, so the fault is placed at the object that lacks it.
 * A member that is present but null passes here and is left to the caller's check of its kind.
 */
function required(obj: ObjectNode, key: string, where: Where): JsonNode {
  const node = member(obj, key);
  if (node === undefined) fail(where, obj, `missing "${key}"`);
  return node;
}
/**
 * An empty string is accepted and the text is returned untrimmed; callers with stricter needs,
 * such as score and detail, test the result themselves.
 */
function text(obj: ObjectNode, key: string, where: Where): string {
  const node = required(obj, key, where);
  if (node.kind !== 'string')
    fail(child(where, key), node, `expected a string, found ${node.kind}`);
  return node.value;
}
function flag(obj: ObjectNode, key: string, where: Where): boolean {
  const node = required(obj, key, where);
  if (node.kind !== 'boolean')
    fail(child(where, key), node, `expected true or false, found ${node.kind}`);
  return node.value;
}
/**
 * A missing logo and an explicit null both become null; any other kind except a string is refused.
 */
function optionalLogo(obj: ObjectNode, where: Where): string | null {
  const node = member(obj, 'logo');
  if (node === undefined || node.kind === 'null') return null;
  if (node.kind !== 'string') fail(child(where, 'logo'), node, 'expected a string or null');
  return node.value;
}
/**
 * The id stays a string in digit mode too: 20 digits exceed what a number holds exactly, and "007"
 * and "7" remain different ids.
 */
function identifier(node: JsonNode, where: Where, digits = false): string {
  if (node.kind !== 'string')
    fail(where, node, `expected an identifier string, found ${node.kind}`);
  const ok = digits
    ? /^\d{1,20}$/.test(node.value)
    : node.value.length > 0 && node.value.length <= 64;
  if (!ok)
    fail(
      where,
      node,
      digits
        ? 'expected an identifier of 1 to 20 digits'
        : 'expected a non-empty identifier of at most 64 characters',
    );
  return node.value;
}
function instant(node: JsonNode, where: Where): number {
  if (node.kind !== 'string') fail(where, node, `expected a date-time string, found ${node.kind}`);
  const ms = parseKickoff(node.value);
  // Compared with null and not tested for truth, because 0 is a valid instant, the start of 1970
  // in UTC.
  if (ms === null) fail(where, node, `"${node.value}" is not an ISO 8601 date-time`);
  return ms;
}
/**
 * Judges the value and not its spelling: 1e2 passes as 100, while 1.5 and the Infinity read from
 * 1e999 are refused. Negative integers pass.
 */
function whole(node: JsonNode, where: Where): number {
  if (node.kind !== 'number' || !Number.isSafeInteger(node.value))
    fail(where, node, 'expected an integer');
  return node.value;
}

/**
 * Reads an object whose member names are the ids and returns one record per member, in document
 * order. `build` gets the id, the member's object and its place.
 */
function keyed<T>(
  root: JsonNode,
  where: Where,
  build: (id: string, value: ObjectNode, at: Where) => T,
): T[] {
  const obj = object(root, where);
  const seen = new Set<string>();
  return obj.entries.map(([id, value]) => {
    const at = child(where, id);
    // Repeats are looked for in the raw entries, since member() would quietly take the last one.
    // The position given is that of the second value.
    if (seen.has(id)) fail(at, value, `identifier "${id}" given twice`);
    seen.add(id);
    if (id.length === 0 || id.length > 64)
      fail(at, value, 'identifiers must have 1 to 64 characters');
    return build(id, object(value, at), at);
  });
}

const named = (id: string, value: ObjectNode, at: Where) => ({
  id,
  name: text(value, 'name', at),
  logo: optionalLogo(value, at),
});

function competition(id: string, value: ObjectNode, at: Where): CompetitionRecord {
  const countryNode = member(value, 'country');
  let country: CompetitionRecord['country'] = null;
  // A country may be missing or null, but once it is an object both its name and its code are
  // required.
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
 * Null stands for "no score": either the match has no `score` member or the text is "". When
 * `score` is there, the side and the key must be too, so a half-filled score is a fault and not a
 * null.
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
  if (t === '') return null;
  // One to three digits limit the result to 0 to 999; "2" becomes 2, while "-1" and "2.0" are
  // refused.
  if (!/^\d{1,3}$/.test(t))
    fail(
      child(where, key),
      required(entry, key, where),
      'expected a score as decimal digits, or ""',
    );
  return Number(t);
}

/**
 * Builds a match from a programme or day file. Its `totalTime` and `events` are placeholders that
 * readImport fills in when a detail file names the same match.
 */
function match(node: JsonNode, at: Where): MatchRecord {
  const m = object(node, at);
  const teams = object(required(m, 'teams', at), child(at, 'teams'));
  const record: MatchRecord = {
    id: identifier(required(m, 'match_id', at), child(at, 'match_id'), true),
    kickoff: instant(required(m, 'date', at), child(at, 'date')),
    competitionId: identifier(required(m, 'competition', at), child(at, 'competition')),
    round: text(m, 'competition_round', at),
    stadium: text(m, 'stadium', at),
    referee: text(m, 'referee', at),
    homeTeamId: identifier(
      required(teams, 'home', child(at, 'teams')),
      child(child(at, 'teams'), 'home'),
    ),
    awayTeamId: identifier(
      required(teams, 'away', child(at, 'teams')),
      child(child(at, 'teams'), 'away'),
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
    // The first entry in document order is the one used, which is why the reader must keep that
    // order: from {"10": …, "2": …} this takes "10", where an object made by JSON.parse would list
    // "2" first. An empty object leaves `broadcast` null.
    const first = outer.entries[0];
    if (first) {
      const where = child(child(at, 'broadcast'), first[0]);
      const inner = object(first[1], where);
      const list = array(required(inner, 'channels', where), child(where, 'channels'));
      record.broadcast = {
        channelIds: list.items.map((c, i) => identifier(c, child(child(where, 'channels'), i))),
        time: instant(required(inner, 'broadcast_time', where), child(where, 'broadcast_time')),
        isLive: flag(inner, 'is_live', where),
      };
    }
  }
  return record;
}

function event(node: JsonNode, at: Where): EventRecord {
  const e = object(node, at);
  const extraNode = member(e, 'time_extra');
  return {
    minute: whole(required(e, 'time_elapsed', at), child(at, 'time_elapsed')),
    extra:
      extraNode === undefined || extraNode.kind === 'null'
        ? null
        : whole(extraNode, child(at, 'time_extra')),
    teamId: identifier(required(e, 'team_id', at), child(at, 'team_id')),
    player: text(e, 'player_name', at),
    assist: text(e, 'assist_name', at),
    type: text(e, 'type', at),
    detail: text(e, 'detail', at),
  };
}

/**
 * Held back until all files are read, because the match it belongs to may come in a later one.
 * `at` and `node` are kept so that a detail without a match can still be reported at its place.
 */
type Detail = {
  matchId: string;
  events: EventRecord[];
  totalTime: number;
  at: Where;
  node: JsonNode;
};

function detail(root: ArrayNode, file: string, where: Where): Detail {
  const first = root.items[0];
  if (!first) fail(where, root, 'empty array');
  const at = child(where, 0);
  const element = object(first, at);
  const gameplayAt = child(at, 'gameplay');
  const gameplay = object(required(element, 'gameplay', at), gameplayAt);
  const idNode = member(element, 'match_id');
  // Takes the digits right before the extension: "match-4711.json" gives "4711". They count only
  // when the element has no `match_id`; one that is present but malformed is a fault and does not
  // fall back to the name.
  const fromName = /(\d{1,20})\.json$/i.exec(path.basename(file))?.[1];
  if (idNode === undefined && fromName === undefined) {
    fail(at, element, 'no "match_id" member and no match id in the file name');
  }
  // The check above guarantees one of the two sources, so the final '' is there for the compiler
  // alone.
  const matchId =
    idNode !== undefined ? identifier(idNode, child(at, 'match_id'), true) : (fromName ?? '');
  const events = array(required(gameplay, 'events', gameplayAt), child(gameplayAt, 'events'));
  const total = text(gameplay, 'total_time', gameplayAt);
  // Unlike a score, the total may not be empty; one to four digits allow 0 to 9999.
  if (!/^\d{1,4}$/.test(total))
    fail(
      child(gameplayAt, 'total_time'),
      required(gameplay, 'total_time', gameplayAt),
      'expected a decimal integer text',
    );
  return {
    matchId,
    events: events.items.map((e, i) => event(e, child(child(gameplayAt, 'events'), i))),
    totalTime: Number(total),
    at,
    node: element,
  };
}

/**
 * Looked up by lower-cased base name, whatever the directory. A file with any other name must hold
 * an array, of matches or of one match's detail.
 */
export const listFiles = {
  'channels.json': 'channels',
  'teams.json': 'teams',
  'favorite-teams.json': 'featured',
  'competitions.json': 'competitions',
} as const;

/** Reads and checks every file; the first fault anywhere refuses them all. */
export function readImport(files: string[]): DataSet {
  if (files.length === 0) throw new ImportError('no file given');
  let channels: ChannelRecord[] = [];
  let teams: (TeamRecord & { named?: boolean })[] = [];
  let featured: { id: string; name: string; logo: string | null }[] = [];
  let competitions: CompetitionRecord[] = [];
  // Keyed by id, so a match that appears again replaces the earlier record but keeps its place in
  // the order.
  const matches = new Map<string, MatchRecord>();
  const details: Detail[] = [];

  for (const file of files) {
    const name = path.basename(file);
    let textContent: string;
    try {
      textContent = readFileSync(file, 'utf8');
    } catch (e) {
      throw new ImportError(
        `${name}: cannot be read (${(e as NodeJS.ErrnoException).code ?? 'error'})`,
      );
    }
    let root: JsonNode;
    try {
      root = parseJsonDocument(textContent);
    } catch (e) {
      if (e instanceof JsonSyntaxError) {
        throw new ImportError(`${name}:${e.at.line}:${e.at.column}: not JSON: ${e.message}`);
      }
      // Anything but a syntax error is not a fault of the file's text, so it passes on unchanged.
      throw e;
    }
    const where: Where = { file: name, path: '$' };
    const kind = (listFiles as Record<string, string>)[name.toLowerCase()];
    if (kind === 'channels') channels = keyed(root, where, named);
    else if (kind === 'teams')
      teams = keyed(root, where, (id, v, at) => ({ ...named(id, v, at), featured: false }));
    else if (kind === 'featured') featured = keyed(root, where, named);
    else if (kind === 'competitions') competitions = keyed(root, where, competition);
    else {
      const list = array(root, where);
      const first = list.items[0];
      // The first element decides for the whole file: with a `gameplay` member it is a detail
      // file, otherwise each item is read as a match. An empty array adds nothing.
      if (first && first.kind === 'object' && member(first, 'gameplay') !== undefined) {
        details.push(detail(list, file, where));
      } else {
        list.items.forEach((item, i) => {
          const m = match(item, child(where, i));
          matches.set(m.id, m);
        });
      }
    }
  }

  // The map holds the same objects as `teams`, so setting `featured` through it changes the list.
  // Merging after the loop makes the order of the files on the command line irrelevant here.
  const byId = new Map(teams.map((t) => [t.id, t]));
  for (const t of featured) {
    const known = byId.get(t.id);
    // A team already known keeps its own name and logo and gains just the mark; one found only
    // among the featured is appended with the data given there.
    if (known) known.featured = true;
    else {
      const added = { ...t, featured: true };
      teams.push(added);
      byId.set(t.id, added);
    }
  }
  // Runs once all matches are collected. If two detail files name the same match, the later one's
  // events and total time stand.
  for (const d of details) {
    const m = matches.get(d.matchId);
    if (!m) fail(d.at, d.node, `match ${d.matchId} is in no programme or day file`);
    m.events = d.events;
    m.totalTime = d.totalTime;
  }
  return { channels, teams, competitions, matches: [...matches.values()] };
}

/** Checks every file, then replaces the stored data in one transaction. */
export function importFiles(db: Db, files: string[]): DataSet {
  const data = readImport(files);
  replaceData(db, data);
  return data;
}
