/*
 * Covers the four combinations of the two flags; only a failure with nothing shown stays silent.
 */
import { NOT_REFRESHED, REFRESHED, refreshSaying } from './refreshSaying';

describe('refreshSaying', () => {
  it.each([
    [true, true, REFRESHED],
    [true, false, REFRESHED],
    [false, true, NOT_REFRESHED],
    [false, false, null],
  ])('taken %s, a programme shown %s: %s', (taken, shown, said) => {
    expect(refreshSaying(taken, shown)).toBe(said);
  });
});
