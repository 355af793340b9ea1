// Which list a file gives, told by its name: the four list files by theirs, any other file is a
// programme or day answer, or a match's details when its first element has a "gameplay".
import type {
  ChannelRecord,
  CompetitionRecord,
  MatchRecord,
  TeamRecord,
} from '../store/dataSet.js';
import { array, member } from './fieldRules.js';
import { child, fail, type Where } from './importFault.js';
import type { ReadFile } from './readFiles.js';
import { competition, detail, keyed, match, named, type Detail, type Ref } from './recordRules.js';

export const listFiles = {
  'channels.json': 'channels',
  'teams.json': 'teams',
  'favorite-teams.json': 'featured',
  'competitions.json': 'competitions',
} as const;

type ListKind = (typeof listFiles)[keyof typeof listFiles];
type Named = { id: string; name: string; logo: string | null };

/** What the files give: a list is absent when no file gives it, and is then kept as stored. */
export type ImportSet = {
  channels?: ChannelRecord[];
  teams?: TeamRecord[];
  featured?: Named[];
  competitions?: CompetitionRecord[];
  matches?: MatchRecord[];
  /** The file that gave each list, for faults found against the stored data. */
  sources: Partial<Record<ListKind, string>>;
  refs: Map<string, Ref[]>;
};

/** The files read so far: match details wait for every match to be read. */
export type Gathered = { set: ImportSet; matches: Map<string, MatchRecord>; details: Detail[] };

export const startGathering = (): Gathered => ({
  set: { sources: {}, refs: new Map() },
  matches: new Map(),
  details: [],
});

const listKind = (name: string): ListKind | undefined =>
  (listFiles as Record<string, ListKind>)[name.toLowerCase()];

/** Checks one file's document by the rules its name calls for, and adds what it gives. */
export function gatherFile(gathered: Gathered, { file, name, root }: ReadFile): void {
  const { set } = gathered;
  const where: Where = { file: name, path: '$' };
  const kind = listKind(name);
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
      gathered.details.push(detail(list, file, where));
    } else {
      list.items.forEach((item, i) => {
        const refs: Ref[] = [];
        const m = match(item, child(where, i), refs);
        gathered.matches.set(m.id, m);
        set.refs.set(m.id, refs);
      });
      set.matches = [];
    }
  }
}

/** Joins each match's details to its match, which some file read must give. */
export function finishGathering({ set, matches, details }: Gathered): ImportSet {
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
