import type { Clock } from '../../platform/clock/Clock';
import type { ReferenceLists } from '../feed/FeedCubit';
import { type DayResultsSource, LiveScoreCubit, type ResultsSettings } from './LiveScoreCubit';

/** The chosen time zone, and word of each change to it. */
export interface ZoneChoice {
  readonly current: string;
  subscribe(listener: () => void): () => void;
}

/**
 * The shared pieces a results page builds its own state holder from; the holder itself
 * belongs to the page and lives as long as it.
 */
export class LiveScoreSources {
  constructor(
    private readonly _repository: ReferenceLists,
    private readonly _settings: ResultsSettings,
    private readonly _zone: ZoneChoice,
    private readonly _api: DayResultsSource,
    private readonly _clock: Clock,
  ) {}

  /** The zone a holder made now reads days in. */
  get zone(): string {
    return this._zone.current;
  }

  /** Calls `listener` whenever the zone may have changed; returns the way to stop. */
  readonly onZoneChange = (listener: () => void): (() => void) => this._zone.subscribe(listener);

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
