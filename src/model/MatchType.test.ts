/*
 * Pins the toggle of `rerun` in a list of kinds: results by table, then the untouched input.
 */
import { MatchType, withRerunToggled } from './MatchType';

describe('withRerunToggled', () => {
  it.each<[MatchType[], MatchType[]]>([
    [['live', 'rerun'], ['live']],
    [['live'], ['live', 'rerun']],
    [[], ['rerun']],
    [
      ['rerun', 'live', 'rerun'],
      ['live', 'rerun'],
    ],
  ])('turns %j into %j, live never touched', (types, expected) => {
    // Order counts: with two `rerun` entries only index 0 goes, leaving `['live', 'rerun']`.
    expect(withRerunToggled(types)).toEqual(expected);
  });

  // Starting with `rerun` takes the splice branch, which would shorten the caller's array without
  // the copy.
  it('leaves the list it was given as it was', () => {
    const types: MatchType[] = [MatchType.live, MatchType.rerun];
    withRerunToggled(types);
    expect(types).toEqual(['live', 'rerun']);
  });
});
