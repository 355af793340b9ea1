import { pageContract } from '../../server/src/http/pageContract';
import type { Channel } from '../model/Channel';
import type { Competition } from '../model/Competition';
import { Feed } from '../model/Feed';
import type { Team } from '../model/Team';
import { debugLog } from '../platform/log/debugLog';
import type { KeyValueStore } from '../platform/preferences/KeyValueStore';
import { joinKept, splitKept } from './keptText';
import {
  channelsText,
  competitionsText,
  readChannels,
  readCompetitions,
  readTeams,
  teamsText,
} from './referenceWire';

export const KEPT_PROGRAMME_KEY = pageContract.keptProgramme;

/** How long a kept programme is shown whole; past that, only what is still ahead. */
export const KEPT_FULLY_SHOWN_MS = 7 * 86_400_000;
/** How far ahead of this clock the one that kept a copy may have been. */
const KEPT_CLOCK_SKEW_MS = 10 * 60_000;

/** The last programme received whole, as it arrived, with the lists it was read with. */
export interface KeptProgramme {
  body: string;
  channels: ReadonlyMap<string, Channel>;
  teams: ReadonlyMap<string, Team>;
  competitions: ReadonlyMap<string, Competition>;
  /** When it arrived, epoch milliseconds. */
  receivedAt: number;
  /** Sent with the page as the backend had it then, not kept from an earlier visit. */
  fresh?: boolean;
}

/** A kept programme as read back: checked, never empty, in the zone it was asked in. */
export interface KeptFeed {
  feed: Feed;
  /** When it arrived, epoch milliseconds. */
  receivedAt: number;
  fresh?: boolean;
}

/** Keeps the last programme on the device, under one key, so one write replaces it whole. */
export class ProgrammeKeeper {
  constructor(private readonly _store: KeyValueStore) {}

  /**
   * The kept programme read in `zone`, as it may be shown at `nowMs`: past its seven days only
   * what is still ahead. Nothing when none is kept, the copy cannot be read, it says it arrived
   * at a time no clock could have had, or nothing of it is left to show.
   */
  read(zone: string, nowMs: number): KeptFeed | undefined {
    try {
      const value = this._store.get(KEPT_PROGRAMME_KEY);
      if (value === undefined) return undefined;
      const { at, texts, fresh } = splitKept(value, 4);
      // A copy cannot have arrived before any clock, nor later than now on another clock.
      if (!(Number.isFinite(at) && at >= 0 && at <= nowMs + KEPT_CLOCK_SKEW_MS)) {
        debugLog(`Kept programme ignored: it says it arrived at ${at}`);
        return undefined;
      }
      const [channels, teams, competitions, body] = texts as [string, string, string, string];
      let feed = Feed.parse(
        body,
        readChannels(channels),
        readTeams(teams),
        readCompetitions(competitions),
        zone,
      );
      if (nowMs - at > KEPT_FULLY_SHOWN_MS) feed = feed.aheadOf(nowMs);
      if (feed.isEmpty) return undefined;
      return fresh ? { feed, receivedAt: at, fresh } : { feed, receivedAt: at };
    } catch (error) {
      debugLog(`Kept programme ignored: ${String(error)}`);
      return undefined;
    }
  }

  /** Replaces the kept copy. Resolves once written; a failure is logged, never thrown. */
  async write(kept: KeptProgramme): Promise<void> {
    try {
      const value = joinKept(kept.receivedAt, [
        channelsText(kept.channels),
        teamsText(kept.teams),
        competitionsText(kept.competitions),
        kept.body,
      ]);
      await this._store.set(KEPT_PROGRAMME_KEY, value);
    } catch (error) {
      debugLog(`Programme could not be kept: ${String(error)}`);
    }
  }
}
