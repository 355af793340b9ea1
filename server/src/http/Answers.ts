// Builds the bodies of the API answers from the store and keeps them until the data or the
// programme's day changes, so a busy route costs a lookup, not a query. Each answer is built in
// one read transaction, so it is wholly one version of the data even while a seed or an import
// replaces it, and is kept under that version.
import { createHash } from 'node:crypto';

import type { Db } from '../store/openDatabase.js';
import { featuredTeamRows, teamRows } from '../store/teamQueries.js';
import { broadcastDays, formatKickoff, type IsoDate } from '../import/parisTime.js';
import type { Clock } from '../clock.js';

export type Answer = { body: Buffer; etag: string };

type MatchRow = {
  id: string;
  competition_id: string;
  round: string;
  stadium: string;
  referee: string;
  home_team_id: string;
  away_team_id: string;
  kickoff: number;
  home_goals: number | null;
  away_goals: number | null;
  home_penalty: number | null;
  away_penalty: number | null;
  broadcast_time: number | null;
  is_live: number | null;
};
type EventRow = {
  minute: number;
  extra: number | null;
  team_id: string;
  player: string;
  assist: string;
  type: string;
  detail: string;
};
type NamedRow = { id: string; name: string; logo: string | null };
type CompetitionRow = NamedRow & {
  country_name: string | null;
  country_code: string | null;
  women: number;
  young: number;
  favorite: number;
};

export const logoPath = '/wp-json/zelvio/logos/';
const maxEntries = 2000;
/** What the kept answers may hold together, their bodies counted. */
export const defaultMaxKeptBytes = 64 * 1024 * 1024;
const hourMs = 3_600_000;
const recheckMs = 1;
/** Matches read and written per slice of a list; other requests are served between slices. */
export const defaultRowsPerSlice = 500;

type Kept = Answer & { until: number };
type SliceBounds = { low: number; to: number; afterKickoff: number; afterId: string };
type Slices<T> = Generator<void, T, void>;

export function answerOf(value: unknown): Answer {
  return fromText(JSON.stringify(value));
}

function fromText(text: string): Answer {
  const body = Buffer.from(text, 'utf8');
  const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  return { body, etag };
}

// Object members written in stored order: JSON.stringify of a plain object would put
// numeric-looking identifiers first, in numeric order.
function orderedObject(entries: [string, unknown][]): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

