import type { Channel } from './Channel';
import type { Competition } from './Competition';
import { firstBroadcastKeys } from './broadcastOrder';
import type { Team } from './Team';
import { offsetStretch, type Stretch, wallDateKey } from '../ext/zoneOffset';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

const NO_STRETCH: Readonly<Stretch> = { from: 0, until: 0, offset: 0 };

/**
 * What the matches of one answer share while they are read: the reference maps, the chosen
 * zone, and the zone offset and day last worked out. The matches of a programme come a few
 * minutes apart, so most of them reuse the offset and day of the one before.
 */
export class MatchContext {
  private stretch: Readonly<Stretch> = NO_STRETCH;
  /** The kick-offs from `dayFrom` (included) to `dayUntil` (excluded) are on `dayKey`. */
  private dayFrom = 0;
  private dayUntil = 0;
  private dayKey = '';
  private order: (string | undefined)[] | undefined;

  private constructor(
    readonly competitions: ReadonlyMap<string, Competition>,
    readonly teams: ReadonlyMap<string, Team>,
    readonly channels: ReadonlyMap<string, Channel>,
    /** The time-zone location in which the kick-offs are expressed. */
    readonly location: string,
    /** The answer text, read for the document order of broadcasts only when needed. */
    private readonly body: string | undefined,
    private readonly givenBroadcastKey: string | undefined,
  ) {}

  /** For the matches of an answer body, whose broadcast order is read from its text. */
  static forAnswer(
    body: string,
    competitions: ReadonlyMap<string, Competition>,
    teams: ReadonlyMap<string, Team>,
    channels: ReadonlyMap<string, Channel>,
    location: string,
  ): MatchContext {
    return new MatchContext(competitions, teams, channels, location, body, undefined);
  }

  /** For one match object, whose first broadcast the caller may already know. */
  static forOne(
    competitions: ReadonlyMap<string, Competition>,
    teams: ReadonlyMap<string, Team>,
    channels: ReadonlyMap<string, Channel>,
    location: string,
    firstBroadcastKey: string | undefined,
  ): MatchContext {
    return new MatchContext(competitions, teams, channels, location, undefined, firstBroadcastKey);
  }

  /**
   * The name of the first member in document order of the broadcast object of the element at
   * `index`, when known. JSON.parse puts integer-like names first, so the order only matters
   * when there are several members, and the text is scanned only then.
   */
  firstBroadcastKey(index: number, memberCount: number): string | undefined {
    if (this.body === undefined) return this.givenBroadcastKey;
    if (memberCount < 2) return undefined;
    this.order ??= firstBroadcastKeys(this.body);
    return this.order[index];
  }

  /** The zone's offset at `ms`; throws on a zone name the platform does not know. */
  offsetAt(ms: number): number {
    const stretch = this.stretch;
    if (ms >= stretch.from && ms < stretch.until) return stretch.offset;
    this.stretch = offsetStretch(this.location, ms);
    return this.stretch.offset;
  }

  /**
   * The broadcast day ("2024-03-09") of a kick-off: its date one hour earlier on the zone's
   * wall clock, so the matches of 00:00 to 00:59 belong to the evening before. The day found
   * is kept with the kick-offs that share both its offset and its date.
   */
  broadcastDayOf(kickoff: number): string {
    if (kickoff >= this.dayFrom && kickoff < this.dayUntil) return this.dayKey;
    const ms = kickoff - HOUR_MS;
    const stretch = offsetStretch(this.location, ms);
    const day = Math.floor((ms + stretch.offset) / DAY_MS);
    const dayStart = day * DAY_MS - stretch.offset;
    this.dayFrom = Math.max(stretch.from, dayStart) + HOUR_MS;
    this.dayUntil = Math.min(stretch.until, dayStart + DAY_MS) + HOUR_MS;
    this.dayKey = wallDateKey(this.location, ms);
    return this.dayKey;
  }
}
