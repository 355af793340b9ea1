// The API's answers, each under the key of what it depends on, kept in one cache: a busy route
// costs a lookup, not a query.
import type { Clock } from '../clock.js';
import { broadcastDays, type IsoDate } from '../import/parisTime.js';
import { listQueries, type ListQueries } from '../store/listQueries.js';
import { matchQueries, type MatchQueries } from '../store/matchQueries.js';
import type { Db } from '../store/openDatabase.js';
import { AnswerCache, defaultMaxKeptBytes } from './answerCache.js';
import {
  competitionList,
  detailAnswer,
  matchList,
  matchNotFound,
  namedList,
  pictureAnswer,
  type Answer,
  type Slices,
} from './wireShape.js';

/** Matches read and written per slice of a list; other requests are served between slices. */
export const defaultRowsPerSlice = 500;

const hourMs = 3_600_000;

/** A programme: it holds until the broadcast day it was built in ends. */
export type Programme = Answer & { until: number };

export type Picture = Answer & { mime: string };

export class Answers {
  private readonly cache: AnswerCache;
  private readonly matches: MatchQueries;
  private readonly lists: ListQueries;

  constructor(
    db: Db,
    private readonly clock: Clock,
    maxKeptBytes = defaultMaxKeptBytes,
    private readonly rowsPerSlice = defaultRowsPerSlice,
  ) {
    this.cache = new AnswerCache(db, clock, { maxBytes: maxKeptBytes });
    this.matches = matchQueries(db);
    this.lists = listQueries(db);
  }

  /**
   * The programme of `days` broadcast days from today (a day runs 01:00 to 01:00, Paris); a
   * large one not kept is built in slices between which other requests are served.
   */
  programme(days: number): Programme | Promise<Programme> {
    return this.cache.get(
      `next:${days}`,
      () => {
        const now = this.clock();
        const window = broadcastDays(now, days);
        return this.withUntil(this.list(window.from, window.to, true), broadcastDays(now, 1).to);
      },
      true,
    );
  }

  /**
   * The matches that fall on `date` somewhere on Earth (UTC+14 to UTC−12), so that every zone
   * finds its whole day; the app keeps the ones of its own day. Built as the programme is.
   */
  day(date: IsoDate, withUntelevised: boolean): Answer | Promise<Answer> {
    const midnightUtc = Date.parse(`${date}T00:00:00Z`);
    return this.cache.get(`date:${date}:${withUntelevised ? 'all' : 'tv'}`, () =>
      this.list(midnightUtc - 14 * hourMs, midnightUtc + 36 * hourMs, withUntelevised),
    );
  }

  /** A match's detail, or the answer that it is not found (not kept). */
  detail(id: string): Answer {
    return (
      this.cache.get(`id:${id}`, () => detailAnswer(this.matches.detail(id))) ?? matchNotFound()
    );
  }

  channels(base: string): Answer {
    return this.cache.get(`channels:${base}`, () => namedList(this.lists.channels(), base));
  }

  teams(base: string, featuredOnly: boolean): Answer {
    return this.cache.get(`teams:${featuredOnly}:${base}`, () =>
      namedList(this.lists.teams(featuredOnly), base),
    );
  }

  competitions(base: string): Answer {
    return this.cache.get(`competitions:${base}`, () =>
      competitionList(this.lists.competitions(), base),
    );
  }

  /** A stored picture, or null. */
  logoFile(name: string): Picture | null {
    return this.cache.get(`logo:${name}`, () => {
      const row = this.lists.logo(name);
      return row ? pictureAnswer(row.data, row.mime) : null;
    });
  }

  /** The data's version: while it stays, no answer changes but by time. */
  version(): string {
    return this.cache.version();
  }

  /** Answers served from what is kept, and answers built from the store, since the start. */
  get served(): Readonly<{ kept: number; built: number }> {
    return this.cache.served;
  }

  /** What the kept answers of the bounded room hold, in bytes. */
  get keptSize(): number {
    return this.cache.keptSize;
  }

  /** The matches kicking off from `fromMs` to before `toMs`, a slice of rows at a time. */
  private list(fromMs: number, toMs: number, withUntelevised: boolean) {
    const from = Math.ceil(fromMs / 1000);
    const to = Math.ceil(toMs / 1000);
    return matchList(
      (after) => this.matches.slice(from, to, after, withUntelevised, this.rowsPerSlice),
      from,
      this.rowsPerSlice,
    );
  }

  private *withUntil(list: Slices<Answer>, until: number): Slices<Programme> {
    const answer = yield* list;
    return { ...answer, until };
  }
}
