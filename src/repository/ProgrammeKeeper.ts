import type { Channel } from '../model/Channel';
import type { Competition } from '../model/Competition';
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

export const KEPT_PROGRAMME_KEY = 'keptProgramme';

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

/** Keeps the last programme on the device, under one key, so one write replaces it whole. */
export class ProgrammeKeeper {
  constructor(private readonly _store: KeyValueStore) {}

  /** The kept programme, or nothing when none is kept or the copy cannot be read. */
  read(): KeptProgramme | undefined {
    try {
      const value = this._store.get(KEPT_PROGRAMME_KEY);
      if (value === undefined) return undefined;
      const { at, texts, fresh } = splitKept(value, 4);
      const [channels, teams, competitions, body] = texts as [string, string, string, string];
      return {
        body,
        channels: readChannels(channels),
        teams: readTeams(teams),
        competitions: readCompetitions(competitions),
        receivedAt: at,
        fresh,
      };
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
