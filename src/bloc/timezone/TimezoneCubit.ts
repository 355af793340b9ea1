import { Settings } from 'luxon';

import {
  checkLocations,
  DEFAULT_LOCATION,
  isOfferedLocation,
  searchLocations,
} from '../../ext/locationExt';
import { isKnownZone } from '../../ext/zoneOffset';
import type { Clock } from '../../platform/clock/Clock';
import { Cubit } from '../Cubit';
import type { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { TimezoneState } from './TimezoneState';

/**
 * Owns the user's time-zone choice: the stored location is the process-wide local zone that
 * every date-time of the app is read in, and the time-zone screen searches the locations here.
 */
export class TimezoneCubit extends Cubit<TimezoneState> {
  private _search = '';
  private _offsetsChecked = false;

  constructor(
    private readonly _settings: LocalStorageCubit,
    private readonly _clock: Clock,
  ) {
    super(new TimezoneState());
    this._moveLocalZone();
  }

  /**
   * The chosen location, read from the settings at each call. A stored name that is no longer
   * offered (a later zone list dropped it) reads as the default rather than failing.
   */
  get current(): string {
    const stored = this._settings.timezone;
    return isOfferedLocation(stored) && isKnownZone(stored) ? stored : DEFAULT_LOCATION;
  }

  /** The locations whose label ("Europe/Paris (UTC+1)", offset as of now) holds the search. */
  get locations(): string[] {
    return searchLocations(this._search, this._clock.now());
  }

  /**
   * Asks the platform about the zones that a search knows only the table's offsets of, while
   * `hasTime()` says so; true once every zone is asked. The search is run again then, since
   * the platform may put a zone under another offset than the table did.
   */
  checkOffsets(hasTime: () => boolean): boolean {
    const wasDone = this._offsetsChecked;
    this._offsetsChecked = checkLocations(this._clock.now(), hasTime);
    if (this._offsetsChecked && !wasDone && this._search !== '') this.emit(new TimezoneState());
    return this._offsetsChecked;
  }

  filter(text: string): void {
    this._search = text.toLowerCase();
    this.emit(new TimezoneState());
  }

  /** Stores the choice (the write completes later) and moves the local zone at once. */
  setLocation(name: string): void {
    this._settings.timezone = name;
    this._moveLocalZone();
    this.emit(new TimezoneState());
  }

  private _moveLocalZone(): void {
    Settings.defaultZone = this.current;
  }
}
