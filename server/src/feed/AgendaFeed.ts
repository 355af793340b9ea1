// Builds the feed of one choice of favourites and keeps it until the data or the broadcast
// day changes, as the other answers are kept.
import { createHash } from 'node:crypto';

import type { Answer } from '../http/wireShape.js';
import type { Clock } from '../clock.js';
import type { Db } from '../store/openDatabase.js';
import { addDays, parisDate, parisInstant } from '../import/parisTime.js';
import { agendaCalendar } from './agendaCalendar.js';
import { AgendaMatches } from './agendaMatches.js';
import type { AgendaChoice } from './agendaQuery.js';
import { revisionReader } from './matchRevisions.js';

const hourMs = 3_600_000;
/** The programme's seven days ahead, and the finished matches of the seven days before. */
const daysAhead = 7;
const daysBack = 7;
const maxKept = 500;
/** What the kept calendars may hold together, their bodies counted. */
const maxKeptBytes = 32 * 1024 * 1024;

export class AgendaFeed {
  private readonly matches;
  private readonly revisions;
  private readonly dataVersion;
  private readonly ownChanges;
  private seen = '';
  private readonly kept = new Map<string, Answer & { until: number }>();
  private keptBytes = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.matches = new AgendaMatches(db);
    this.revisions = revisionReader(db);
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
  }

  /** The calendar of `choice`, which `key` (its address's signature) names in the cache. */
  calendar(key: string, choice: AgendaChoice): Answer & { until: number } {
    const now = this.clock();
    const version = `${this.dataVersion.get()}:${this.ownChanges.get()}`;
    if (version !== this.seen) {
      this.seen = version;
      this.kept.clear();
      this.keptBytes = 0;
    }
    const kept = this.kept.get(key);
    if (kept && now < kept.until) {
      this.kept.delete(key);
      this.kept.set(key, kept);
      return kept;
    }
    // A broadcast day runs from 01:00 to 01:00, Paris, as in the programme.
    const today = parisDate(now - hourMs);
    const from = parisInstant(addDays(today, -daysBack), 1);
    const to = parisInstant(addDays(today, daysAhead), 1);
    const text = this.db.transaction(() => {
      const matches = this.matches.between(from, to, choice);
      const revisions = this.revisions(matches.map((m) => m.id));
      return agendaCalendar(matches, (id) => revisions.get(id), parisInstant(today, 1));
    })();
    const body = Buffer.from(text, 'utf8');
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    const answer = { body, etag, until: parisInstant(addDays(today, 1), 1) };
    this.forget(key);
    while (
      this.kept.size > 0 &&
      (this.kept.size >= maxKept || this.keptBytes + body.length > maxKeptBytes)
    ) {
      const oldest = this.kept.keys().next();
      if (oldest.done) break;
      this.forget(oldest.value);
    }
    this.kept.set(key, answer);
    this.keptBytes += body.length;
    return answer;
  }

  private forget(key: string): void {
    const kept = this.kept.get(key);
    if (kept === undefined) return;
    this.kept.delete(key);
    this.keptBytes -= kept.body.length;
  }
}
