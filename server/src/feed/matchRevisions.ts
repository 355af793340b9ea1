// A calendar that subscribed to the feed updates an event only when its SEQUENCE rises, so
// each match keeps a revision (the store's match_revisions) that the writers move on whenever
// what the feed shows of it changes. The store replaces matches wholesale; the revisions
// outlive that and compare.
import { createHash } from 'node:crypto';

import type { Db } from '../store/openDatabase.js';
import { AgendaMatches } from './agendaMatches.js';
import { agendaContent } from './agendaText.js';

export type Revision = { sequence: number; modified: number };

const digestOf = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64url');

/**
 * Brings the revisions in line with the stored matches, inside the caller's transaction: a
 * new match starts at 0, a changed one goes up by one with `nowMs` as its modification time,
 * and the revisions of matches no longer stored are dropped.
 */
export function noteMatchRevisions(db: Db, nowMs: number): void {
  const stored = new Map<string, { digest: string; sequence: number }>();
  for (const r of db
    .prepare<[], { match_id: string; digest: string; sequence: number }>(
      'SELECT match_id, digest, sequence FROM match_revisions',
    )
    .iterate()) {
    stored.set(r.match_id, r);
  }
  const put = db.prepare(
    `INSERT INTO match_revisions (match_id, digest, sequence, modified) VALUES (?, ?, ?, ?)
     ON CONFLICT (match_id) DO UPDATE SET digest = excluded.digest, sequence = excluded.sequence,
       modified = excluded.modified`,
  );
  const modified = Math.floor(nowMs / 1000);
  for (const match of new AgendaMatches(db).every()) {
    const digest = digestOf(agendaContent(match));
    const before = stored.get(match.id);
    stored.delete(match.id);
    if (before?.digest === digest) continue;
    put.run(match.id, digest, before ? before.sequence + 1 : 0, modified);
  }
  const drop = db.prepare('DELETE FROM match_revisions WHERE match_id = ?');
  for (const gone of stored.keys()) drop.run(gone);
}

/** Reads the revisions of matches; a store written before revisions were kept has none. */
export function revisionReader(db: Db): (ids: string[]) => Map<string, Revision> {
  let read;
  try {
    read = db.prepare<[string], { match_id: string; sequence: number; modified: number }>(
      `SELECT match_id, sequence, modified FROM match_revisions
       WHERE match_id IN (SELECT value FROM json_each(?))`,
    );
  } catch {
    return () => new Map();
  }
  const statement = read;
  return (ids) =>
    new Map(
      statement
        .all(JSON.stringify(ids))
        .map((r) => [r.match_id, { sequence: r.sequence, modified: r.modified * 1000 }]),
    );
}
