import type { MatchDetailModel } from '../../model/MatchDetailModel';
import type { SportMatch } from '../../model/SportMatch';
import { debugLog } from '../../platform/log/debugLog';
import { Cubit } from '../Cubit';
import { MatchDetailState } from './MatchDetailState';
import { MatchDetailStatus } from './MatchDetailStatus';

/** What the match page needs of the backend client. */
export interface MatchDetailSource {
  getMatchDetail(match: SportMatch): Promise<{ statusCode: number; data?: MatchDetailModel }>;
}

/**
 * Loads the events of one finished match, once, from its creation on. Belongs to the page that
 * shows the match: closing it with the page drops an answer that arrives later.
 */
export class MatchDetailCubit extends Cubit<MatchDetailState> {
  constructor(
    readonly match: SportMatch,
    private readonly _api: MatchDetailSource,
  ) {
    super(MatchDetailState.initial(match));
    void this.fetchDetails();
  }

  /** Completes after its last emit; never rejects: every failure ends in `error`. */
  async fetchDetails(): Promise<void> {
    this.emit(this.state.copyWith(MatchDetailStatus.loading));
    try {
      const response = await this._api.getMatchDetail(this.match);
      const ok = response.statusCode >= 200 && response.statusCode <= 299;
      if (ok && response.data) {
        this.emit(this.state.copyWith(MatchDetailStatus.done, response.data));
      } else {
        this.emit(this.state.copyWith(MatchDetailStatus.error));
      }
    } catch (error) {
      debugLog(`Match details could not be read: ${String(error)}`);
      this.emit(this.state.copyWith(MatchDetailStatus.error));
    }
  }
}
