/*
 * Checks, row by row in a table, which changes of status give a sentence to speak and which give
 * null. Each row pairs the status before with a state built by the helpers, and one test body
 * compares the answer exactly.
 */
import { DateTime } from 'luxon';

import { LiveScoreState } from '../../../bloc/live_score/LiveScoreState';
import { LiveScoreStatus as S } from '../../../bloc/live_score/LiveScoreStatus';
import { NOTHING_WITH_FILTERS } from '../../../model/feedable/programmeRows';
import { SportMatch } from '../../../model/SportMatch';
import { fakeMatchJson, fakeRefs } from '../../../model/testing/fixtures';
import { resultsSaying } from './resultsSaying';

const refs = fakeRefs();
/**
 * Ids run from "1" up to the count: matches(3) holds ids 1, 2 and 3, and matches(0) is an empty
 * list.
 */
const matches = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    SportMatch.fromJson(
      fakeMatchJson({ id: String(i + 1) }),
      refs.competitions,
      refs.teams,
      refs.channels,
      'Europe/Paris',
    ),
  );
/**
 * The explicit zone makes this the same instant whatever the machine's own time zone.
 */
const day = DateTime.fromISO('2026-03-09T00:00', { zone: 'Europe/Paris' });
/**
 * The count defaults to 0, which is how the empty day gets a loaded state without matches.
 */
const state = (status: S, count = 0) => new LiveScoreState(status, day, matches(count));

describe('resultsSaying', () => {
  it.each([
    [
      'a day of several matches',
      S.loading,
      state(S.loaded, 3),
      'Résultats du 09/03/2026 : 3 matchs',
    ],
    ['a day of one match', S.loading, state(S.loaded, 1), 'Résultats du 09/03/2026 : 1 match'],
    ['an empty day', S.loading, state(S.loaded), NOTHING_WITH_FILTERS],
    // The error text is an alert of its own.
    ['a failure', S.loading, state(S.error), null],
    ['a load that starts', S.loaded, state(S.loading), null],
    // A step first shows the new day with the old matches: nothing is loaded yet.
    ['a step before its load', S.loaded, state(S.loaded, 3), null],
    ['the first state', undefined, state(S.initial), null],
  ])('%s', (_what, before, now, said) => {
    expect(resultsSaying(before, now)).toBe(said);
  });
});
