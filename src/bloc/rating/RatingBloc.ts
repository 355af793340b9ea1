import type { ReviewPrompt } from '../../platform/review/ReviewPrompt';
import { Cubit } from '../Cubit';
import { RatingState } from './RatingState';

/** Asks for a store review on the 2nd start, then on every third start after it. */
export class RatingBloc extends Cubit<RatingState> {
  private _requested = false;

  constructor(private readonly _review: ReviewPrompt) {
    super(new RatingState());
  }

  showRatingIfNeeded(openings: number): void {
    if (this._requested) return;
    if (((openings % 3) + 3) % 3 !== 2) return;
    // The holder lives as long as the process: at most one prompt per start.
    this._requested = true;
    this._review.requestReview();
    this.emit(new RatingState());
  }
}
