import type { MatchDetailModel } from '../../model/MatchDetailModel';
import type { SportMatch } from '../../model/SportMatch';
import { MatchDetailStatus } from './MatchDetailStatus';

/**
 * One finished match, its detail record once loaded, and where the loading stands. A class
 * without equality of its own: every emitted state is a new object, so every one reaches the
 * screens.
 */
export class MatchDetailState {
  private constructor(
    readonly match: SportMatch,
    readonly status: MatchDetailStatus,
    /** The loaded record; null until a load succeeds. */
    readonly details: MatchDetailModel | null,
  ) {}

  static initial(match: SportMatch): MatchDetailState {
    return new MatchDetailState(match, MatchDetailStatus.initial, null);
  }

  /** The given status; the given record, or the old one when none is given; the same match. */
  copyWith(status: MatchDetailStatus, details?: MatchDetailModel): MatchDetailState {
    return new MatchDetailState(this.match, status, details ?? this.details);
  }
}
