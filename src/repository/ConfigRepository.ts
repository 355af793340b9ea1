import type { APIResponse } from '../api/APIResponse';
import type { ReferenceApi } from '../api/API';
import type { Channel } from '../model/Channel';
import type { Competition } from '../model/Competition';
import type { Favorable } from '../model/Favorable';
import type { Team } from '../model/Team';
import type { Clock } from '../platform/clock/Clock';
import { debugLog } from '../platform/log/debugLog';
import type { KeyValueStore } from '../platform/preferences/KeyValueStore';
import { joinKept, splitKept } from './keptText';
import { whenIdle } from './whenIdle';
import {
  channelsText,
  competitionsText,
  readChannels,
  readCompetitions,
  readTeams,
  teamsText,
} from './referenceWire';

const ONE_DAY_MS = 86_400_000;
export const KEPT_LISTS_KEY = 'referenceLists';

/**
 * The reference lists, each fetched once and served from memory for a day. One `lastFetch`
 * serves all four lists, so a request for any of them refreshes the time of all. Given a
 * store, the lists and `lastFetch` are kept on the device, so the day holds across restarts.
 */
export class ConfigRepository {
  channels: ReadonlyMap<string, Channel> = new Map();
  teams: ReadonlyMap<string, Team> = new Map();
  favoriteTeams: ReadonlyMap<string, Team> = new Map();
  competitions: ReadonlyMap<string, Competition> = new Map();
  /** When any list was last asked for, epoch milliseconds. */
  lastFetch: number | null = null;

  private _saveScheduled = false;

  constructor(
    private readonly _api: ReferenceApi,
    private readonly _clock: Clock,
    private readonly _kept?: KeyValueStore,
  ) {
    this._restore();
  }

  async getChannels(): Promise<ReadonlyMap<string, Channel>> {
    this.channels = await this._getElements(this.channels, () => this._api.getChannels());
    return this.channels;
  }

  async getCompetitions(): Promise<ReadonlyMap<string, Competition>> {
    this.competitions = await this._getElements(this.competitions, () =>
      this._api.getCompetitions(),
    );
    return this.competitions;
  }

  /** All teams, the featured ones replaced in place (or added at the end) by marked copies. */
  async getTeams(): Promise<ReadonlyMap<string, Team>> {
    const kept = await this._getElements(this.teams, () => this._api.getTeams());
    const featured = await this._getElements(this.favoriteTeams, () =>
      this._api.getFavoriteTeams(),
    );
    // Both served from memory: the kept map is already marked.
    if (kept === this.teams && featured === this.favoriteTeams) return kept;
    const all = new Map(kept);
    for (const team of featured.values()) all.set(team.id, team.asFeatured());
    this.teams = all;
    this.favoriteTeams = featured;
    return all;
  }

  private async _getElements<T extends Favorable>(
    kept: ReadonlyMap<string, T>,
    fetchList: () => Promise<APIResponse<T[]>>,
  ): Promise<ReadonlyMap<string, T>> {
    const now = this._clock.now();
    if (kept.size > 0 && this.lastFetch !== null && this.lastFetch >= now - ONE_DAY_MS) {
      return kept;
    }
    const response = await fetchList();
    this.lastFetch = this._clock.now();
    this._scheduleSave();
    if (response.data === undefined) return kept;
    const fresh = new Map<string, T>();
    for (const element of response.data) fresh.set(element.id, element);
    return fresh;
  }

  /** Reads the lists kept by an earlier process; a damaged copy is ignored. */
  private _restore(): void {
    try {
      const value = this._kept?.get(KEPT_LISTS_KEY);
      if (value === undefined) return;
      const { at, texts } = splitKept(value, 4);
      const [channels, teams, favoriteTeams, competitions] = texts as [
        string,
        string,
        string,
        string,
      ];
      this.channels = readChannels(channels);
      this.teams = readTeams(teams);
      this.favoriteTeams = readTeams(favoriteTeams);
      this.competitions = readCompetitions(competitions);
      this.lastFetch = at;
    } catch (error) {
      this.channels = new Map();
      this.teams = new Map();
      this.favoriteTeams = new Map();
      this.competitions = new Map();
      this.lastFetch = null;
      debugLog(`Kept reference lists ignored: ${String(error)}`);
    }
  }

  /** Writes the lists once the calls of this turn (channels, teams, competitions) are done. */
  private _scheduleSave(): void {
    const store = this._kept;
    if (store === undefined || this._saveScheduled) return;
    this._saveScheduled = true;
    whenIdle(() => {
      this._saveScheduled = false;
      if (this.lastFetch === null) return;
      const value = joinKept(this.lastFetch, [
        channelsText(this.channels),
        teamsText(this.teams),
        teamsText(this.favoriteTeams),
        competitionsText(this.competitions),
      ]);
      store
        .set(KEPT_LISTS_KEY, value)
        .catch((e: unknown) => debugLog(`Reference lists could not be kept: ${String(e)}`));
    });
  }
}
