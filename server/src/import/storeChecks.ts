// The checks of an import against what the store already holds, made in the import's
// transaction: the lists it keeps must still fit the ones it replaces.
import type { DataParts, MatchRecord, TeamRecord } from '../store/dataSet.js';
import type { Db } from '../store/openDatabase.js';
import {
  storedIds,
  storedMatchIdsBetween,
  storedMatchReferences,
  type NamedList,
} from '../store/referenceQueries.js';
import { featuredTeamRows, teamRows } from '../store/teamQueries.js';
import type { ImportSet } from './fileDispatch.js';
import { fail, ImportError } from './importFault.js';
import { broadcastDays } from './parisTime.js';

/** The teams after the import: the given or stored teams, featured as the given or stored list. */
export function resultingTeams(db: Db, set: ImportSet): TeamRecord[] | undefined {
  if (!set.teams && !set.featured) return undefined;
  const teams: TeamRecord[] =
    set.teams?.map((t) => ({ ...t })) ??
    teamRows(db)
      .all()
      .map((t) => ({ ...t, featured: false }));
  const featured = set.featured ?? featuredTeamRows(db).all();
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
export function checkReferences(db: Db, set: ImportSet, parts: DataParts): void {
  const ids = (given: { id: string }[] | undefined, list: NamedList) =>
    new Set(given?.map((r) => r.id) ?? storedIds(db, list));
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
  for (const r of storedMatchReferences(db)) {
    if (known[r.kind].has(r.ref)) continue;
    const source =
      r.kind === 'team' ? (set.sources.teams ?? set.sources.featured) : set.sources[listOf[r.kind]];
    throw new ImportError(
      `${source ?? 'import'}: no ${kindNames[r.kind]} "${r.ref}", named by stored match ${r.id}`,
    );
  }
}

/**
 * Refuses matches that would take away every stored match of the seven broadcast days ahead,
 * or more than half of them: one empty or cut export upstream must not erase the programme.
 */
export function checkProgramme(db: Db, matches: MatchRecord[], now: number): void {
  const { from, to } = broadcastDays(now, 7);
  const stored = storedMatchIdsBetween(db, Math.ceil(from / 1000), Math.ceil(to / 1000));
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