/** A stored logo as the app should fetch it: absolute addresses unchanged, paths under `base`. */
export function logoUrl(logo: string | null, base: string): string | null {
  if (logo === null) return null;
  if (/^https?:\/\//i.test(logo)) return logo;
  return logo.startsWith('/') ? base + logo : logo;
}

const goalsText = (n: number | null) => (n === null ? '' : String(n));

/** Runs all the slices of a build at once. */
function whole<T>(steps: Slices<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

const dayKey = (date: IsoDate, withUntelevised: boolean) =>
  `date:${date}:${withUntelevised ? 'all' : 'tv'}`;

// The matches that fall on `date` somewhere on Earth (UTC+14 to UTC−12).
function dayWindow(date: IsoDate): [number, number] {
  const midnightUtc = Date.parse(`${date}T00:00:00Z`);
  return [midnightUtc - 14 * hourMs, midnightUtc + 36 * hourMs];
}

export class Answers {
  private readonly dataVersion;
  private readonly ownChanges;
  private readonly matchesAfter;
  private readonly channelsAfter;
  private readonly matchById;
  private readonly channelsOf;
  private readonly eventsOf;
  private readonly totalTimeOf;
  private readonly channelRows;
  private readonly teamRows;
  private readonly featuredTeamRows;
  private readonly competitionRows;
  private readonly logo;
  private seen = '';
  private checkedAt = -Infinity;
  // The programme answers (at most one per window length) live apart from the bounded map,
  // whose keys carry client-chosen parts (dates, ids, hosts), so no flood of those evicts them.
  private readonly programmes = new Map<number, Kept>();
  private readonly cache = new Map<string, Answer>();
  // Answers being built in slices, so that requests for one of them share its build.
  private readonly building = new Map<string, Promise<Answer>>();
  private keptBytes = 0;
  /** Answers served from what is kept, and answers built from the store, since the start. */
  readonly served = { kept: 0, built: 0 };

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly maxKeptBytes = defaultMaxKeptBytes,
    private readonly rowsPerSlice = defaultRowsPerSlice,
  ) {
    // data_version moves when another connection commits, total_changes when this one does
    // (the plain pragma and function cost half what one query joining them does).
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
    const matchColumns = `m.id, m.competition_id, m.round, m.stadium, m.referee, m.home_team_id,
      m.away_team_id, m.kickoff, m.home_goals, m.away_goals, m.home_penalty, m.away_penalty,
      b.broadcast_time, b.is_live`;
    // A list is read in slices of rows after the last one read, in (kickoff, id) order: the
    // kickoff bound lets the index start each slice where the previous one ended.
    this.matchesAfter = db.prepare<[SliceBounds & { all: number; rows: number }], MatchRow>(
      `SELECT ${matchColumns} FROM matches m LEFT JOIN broadcasts b ON b.match_id = m.id
       WHERE m.kickoff >= @low AND m.kickoff < @to AND (m.kickoff > @afterKickoff OR m.id > @afterId)
         AND (@all = 1 OR EXISTS (SELECT 1 FROM broadcast_channels c WHERE c.match_id = m.id))
       ORDER BY m.kickoff, m.id LIMIT @rows`,
    );
    this.channelsAfter = db.prepare<
      [SliceBounds & { lastId: string }],
      { match_id: string; channel_id: string }
    >(
      `SELECT c.match_id, c.channel_id FROM broadcast_channels c JOIN matches m ON m.id = c.match_id
       WHERE m.kickoff >= @low AND m.kickoff <= @to
         AND (m.kickoff > @afterKickoff OR m.id > @afterId) AND (m.kickoff < @to OR m.id <= @lastId)
       ORDER BY c.match_id, c.position`,
    );
    this.matchById = db.prepare<[string], MatchRow>(
      `SELECT ${matchColumns} FROM matches m LEFT JOIN broadcasts b ON b.match_id = m.id
       WHERE m.id = ?`,
    );
    this.channelsOf = db
      .prepare<[string], string>(
        'SELECT channel_id FROM broadcast_channels WHERE match_id = ? ORDER BY position',
      )
      .pluck();
    this.eventsOf = db.prepare<[string], EventRow>(
      `SELECT minute, extra, team_id, player, assist, type, detail FROM events
       WHERE match_id = ? ORDER BY position`,
    );
    this.totalTimeOf = db
      .prepare<[string], number | null>('SELECT total_time FROM matches WHERE id = ?')
      .pluck();
    this.channelRows = db.prepare<[], NamedRow>(
      'SELECT id, name, logo FROM channels ORDER BY position',
    );
    this.teamRows = teamRows(db);
    this.featuredTeamRows = featuredTeamRows(db);
    this.competitionRows = db.prepare<[], CompetitionRow>(
      `SELECT id, name, logo, country_name, country_code, women, young, favorite
       FROM competitions ORDER BY position`,
    );
    this.logo = db.prepare<[string], { mime: string; data: Buffer }>(
      'SELECT mime, data FROM logos WHERE name = ?',
    );
  }

  /** The programme of `days` broadcast days from today (a day runs 01:00 to 01:00, Paris). */
  programme(days: number): Kept {
    this.freshen();
    const now = this.clock();
    const kept = this.keptProgramme(days, now);
    if (kept) return kept;
    const window = broadcastDays(now, days);
    const answer = this.read(() => whole(this.matchList(window.from, window.to, true)));
    return this.keepProgramme(days, answer, now);
  }

  /**
   * The programme as `programme` makes it, but a programme not kept is built in slices between
   * which other requests are served, one build for all who ask meanwhile.
   */
  programmeSoon(days: number): Kept | Promise<Kept> {
    this.freshen();
    const now = this.clock();
    const kept = this.keptProgramme(days, now, false);
    if (kept) return kept;
    const window = broadcastDays(now, days);
    return this.shared(`next:${days}`, () =>
      this.sliced(() => this.matchList(window.from, window.to, true)).then(({ value, version }) =>
        // An answer of data replaced meanwhile is served to those who asked, not kept.
        version === this.seen
          ? this.keepProgramme(days, value, now)
          : { ...value, until: broadcastDays(now, 1).to },
      ),
    ) as Promise<Kept>;
  }

  /** The programme if it is kept and still holds, without building it. */
  programmeIfKept(days: number): Kept | undefined {
    this.freshen();
    return this.keptProgramme(days, this.clock(), false);
  }

  /** The day if it is kept, without building it. */
  dayIfKept(date: IsoDate, withUntelevised: boolean): Answer | undefined {
    this.freshen();
    return this.kept(dayKey(date, withUntelevised), false);
  }

  /** A match's detail if it is kept, without building it. */
  detailIfKept(id: string): Answer | undefined {
    this.freshen();
    return this.kept(`id:${id}`, false);
  }

  private keptProgramme(days: number, now: number, countMiss = true): Kept | undefined {
    const kept = this.programmes.get(days);
    if (kept && now < kept.until) {
      this.served.kept += 1;
      return kept;
    }
    if (countMiss) this.served.built += 1;
    return undefined;
  }

  private keepProgramme(days: number, answer: Answer, now: number): Kept {
    const fresh = { ...answer, until: broadcastDays(now, 1).to };
    this.programmes.set(days, fresh);
    return fresh;
  }

  /**
   * The matches that fall on `date` somewhere on Earth (UTC+14 to UTC−12), so that every zone
   * finds its whole day; the app keeps the ones of its own day.
   */
  day(date: IsoDate, withUntelevised: boolean): Answer {
    this.freshen();
    const key = dayKey(date, withUntelevised);
    const kept = this.kept(key);
    if (kept) return kept;
    const [from, to] = dayWindow(date);
    return this.keep(
      key,
      this.read(() => whole(this.matchList(from, to, withUntelevised))),
    );
  }

  /** The day as `day` makes it, built in slices when not kept (see `programmeSoon`). */
  daySoon(date: IsoDate, withUntelevised: boolean): Answer | Promise<Answer> {
    this.freshen();
    const key = dayKey(date, withUntelevised);
    const kept = this.kept(key, false);
    if (kept) return kept;
    const [from, to] = dayWindow(date);
    return this.shared(key, () =>
      this.sliced(() => this.matchList(from, to, withUntelevised)).then(({ value, version }) =>
        version === this.seen ? this.keep(key, value) : value,
      ),
    );
  }

  /**
   * One build of the answer under `key` at a time, whoever asks while it runs (served from what
   * is being kept).
   */
  private shared(key: string, build: () => Promise<Answer>): Promise<Answer> {
    const running = this.building.get(key);
    if (running) {
      this.served.kept += 1;
      return running;
    }
    this.served.built += 1;
    const made = build().finally(() => this.building.delete(key));
    this.building.set(key, made);
    return made;
  }

  /**
   * Runs `start`'s slices one per turn of the event loop, each in a read transaction of its own.
   * Should the data change between two slices, the build starts again from the new version, so
   * the answer is still wholly one version of the data.
   */
  private sliced<T>(start: () => Slices<T>): Promise<{ value: T; version: string }> {
    return new Promise((resolve, reject) => {
      let steps: Slices<T> | null = null;
      let version = '';
      const step = () => {
        try {
          const next = this.db.transaction(() => {
            this.notice();
            if (steps === null || version !== this.seen) {
              steps = start();
              version = this.seen;
            }
            return steps.next();
          })();
          if (next.done) resolve({ value: next.value, version });
          else setImmediate(step);
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      };
      step();
    });
  }

  detail(id: string): Answer {
    this.freshen();
    const key = `id:${id}`;
    const kept = this.kept(key);
    if (kept) return kept;
    const answer = this.read(() => this.detailOf(id));
    return answer === null ? answerOf('Match not found') : this.keep(key, answer);
  }

  private detailOf(id: string): Answer | null {
    const row = this.matchById.get(id);
    if (!row) return null;
    const events = this.eventsOf.all(id).map((e) => ({
      time_elapsed: e.minute,
      time_extra: e.extra,
      team_id: e.team_id,
      player_name: e.player,
      assist_name: e.assist,
      type: e.type,
      detail: e.detail,
    }));
    const totalTime = this.totalTimeOf.get(id) ?? 0;
    return answerOf([
      {
        match_id: row.id,
        match: this.matchJson(row, this.channelsOf.all(id)),
        gameplay: { events, total_time: String(totalTime) },
      },
    ]);
  }

  channels(base: string): Answer {
    return this.list(`channels:${base}`, () =>
      this.channelRows.all().map((r) => [r.id, { name: r.name, logo: logoUrl(r.logo, base) }]),
    );
  }

  teams(base: string, featuredOnly: boolean): Answer {
    return this.list(`teams:${featuredOnly}:${base}`, () =>
      (featuredOnly ? this.featuredTeamRows : this.teamRows)
        .all()
        .map((r) => [r.id, { name: r.name, logo: logoUrl(r.logo, base) }]),
    );
  }

  competitions(base: string): Answer {
    return this.list(`competitions:${base}`, () =>
      this.competitionRows.all().map((r) => [
        r.id,
        {
          name: r.name,
          country:
            r.country_name === null ? null : { name: r.country_name, code: r.country_code ?? '' },
          logo: logoUrl(r.logo, base),
          women: r.women === 1,
          young: r.young === 1,
          favorite: r.favorite === 1,
        },
      ]),
    );
  }

  /** What the kept answers of the bounded map hold, in bytes. */
  get keptSize(): number {
    return this.keptBytes;
  }

  /** A stored picture, or null. */
  logoFile(name: string): (Answer & { mime: string }) | null {
    this.freshen();
    const key = `logo:${name}`;
    const kept = this.kept(key);
    if (kept) return kept as Answer & { mime: string };
    const row = this.read(() => this.logo.get(name));
    if (!row) return null;
    const etag = `"${createHash('sha1').update(row.data).digest('base64url')}"`;
    const answer = { body: row.data, etag, mime: row.mime };
    this.keep(key, answer);
    return answer;
  }

  private list(key: string, entries: () => [string, unknown][]): Answer {
    this.freshen();
    const kept = this.kept(key);
    if (kept) return kept;
    return this.keep(
      key,
      this.read(() => fromText(orderedObject(entries()))),
    );
  }

  /**
   * The JSON array of the matches kicking off from `fromMs` to `toMs`, written and hashed a slice
   * of rows at a time; it yields between slices.
   */
  private *matchList(fromMs: number, toMs: number, withUntelevised: boolean): Slices<Answer> {
    const from = Math.ceil(fromMs / 1000);
    const to = Math.ceil(toMs / 1000);
    const hash = createHash('sha1');
    const parts: Buffer[] = [];
    const add = (text: string) => {
      const part = Buffer.from(text, 'utf8');
      hash.update(part);
      parts.push(part);
    };
    let afterKickoff = from - 1;
    let afterId = '';
    let written = 0;
    for (;;) {
      const low = Math.max(from, afterKickoff);
      const bounds = { low, to, afterKickoff, afterId };
      const rows = this.matchesAfter.all({
        ...bounds,
        all: withUntelevised ? 1 : 0,
        rows: this.rowsPerSlice,
      });
      const last = rows[rows.length - 1];
      if (!last) break;
      const channels = new Map<string, string[]>();
      const slice = { ...bounds, to: last.kickoff, lastId: last.id };
      for (const c of this.channelsAfter.iterate(slice)) {
        const list = channels.get(c.match_id);
        if (list) list.push(c.channel_id);
        else channels.set(c.match_id, [c.channel_id]);
      }
      const texts = rows.map((r) => JSON.stringify(this.matchJson(r, channels.get(r.id) ?? [])));
      add((written === 0 ? '[' : ',') + texts.join(','));
      written += rows.length;
      afterKickoff = last.kickoff;
      afterId = last.id;
      if (rows.length < this.rowsPerSlice) break;
      yield;
    }
    add(written === 0 ? '[]' : ']');
    return { body: Buffer.concat(parts), etag: `"${hash.digest('base64url')}"` };
  }

  private matchJson(r: MatchRow, channels: string[]): Record<string, unknown> {
    const json: Record<string, unknown> = {
      match_id: r.id,
      date: formatKickoff(r.kickoff * 1000),
      competition: r.competition_id,
      competition_round: r.round,
      stadium: r.stadium,
      referee: r.referee,
      teams: { home: r.home_team_id, away: r.away_team_id },
    };
    if (r.home_goals !== null || r.away_goals !== null) {
      json.score = {
        home: { goals: goalsText(r.home_goals), penalty: goalsText(r.home_penalty) },
        away: { goals: goalsText(r.away_goals), penalty: goalsText(r.away_penalty) },
      };
    }
    if (r.broadcast_time !== null) {
      json.broadcast = {
        '0': {
          channels,
          broadcast_time: formatKickoff(r.broadcast_time * 1000),
          is_live: r.is_live === 1,
        },
      };
    }
    return json;
  }

  /** The data's version: while it stays, no answer changes but by time. */
  version(): string {
    this.freshen();
    return this.seen;
  }

  /**
   * Drops the kept answers when the data changed. Asking the store costs more than serving a
   * kept answer, so it is asked at most once a millisecond: a request that arrives a
   * millisecond after a commit sees it, and a busy server looks once for many requests.
   */
  private freshen(): void {
    const now = performance.now();
    if (now - this.checkedAt < recheckMs) return;
    this.checkedAt = now;
    this.notice();
  }

  private notice(): void {
    const version = `${this.dataVersion.get()}:${this.ownChanges.get()}`;
    if (version !== this.seen) {
      this.seen = version;
      this.cache.clear();
      this.keptBytes = 0;
      this.programmes.clear();
    }
  }

  /**
   * Runs `build` in one read transaction: every statement it runs sees the same version of the
   * data, the one the kept answers are then filed under.
   */
  private read<T>(build: () => T): T {
    return this.db.transaction(() => {
      this.notice();
      return build();
    })();
  }

  /** A kept answer, marked as the most recently used. */
  private kept(key: string, countMiss = true): Answer | undefined {
    const answer = this.cache.get(key);
    if (answer) {
      this.cache.delete(key);
      this.cache.set(key, answer);
      this.served.kept += 1;
    } else if (countMiss) {
      this.served.built += 1;
    }
    return answer;
  }

  private keep<T extends Answer>(key: string, answer: T): T {
    const size = answer.body.length;
    // One answer larger than the whole room is served, not kept.
    if (size > this.maxKeptBytes) return answer;
    const replaced = this.cache.get(key);
    if (replaced) {
      this.cache.delete(key);
      this.keptBytes -= replaced.body.length;
    }
    // A map iterates in insertion order: the first key is the least recently used.
    while (this.cache.size >= maxEntries || this.keptBytes + size > this.maxKeptBytes) {
      const oldest = this.cache.entries().next();
      if (oldest.done) break;
      this.cache.delete(oldest.value[0]);
      this.keptBytes -= oldest.value[1].body.length;
    }
    this.cache.set(key, answer);
    this.keptBytes += size;
    return answer;
  }
}
