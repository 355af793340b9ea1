import type { DateTime } from 'luxon';

import { todayIn } from '../../ext/dateTimeExtension';
import type { Channel } from '../../model/Channel';
import type { Competition } from '../../model/Competition';
import { Feed } from '../../model/Feed';
import { type FeedMoment, feedMoment } from '../../model/FeedMoment';
import type { FeedSettings } from '../../model/FeedSettings';
import { FeedType } from '../../model/FeedType';
import type { MatchType } from '../../model/MatchType';
import { MATCH_DURATION_MS } from '../../model/SportMatch';
import type { Team } from '../../model/Team';
import type { Clock } from '../../platform/clock/Clock';
import { debugLog } from '../../platform/log/debugLog';
import { Cubit } from '../Cubit';
import {
  KEPT_FULLY_SHOWN_MS,
  type KeptFeed,
  type KeptProgramme,
} from '../../repository/ProgrammeKeeper';
import { whenIdle } from '../../repository/whenIdle';
import type { HeldProgramme } from './FavoriteReminders';
import { ProgrammeStatusCubit } from './ProgrammeStatusCubit';

/** What the programme needs of the backend client. */
export interface ProgrammeSource {
  getFeed(
    channels: ReadonlyMap<string, Channel>,
    teams: ReadonlyMap<string, Team>,
    competitions: ReadonlyMap<string, Competition>,
    location: string,
  ): Promise<{ statusCode: number; data?: Feed | null }>;
}

/** What the programme needs of the reference data. */
export interface ReferenceLists {
  getChannels(): Promise<ReadonlyMap<string, Channel>>;
  getTeams(): Promise<ReadonlyMap<string, Team>>;
  getCompetitions(): Promise<ReadonlyMap<string, Competition>>;
}

/** Where the last programme received whole is kept on the device. */
export interface ProgrammeStore {
  /** The kept programme read in `zone` as it may be shown at `nowMs`, if any. */
  read(zone: string, nowMs: number): KeptFeed | undefined;
  write(kept: KeptProgramme): Promise<void>;
}

/** The settings the programme is cut by, and word of their changes. */
export interface ProgrammeSettings extends FeedSettings {
  readonly feedType: FeedType;
  readonly matchTypes: readonly MatchType[];
  readonly previousMatches: boolean;
  subscribe(listener: () => void): () => void;
}

export interface ChosenZone {
  readonly current: string;
}

/**
 * Owns the TV programme: keeps the last one received whole and emits the view the user chose,
 * filtered by the settings, again whenever those choices change.
 */
export class FeedCubit extends Cubit<Feed> implements HeldProgramme {
  private _feed = Feed.empty();
  /** The zone `_feed` is expressed and filed in. */
  private _feedZone: string | undefined;
  private _receivedWhole = false;
  private readonly _fetched = new Set<() => void>();
  /** The moment the programme shown was last chosen and filtered at. */
  private _shownAt: FeedMoment | undefined;
  /** The view the programme shown was cut for. */
  private _shownView: FeedType | undefined;
  /** The settings the programme shown was cut by, as one comparable text. */
  private _choicesShown: string;
  /** The favourites the programme shown was filtered by, as one comparable text. */
  private _favoritesShown = '';
  /** When the programme held arrived on the device. */
  private _receivedAt = 0;

  /** Whether the programme shown was fetched, is the kept one, or is missing. */
  readonly status = new ProgrammeStatusCubit();

  constructor(
    private readonly _settings: ProgrammeSettings,
    private readonly _zone: ChosenZone,
    private readonly _repository: ReferenceLists,
    private readonly _api: ProgrammeSource,
    readonly clock: Clock,
    private readonly _kept?: ProgrammeStore,
  ) {
    super(Feed.empty());
    this._choicesShown = this._currentChoices();
    _settings.subscribe(() => {
      // A filter changed shows at once, a programme held or not. A favourite ticked under an
      // "only favourites" filter too, once something is shown.
      if (
        this._currentChoices() !== this._choicesShown ||
        (this._shownAt !== undefined && this._currentFavoritesShown() !== this._favoritesShown)
      ) {
        this._emit();
      }
    });
  }

  /**
   * Shows the programme kept on the device, if any, until a fetch brings a new one. It does
   * not count as received whole for the reminders. Past its seven days only what is still
   * ahead is shown. A copy that cannot be read is ignored.
   */
  showKept(): void {
    if (!this._feed.isEmpty) return;
    const zone = this._zone.current;
    const kept = this._kept?.read(zone, this.clock.now());
    if (kept === undefined) return;
    this._feed = kept.feed;
    this._feedZone = zone;
    this._receivedAt = kept.receivedAt;
    this.status.emit(
      kept.fresh === true
        ? { kind: 'kept', receivedAt: kept.receivedAt, fresh: true }
        : { kind: 'kept', receivedAt: kept.receivedAt },
    );
    this._emit();
  }

