// Loads JSON files in the API's own formats into the store, replacing the lists they give.
import { isUtf8 } from 'node:buffer';
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import path from 'node:path';

import type {
  ChannelRecord,
  CompetitionRecord,
  DataParts,
  EventRecord,
  MatchRecord,
  TeamRecord,
} from '../store/dataSet.js';
import { replaceData } from '../store/dataSet.js';
import { parseJsonDocument, JsonSyntaxError, type JsonNode } from './jsonDocument.js';
import type { Db } from '../store/openDatabase.js';
import { broadcastDays, parseKickoff } from './parisTime.js';

export class ImportError extends Error {
  override name = 'ImportError';
}

type Where = { file: string; path: string };

function fail(where: Where, node: JsonNode | null, message: string): never {
  const place = node ? `:${node.at.line}:${node.at.column}` : '';
  throw new ImportError(`${where.file}${place}: ${where.path}: ${message}`);
}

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
function required(obj: ObjectNode, key: string, where: Where): JsonNode {
  const node = member(obj, key);
  if (node === undefined) fail(where, obj, `missing "${key}"`);
  return node;
}
/** The longest name, title or other text a list or match may hold, in characters. */
export const maxTextLength = 200;

function text(obj: ObjectNode, key: string, where: Where): string {
  const node = required(obj, key, where);
  if (node.kind !== 'string')
    fail(child(where, key), node, `expected a string, found ${node.kind}`);
  // Characters, not UTF-16 units; the unit count bounds them from above, and is cheap.
  if (node.value.length > maxTextLength) {
    const length = [...node.value].length;
    if (length > maxTextLength) {
      fail(
        child(where, key),
        node,
        `${length} characters, more than the ${maxTextLength} a text may hold`,
      );
    }
  }
  return node.value;
}
function flag(obj: ObjectNode, key: string, where: Where): boolean {
  const node = required(obj, key, where);
  if (node.kind !== 'boolean')
    fail(child(where, key), node, `expected true or false, found ${node.kind}`);
  return node.value;
}
function optionalLogo(obj: ObjectNode, where: Where): string | null {
  const node = member(obj, 'logo');
  if (node === undefined || node.kind === 'null') return null;
  if (node.kind !== 'string') fail(child(where, 'logo'), node, 'expected a string or null');
  return node.value;
}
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
// Real zones lie between these offsets; a text beyond them is a typing slip, not an instant.
const minOffsetMinutes = -12 * 60;
const maxOffsetMinutes = 14 * 60;
const firstYear = 1900;
const lastYear = 2100;

function instant(node: JsonNode, where: Where): number {
  if (node.kind !== 'string') fail(where, node, `expected a date-time string, found ${node.kind}`);
  const text = node.value;
  if (/^\d{4}-\d{2}-\d{2}[Tt ]/.test(text)) {
    // The zone designator, if any, ends the time part (after the date and "T").
    const offset = /([+-])(\d{2})(?::?(\d{2}))?$/.exec(text.slice(11));
    if (offset) {
      const minutes =
        (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3] ?? 0));
      if (minutes < minOffsetMinutes || minutes > maxOffsetMinutes)
        fail(where, node, `"${text}": the offset must be from -12:00 to +14:00`);
    }
    const year = Number(text.slice(0, 4));
    if (year < firstYear || year > lastYear)
      fail(where, node, `"${text}": the year must be from ${firstYear} to ${lastYear}`);
  }
  const ms = parseKickoff(text);
  if (ms === null) fail(where, node, `"${text}" is not an ISO 8601 date-time`);
  return ms;
}
/** A match minute: no match runs past 120 minutes plus its added time. */
function minute(node: JsonNode, where: Where): number {
  if (node.kind !== 'number' || !Number.isInteger(node.value) || node.value < 0 || node.value > 200)
    fail(where, node, 'expected a whole number of minutes from 0 to 200');
  return node.value;
}

