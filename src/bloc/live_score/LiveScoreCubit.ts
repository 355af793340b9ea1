import type { DateTime } from 'luxon';

import { onlyDate, todayIn } from '../../ext/dateTimeExtension';
import type { Channel } from '../../model/Channel';
import type { Competition } from '../../model/Competition';
import type { FeedSettings } from '../../model/FeedSettings';
import type { SportMatch } from '../../model/SportMatch';
import type { Team } from '../../model/Team';
import type { Clock } from '../../platform/clock/Clock';
import { debugLog } from '../../platform/log/debugLog';
import { Cubit } from '../Cubit';
import type { ReferenceLists } from '../feed/FeedCubit';
import { LiveScoreState } from './LiveScoreState';
import { LiveScoreStatus } from './LiveScoreStatus';

/** What the results need of the backend client: one day's matches, read in `location`. */
export interface DayResultsSource {
  getFeedByDay(
    channels: ReadonlyMap<string, Channel>,
    teams: ReadonlyMap<string, Team>,
    competitions: ReadonlyMap<string, Competition>,
    location: string,
    day: DateTime,
  ): Promise<{ statusCode: number; data?: readonly SportMatch[] | null }>;
}

/** The settings the results filter reads when an answer arrives. */
export type ResultsSettings = Pick<
  FeedSettings,
  | 'feminineFootball'
  | 'youthFootball'
  | 'onlyFavoriteTeams'
  | 'favoriteTeamIds'
  | 'onlyFavoriteCompetitions'
  | 'favoriteCompetitionsIds'
>;

/** The day's matches that the settings let through, in their order. */
export function filterResults(
  matches: readonly SportMatch[],
  settings: ResultsSettings,
): SportMatch[] {
  let kept = [...matches];
  if (!settings.feminineFootball) kept = kept.filter((m) => !m.competition.women);
  if (!settings.youthFootball) kept = kept.filter((m) => !m.competition.young);
  if (settings.onlyFavoriteTeams) {
    const teams = new Set(settings.favoriteTeamIds);
    kept = kept.filter((m) => teams.has(m.homeTeam.id) || teams.has(m.awayTeam.id));
  }
  if (settings.onlyFavoriteCompetitions) {
    const competitions = new Set(settings.favoriteCompetitionsIds);
    kept = kept.filter((m) => competitions.has(m.competition.id));
  }
  return kept.filter((m) => !m.homeTeam.isNone && !m.awayTeam.isNone);
}

/**
 * Holds the results tab's one day. Days are calendar dates in the chosen zone, so a step
 * crosses a daylight-saving change without repeating or skipping a date; only the last fetch
 * started is ever delivered.
 */
export class LiveScoreCubit extends Cubit<LiveScoreState> {
  /** Set on the fetch whose result would be delivered; an older one is marked cancelled. */
  private _pending: { cancelled: boolean } | undefined;

  constructor(
    private readonly _repository: ReferenceLists,
    private readonly _settings: ResultsSettings,
    /** The zone kick-offs and days are read in; fixed for the life of the holder. */
    readonly location: string,
    private readonly _api: DayResultsSource,
    private readonly _clock: Clock,
  ) {
    super(new LiveScoreState(LiveScoreStatus.initial, todayIn(location, _clock.now()), []));
  }

  /** Midnight of today: the date in the chosen zone of the clock's current instant. */
  get today(): DateTime {
    return todayIn(this.location, this._clock.now());
  }

  /** Starts loading the shown day; its result arrives later as a state. */
  fetch(): void {
    this.emit(this.state.copyWith({ status: LiveScoreStatus.loading }));
    if (this._pending) this._pending.cancelled = true;
    const pending = { cancelled: false };
    this._pending = pending;
    void this._fetchFuture().then((next) => {
      if (pending.cancelled) return;
      this._pending = undefined;
      this.emit(next);
    });
  }

  nextDay(): void {
    this._moveTo(this.state.date.plus({ days: 1 }));
  }

  previousDay(): void {
    this._moveTo(this.state.date.minus({ days: 1 }));
  }

  /** Shows the calendar date of `date` (its own year, month and day). */
  changeDate(date: DateTime): void {
    this._moveTo(date);
  }

  override close(): void {
    if (this._pending) this._pending.cancelled = true;
    this._pending = undefined;
    super.close();
  }

  /** The load of the shown day; never fails, a failure gives the `error` state. */
  async _fetchFuture(): Promise<LiveScoreState> {
    const day = this.state.date;
    try {
      const channels = await this._repository.getChannels();
      const teams = await this._repository.getTeams();
      const competitions = await this._repository.getCompetitions();
      const response = await this._api.getFeedByDay(
        channels,
        teams,
        competitions,
        this.location,
        day,
      );
      const matches = response.data;
      if (response.statusCode >= 200 && response.statusCode <= 299 && matches) {
        return this.state.copyWith({
          date: day,
          liveScoreMatches: filterResults(matches, this._settings),
          status: LiveScoreStatus.loaded,
        });
      }
    } catch (e) {
      // An unreadable answer is a failed load, not a day that never finishes loading.
      debugLog(`Results of ${day.toISODate()} could not be read: ${String(e)}`);
    }
    return this.state.copyWith({ date: day, status: LiveScoreStatus.error });
  }

  private _moveTo(date: DateTime): void {
    this.emit(this.state.copyWith({ date: onlyDate(date, this.location) }));
    this.fetch();
  }
}