  /**
   * Fetches the programme in the chosen zone. After a change of zone the programme held is
   * shown in the new one at once, its instants being known, whatever the fetch brings; an
   * answer read for a zone that is no longer the chosen one is dropped, however late it comes.
   * Resolves to whether a fresh programme was taken.
   */
  async fetchFeed(): Promise<boolean> {
    if (this.status.state.kind === 'failed') this.status.emit({ kind: 'loading' });
    const zone = this._zone.current;
    if (this._feedZone !== undefined && this._feedZone !== zone) this._emit();
    let taken: boolean;
    try {
      // Asked together: no answer waits on another, nor on what the screen draws between them.
      const [channels, teams, competitions] = await Promise.all([
        this._repository.getChannels(),
        this._repository.getTeams(),
        this._repository.getCompetitions(),
      ]);
      const response = await this._api.getFeed(channels, teams, competitions, zone);
      if (this._zone.current !== zone) {
        debugLog(`Programme read for ${zone} dropped: the zone is now ${this._zone.current}`);
        return false;
      }
      taken = response.statusCode >= 200 && response.statusCode <= 299 && !!response.data;
      if (taken && response.data) {
        this._feed = response.data;
        this._feedZone = zone;
        this._receivedWhole = true;
        this._receivedAt = this.clock.now();
        this.status.emit({ kind: 'fetched' });
        this._emit();
        this._keep(response.data, channels, teams, competitions);
      } else {
        this._fetchFailed();
      }
    } catch (e) {
      this._fetchFailed();
      throw e;
    }
    for (const listener of [...this._fetched]) listener();
    return taken;
  }

  /** The programme held, unfiltered: the last one fetched, or the kept one until then. */
  get held(): Feed {
    return this._feed;
  }

  get receivedWhole(): boolean {
    return this._receivedWhole;
  }

  /** `listener` is told at the end of each fetch that got an answer, taken or not. */
  onFetched(listener: () => void): () => void {
    this._fetched.add(listener);
    return () => void this._fetched.delete(listener);
  }

  private _fetchFailed(): void {
    if (this._feed.isEmpty) this.status.emit({ kind: 'failed' });
  }

  /** Writes the programme to the device after the emission has been handled. */
  private _keep(
    feed: Feed,
    channels: ReadonlyMap<string, Channel>,
    teams: ReadonlyMap<string, Team>,
    competitions: ReadonlyMap<string, Competition>,
  ): void {
    const store = this._kept;
    const body = feed.body;
    if (store === undefined || body === undefined) return;
    const receivedAt = this._receivedAt;
    whenIdle(() => void store.write({ body, channels, teams, competitions, receivedAt }));
  }

  /** The favourite lists the filters on now cut the programme by, as one comparable text. */
  private _currentFavoritesShown(): string {
    const s = this._settings;
    const sorted = (on: boolean, ids: readonly string[]) => (on ? [...ids].sort() : null);
    return JSON.stringify([
      sorted(s.onlyFavoriteTeams, s.favoriteTeamIds),
      sorted(s.onlyFavoriteChannels, s.favoriteChannelIds),
      sorted(s.onlyFavoriteCompetitions, s.favoriteCompetitionsIds),
    ]);
  }

  /** The view, broadcast kinds and filter switches chosen now, as one comparable text. */
  private _currentChoices(): string {
    const s = this._settings;
    return JSON.stringify([
      s.feedType,
      s.matchTypes,
      s.previousMatches,
      s.feminineFootball,
      s.youthFootball,
      s.onlyFavoriteChannels,
      s.onlyFavoriteTeams,
      s.onlyFavoriteCompetitions,
    ]);
  }

  private _emit(): void {
    const zone = this._zone.current;
    if (this._feedZone !== undefined && this._feedZone !== zone) {
      this._feed = this._feed.inZone(zone);
      this._feedZone = zone;
    }
    // Today is the date in the chosen zone, the zone the broadcast days follow.
    const at = feedMoment(this.clock.now(), zone);
    const s = this._settings;
    const view = s.feedType;
    this._shownAt = at;
    this._shownView = view;
    this._choicesShown = this._currentChoices();
    this._favoritesShown = this._currentFavoritesShown();
    this.emit(this._feed.feedBy(view, s, s.matchTypes, s.previousMatches, at));
  }

  /**
   * Until when (epoch ms, exclusive) a start would show the programme shown now just as it is:
   * the first time after it was chosen that a match shown turns past (or, in the "now" view,
   * that one of today's kicks off), the end of that day in the chosen zone, or the end of the
   * seven days after which a kept copy shows only what is ahead. Never later than the truth.
   */
  shownUnchangedUntil(): number {
    const at = this._shownAt;
    if (at === undefined) return -Infinity;
    const candidates = [
      todayIn(this._zone.current, at.nowMs).plus({ days: 1 }).toMillis(),
      this._receivedAt + KEPT_FULLY_SHOWN_MS,
    ];
    for (const m of this.state.allMatches()) candidates.push(m.kickoff + MATCH_DURATION_MS);
    if (this._shownView === FeedType.now) {
      for (const m of this._feed.matches.get(at.today) ?? []) candidates.push(m.kickoff);
    }
    let until = Infinity;
    for (const t of candidates) if (t >= at.nowMs && t < until) until = t;
    return until;
  }

  /** Today's date in the chosen zone, at midnight there. */
  today(): DateTime {
    return todayIn(this._zone.current, this.clock.now());
  }

  /** The zone the programme is read and shown in. */
  get zone(): string {
    return this._zone.current;
  }

  /** The view of the programme shown: the one chosen, until a programme is cut for another. */
  get shownView(): FeedType {
    return this._shownView ?? this._settings.feedType;
  }
}
