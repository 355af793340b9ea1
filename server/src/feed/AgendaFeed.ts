// Builds the feed of one choice of favourites and keeps it until the data or the broadcast
// day changes, as the other answers are kept.
import { AnswerCache } from '../http/answerCache.js';
import { textAnswer, type Answer } from '../http/wireShape.js';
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
  private readonly cache;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.matches = new AgendaMatches(db);
    this.revisions = revisionReader(db);
    this.cache = new AnswerCache(db, clock, { maxBytes: maxKeptBytes, maxEntries: maxKept });
  }

  /** The calendar of `choice`, which `key` (its address's signature) names in the cache. */
  calendar(key: string, choice: AgendaChoice): Answer & { until: number } {
    return this.cache.get(key, () => {
      // A broadcast day runs from 01:00 to 01:00, Paris, as in the programme.
      const today = parisDate(this.clock() - hourMs);
      const from = parisInstant(addDays(today, -daysBack), 1);
      const to = parisInstant(addDays(today, daysAhead), 1);
      const matches = this.matches.between(from, to, choice);
      const revisions = this.revisions(matches.map((m) => m.id));
      const text = agendaCalendar(matches, (id) => revisions.get(id), parisInstant(today, 1));
      return { ...textAnswer(text), until: parisInstant(addDays(today, 1), 1) };
    });
  }
}
