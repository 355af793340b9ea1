/*
 * Checks the rows laid out for a day of results. `match` builds matches against a small
 * competition map of its own, `createLiveScoreFeed` sorts and groups them, and `shape` reduces the
 * rows to short tokens, so a whole page compares as one list of strings.
 */
import { SportMatch } from '../SportMatch';
import { fakeCompetition, fakeMatchJson, fakeRefs, mapOf } from '../testing/fixtures';
import { createLiveScoreFeed, type LiveScoreRow } from './liveScoreRows';
import { NOTHING_WITH_FILTERS } from './programmeRows';

const refs = fakeRefs();
/**
 * `A` and `a` differ only in case and `0` has an empty name, for the ordering and the headerless
 * cases.
 */
const competitions = mapOf(
  fakeCompetition('A', { name: 'Allsvenskan' }),
  fakeCompetition('B', { name: 'Bundesliga' }),
  fakeCompetition('a', { name: 'allsvenskan' }),
  fakeCompetition('0', { name: '' }),
);

function match(id: string, competition: string): SportMatch {
  return SportMatch.fromJson(
    fakeMatchJson({ id, competition }),
    competitions,
    refs.teams,
    refs.channels,
    'Europe/Paris',
  );
}

/** One token per row: the kind, with the header's name or the match's id. */
function shape(rows: LiveScoreRow[]): string[] {
  // A match has no `kind`, so it must be ruled out before the switch on that field.
  return rows.map((row) => {
    if (row instanceof SportMatch) return row.id;
    if (row.kind === 'competition') return `header ${row.name}`;
    if (row.kind === 'disclaimer') return `notice ${row.text}`;
    return row.kind;
  });
}

describe('results rows of one day', () => {
  // In the nameless case `n1` sorts first and its empty name equals the initial `previous`, so
  // neither a header nor a closing strip comes before Bundesliga.
  it.each([
    [
      'B, A, B as one A panel then one B panel, each in answer order',
      [match('b1', 'B'), match('a1', 'A'), match('b2', 'B')],
      [
        'header Allsvenskan',
        'padding',
        'a1',
        'endSubsection',
        'header Bundesliga',
        'padding',
        'b1',
        'b2',
        'endSubsection',
        'listEnd',
      ],
    ],
    [
      'names by plain character order, capitals first',
      [match('l', 'a'), match('u', 'A')],
      [
        'header Allsvenskan',
        'padding',
        'u',
        'endSubsection',
        'header allsvenskan',
        'padding',
        'l',
        'endSubsection',
        'listEnd',
      ],
    ],
    [
      'a competition without a name under no header of its own',
      [match('b1', 'B'), match('n1', '0')],
      ['n1', 'header Bundesliga', 'padding', 'b1', 'endSubsection', 'listEnd'],
    ],
    ['an empty day as its notice alone', [], [`notice ${NOTHING_WITH_FILTERS}`]],
  ])('lays out %s', (_name, matches, expected) => {
    // Copied before the call: an in-place sort would reorder `matches` too, and comparing it with
    // itself would prove nothing.
    const given = [...matches];
    expect(shape(createLiveScoreFeed(matches))).toEqual(expected);
    // The state's list is left as it came.
    expect(matches).toEqual(given);
  });
});