function keyed<T>(
  root: JsonNode,
  where: Where,
  build: (id: string, value: ObjectNode, at: Where) => T,
): T[] {
  const obj = object(root, where);
  const seen = new Set<string>();
  return obj.entries.map(([id, value]) => {
    const at = child(where, id);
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
  if (!/^\d{1,3}$/.test(t))
    fail(
      child(where, key),
      required(entry, key, where),
      'expected a score as decimal digits, or ""',
    );
  return Number(t);
}

/** An identifier a match names, with where it stands, to be checked once every file is read. */
type Ref = {
  kind: 'competition' | 'team' | 'channel' | 'side';
  id: string;
  at: Where;
  node: JsonNode;
};

function referenced(kind: Ref['kind'], node: JsonNode, at: Where, refs: Ref[]): string {
  const id = identifier(node, at);
  refs.push({ kind, id, at, node });
  return id;
}

function match(node: JsonNode, at: Where, refs: Ref[]): MatchRecord {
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

type Detail = {
  matchId: string;
  events: EventRecord[];
  refs: Ref[];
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
  const fromName = /(\d{1,20})\.json$/i.exec(path.basename(file))?.[1];
  if (idNode === undefined && fromName === undefined) {
    fail(at, element, 'no "match_id" member and no match id in the file name');
  }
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

export const listFiles = {
  'channels.json': 'channels',
  'teams.json': 'teams',
  'favorite-teams.json': 'featured',
  'competitions.json': 'competitions',
} as const;

type Named = { id: string; name: string; logo: string | null };

/** What the files give: a list is absent when no file gives it, and is then kept as stored. */
export type ImportSet = {
  channels?: ChannelRecord[];
  teams?: TeamRecord[];
  featured?: Named[];
  competitions?: CompetitionRecord[];
  matches?: MatchRecord[];
  /** The file that gave each list, for faults found against the stored data. */
  sources: Partial<Record<'channels' | 'teams' | 'featured' | 'competitions', string>>;
  refs: Map<string, Ref[]>;
};

/**
 * What one import may read, all its files together: the checked reading holds every value with
 * its position, about twenty times the size of the files, so beyond this the process would run
 * out of memory half-way.
 */
export const maxImportBytes = 100 * 1024 * 1024;

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const cannotRead = (name: string, e: unknown) =>
  new ImportError(`${name}: cannot be read (${(e as NodeJS.ErrnoException).code ?? 'error'})`);

/** A refusal of files beyond the limit; `size` is null when only "more" is known (a pipe). */
const tooLarge = (files: string[], size: string | null, maxBytes: number) =>
  new ImportError(
    `${files.length === 1 ? `${path.basename(files[0] ?? '')} holds` : 'the files hold'} ` +
      `${size === null ? '' : `${size}, `}more than the ${megabytes(maxBytes)} one import may read`,
  );

/** Refuses, before reading anything, files whose sizes are known to be too large. */
function checkSizes(files: string[], maxBytes: number): void {
  let total = 0;
  for (const file of files) {
    try {
      total += statSync(file).size;
    } catch (e) {
      throw cannotRead(path.basename(file), e);
    }
  }
  if (total > maxBytes) throw tooLarge(files, megabytes(total), maxBytes);
}

/**
 * The bytes of a file, counted as they are read against what the import has left: a pipe or a
 * device tells no size beforehand, and is stopped at the limit rather than read whole.
 */
function readBounded(
  file: string,
  name: string,
  budget: { left: number; max: number },
  all: string[],
): Buffer {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch (e) {
    throw cannotRead(name, e);
  }
  const chunks: Buffer[] = [];
  try {
    for (;;) {
      const chunk = Buffer.allocUnsafe(Math.min(1024 * 1024, budget.left + 1));
      let n: number;
      try {
        n = readSync(fd, chunk, 0, chunk.length, null);
      } catch (e) {
        // A pipe opened by another process may be non-blocking: wait for its writer.
        if ((e as NodeJS.ErrnoException).code !== 'EAGAIN') throw cannotRead(name, e);
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 5);
        continue;
      }
      if (n === 0) break;
      budget.left -= n;
      if (budget.left < 0) throw tooLarge(all, null, budget.max);
      chunks.push(chunk.subarray(0, n));
    }
  } finally {
    closeSync(fd);
  }
  return Buffer.concat(chunks);
}

/** The position of the first byte that is not UTF-8, in the lines and columns of the text. */
function firstNonUtf8(bytes: Buffer): { line: number; column: number; byte: number } {
  let i = 0;
  let line = 1;
  let lineStart = 0;
  for (;;) {
    const b = bytes[i] ?? 0;
    // Length of the sequence and the range its second byte must fall in (no overlong forms,
    // no surrogates, nothing above U+10FFFF).
    const [length, low, high] =
      b < 0x80
        ? [1, 0, 0]
        : b >= 0xc2 && b <= 0xdf
          ? [2, 0x80, 0xbf]
          : b === 0xe0
            ? [3, 0xa0, 0xbf]
            : b === 0xed
              ? [3, 0x80, 0x9f]
              : b >= 0xe1 && b <= 0xef
                ? [3, 0x80, 0xbf]
                : b === 0xf0
                  ? [4, 0x90, 0xbf]
                  : b === 0xf4
                    ? [4, 0x80, 0x8f]
                    : b >= 0xf1 && b <= 0xf3
                      ? [4, 0x80, 0xbf]
                      : [0, 0, 0];
    let ok = length > 0 && i + length <= bytes.length;
    for (let k = 1; ok && k < length; k += 1) {
      const c = bytes[i + k] ?? 0;
      ok = k === 1 ? c >= low && c <= high : c >= 0x80 && c <= 0xbf;
    }
    if (!ok) {
      const column = bytes.subarray(lineStart, i).toString('utf8').length + 1;
      return { line, column, byte: b };
    }
    if (b === 0x0a) {
      line += 1;
      lineStart = i + 1;
    }
    i += length;
  }
}

/** The text of a file, which must be UTF-8 throughout: a stray byte is refused, not replaced. */
function readText(
  file: string,
  name: string,
  budget: { left: number; max: number },
  all: string[],
): string {
  const bytes = readBounded(file, name, budget, all);
  if (!isUtf8(bytes)) {
    const at = firstNonUtf8(bytes);
    const hex = at.byte.toString(16).padStart(2, '0');
    throw new ImportError(`${name}:${at.line}:${at.column}: not UTF-8: byte 0x${hex}`);
  }
  return bytes.toString('utf8');
}

/** Reads and checks every file on its own; the first fault anywhere refuses them all. */
export function readImport(files: string[], maxBytes = maxImportBytes): ImportSet {
  if (files.length === 0) throw new ImportError('no file given');
  checkSizes(files, maxBytes);
  const budget = { left: maxBytes, max: maxBytes };
  const set: ImportSet = { sources: {}, refs: new Map() };
  const matches = new Map<string, MatchRecord>();
  const details: Detail[] = [];

  for (const file of files) {
    const name = path.basename(file);
    const textContent = readText(file, name, budget, files);
    let root: JsonNode;
    try {
      root = parseJsonDocument(textContent);
    } catch (e) {
      if (e instanceof JsonSyntaxError) {
        throw new ImportError(`${name}:${e.at.line}:${e.at.column}: not JSON: ${e.message}`);
      }
      throw e;
    }
    const where: Where = { file: name, path: '$' };
    const kind = (listFiles as Record<string, (typeof listFiles)[keyof typeof listFiles]>)[
      name.toLowerCase()
    ];
    if (kind !== undefined) set.sources[kind] = name;
    if (kind === 'channels') set.channels = keyed(root, where, named);
    else if (kind === 'teams')
      set.teams = keyed(root, where, (id, v, at) => ({ ...named(id, v, at), featured: false }));
    else if (kind === 'featured') set.featured = keyed(root, where, named);
    else if (kind === 'competitions') set.competitions = keyed(root, where, competition);
    else {
      const list = array(root, where);
      const first = list.items[0];
      if (first && first.kind === 'object' && member(first, 'gameplay') !== undefined) {
        details.push(detail(list, file, where));
      } else {
        list.items.forEach((item, i) => {
          const refs: Ref[] = [];
          const m = match(item, child(where, i), refs);
          matches.set(m.id, m);
          set.refs.set(m.id, refs);
        });
        set.matches = [];
      }
    }
  }

  for (const d of details) {
    const m = matches.get(d.matchId);
    if (!m) fail(d.at, d.node, `match ${d.matchId} is in no programme or day file`);
    m.events = d.events;
    m.totalTime = d.totalTime;
    set.refs.get(m.id)?.push(...d.refs);
  }
  if (set.matches) set.matches = [...matches.values()];
  return set;
}

/** The teams after the import: the given or stored teams, featured as the given or stored list. */
function resultingTeams(db: Db, set: ImportSet): TeamRecord[] | undefined {
  if (!set.teams && !set.featured) return undefined;
  const teams: TeamRecord[] =
    set.teams?.map((t) => ({ ...t })) ??
    db
      .prepare<[], Named>('SELECT id, name, logo FROM teams ORDER BY position')
      .all()
      .map((t) => ({ ...t, featured: false }));
  const featured =
    set.featured ??
    db
      .prepare<[], Named>('SELECT id, name, logo FROM teams WHERE featured = 1 ORDER BY position')
      .all();
  const byId = new Map(teams.map((t) => [t.id, t]));
  for (const t of featured) {
    const known = byId.get(t.id);
    if (known) known.featured = true;
    else {
      const added = { ...t, featured: true };
      teams.push(added);
      byId.set(t.id, added);
    }
  }
  return teams;
}

const kindNames = { competition: 'competition', team: 'team', channel: 'channel' } as const;
const listOf = { competition: 'competitions', team: 'teams', channel: 'channels' } as const;

/** Every identifier a resulting match names must exist once the import is applied. */
function checkReferences(db: Db, set: ImportSet, parts: DataParts): void {
  const ids = (given: { id: string }[] | undefined, table: string) =>
    new Set(
      given?.map((r) => r.id) ?? db.prepare<[], string>(`SELECT id FROM ${table}`).pluck().all(),
    );
  const known = {
    competition: ids(parts.competitions, 'competitions'),
    team: ids(parts.teams, 'teams'),
    channel: ids(parts.channels, 'channels'),
  };
  if (parts.matches) {
    for (const m of parts.matches) {
      for (const ref of set.refs.get(m.id) ?? []) {
        if (ref.kind === 'side') {
          if (ref.id !== m.homeTeamId && ref.id !== m.awayTeamId)
            fail(ref.at, ref.node, `team "${ref.id}" plays neither side of match ${m.id}`);
        } else if (!known[ref.kind].has(ref.id)) {
          fail(
            ref.at,
            ref.node,
            `no ${kindNames[ref.kind]} "${ref.id}" in the ${listOf[ref.kind]}`,
          );
        }
      }
    }
    return;
  }
  // Kept matches must not lose what they name to a new list.
  const stored = db
    .prepare<[], { id: string; kind: keyof typeof known; ref: string }>(
      `SELECT id, 'competition' AS kind, competition_id AS ref FROM matches
       UNION ALL SELECT id, 'team', home_team_id FROM matches
       UNION ALL SELECT id, 'team', away_team_id FROM matches
       UNION ALL SELECT match_id, 'channel', channel_id FROM broadcast_channels`,
    )
    .all();
  for (const r of stored) {
    if (known[r.kind].has(r.ref)) continue;
    const source =
      r.kind === 'team' ? (set.sources.teams ?? set.sources.featured) : set.sources[listOf[r.kind]];
    throw new ImportError(
      `${source ?? 'import'}: no ${kindNames[r.kind]} "${r.ref}", named by stored match ${r.id}`,
    );
  }
}

export type ImportOptions = {
  /** The present instant, which sets the seven broadcast days ahead. */
  now?: number;
  /** Lets through an import that empties the programme ahead. */
  replaceAll?: boolean;
  /** What all the files together may hold. */
  maxBytes?: number;
};

/**
 * Refuses matches that would take away every stored match of the seven broadcast days ahead,
 * or more than half of them: one empty or cut export upstream must not erase the programme.
 */
function checkProgramme(db: Db, matches: MatchRecord[], now: number): void {
  const { from, to } = broadcastDays(now, 7);
  const stored = db
    .prepare<[number, number], string>('SELECT id FROM matches WHERE kickoff >= ? AND kickoff < ?')
    .pluck()
    .all(Math.ceil(from / 1000), Math.ceil(to / 1000));
  if (stored.length === 0) return;
  const ahead = new Set(
    matches.filter((m) => m.kickoff >= from && m.kickoff < to).map((m) => m.id),
  );
  const removed = stored.filter((id) => !ahead.has(id)).length;
  if (removed < stored.length && removed * 2 <= stored.length) return;
  throw new ImportError(
    `the import would remove ${removed} of the ${stored.length} stored matches of the next ` +
      'seven days; give --replace-all to import it all the same',
  );
}

/**
 * Checks every file, then, in one transaction, replaces the lists they give (the others are
 * kept) once every match's competition, teams and channels are known. Returns what was written.
 */
export function importFiles(db: Db, files: string[], options: ImportOptions = {}): DataParts {
  const set = readImport(files, options.maxBytes);
  return db.transaction(() => {
    const parts: DataParts = {};
    if (set.channels) parts.channels = set.channels;
    const teams = resultingTeams(db, set);
    if (teams) parts.teams = teams;
    if (set.competitions) parts.competitions = set.competitions;
    if (set.matches) parts.matches = set.matches;
    checkReferences(db, set, parts);
    if (parts.matches && !options.replaceAll) {
      checkProgramme(db, parts.matches, options.now ?? Date.now());
    }
    replaceData(db, parts);
    return parts;
  })();
}
