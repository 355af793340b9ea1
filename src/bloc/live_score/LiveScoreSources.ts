import type { Clock } from '../../platform/clock/Clock';
import type { ChosenZone, ReferenceLists } from '../feed/FeedCubit';
import { type DayResultsSource, LiveScoreCubit, type ResultsSettings } from './LiveScoreCubit';

/**
 * The shared pieces a results page builds its own state holder from; the holder itself
 * belongs to the page and lives as long as it.
 */
export class LiveScoreSources {
  constructor(
    private readonly _repository: ReferenceLists,
    private readonly _settings: ResultsSettings,
    private readonly _zone: ChosenZone,
    private readonly _api: DayResultsSource,
    private readonly _clock: Clock,
  ) {}

  /** A new holder, reading days in the zone chosen now. */
  create(): LiveScoreCubit {
    return new LiveScoreCubit(
      this._repository,
      this._settings,
      this._zone.current,
      this._api,
      this._clock,
    );
  }
}
