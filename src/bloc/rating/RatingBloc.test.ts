/*
 * Checks on which starts RatingBloc requests a review, and that each request emits one new state,
 * using a fake prompt that counts requests.
 */
import { FakeReviewPrompt } from '../../platform/review/FakeReviewPrompt';
import { RatingBloc } from './RatingBloc';
import type { RatingState } from './RatingState';

function started() {
  const review = new FakeReviewPrompt();
  const bloc = new RatingBloc(review);
  const states: RatingState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { review, bloc, states };
}

describe('RatingBloc', () => {
  // A start prompts when its number leaves 2 after division by 3: 5 and 8 do, 9 leaves 0.
  it.each([
    [1, 0],
    [2, 1],
    [3, 0],
    [4, 0],
    [5, 1],
    [8, 1],
    [9, 0],
  ])('on start %i requests the prompt %i time(s)', (openings, prompts) => {
    const { review, bloc, states } = started();
    const initial = bloc.state;
    bloc.showRatingIfNeeded(openings);
    expect(review.requests).toBe(prompts);
    expect(states).toHaveLength(prompts);
    if (prompts) expect(states[0]).not.toBe(initial);
  });

  // The same bloc remembers its request, so the repeated call stops early.
  it('requests the prompt at most once per start', () => {
    const { review, bloc } = started();
    bloc.showRatingIfNeeded(2);
    bloc.showRatingIfNeeded(2);
    expect(review.requests).toBe(1);
  });
});
