/*
 * Checks the rows of one programme day: a header per distinct kick-off, the order of matches and
 * the notice of an empty day. Matches from `match` share one date and differ by time; `createFeed`
 * sorts and groups them, and `shape` turns the rows into tokens that compare as plain strings.
 */
import { FeedType } from '../FeedType';
import { SportMatch } from '../SportMatch';
import { fakeMatchJson, fakeRefs } from '../testing/fixtures';
import { createFeed, NOTHING_TO_SHOW, NOTHING_WITH_FILTERS } from './programmeRows';
import type { MatchListRow } from './rows';

const refs = fakeRefs();

/**
 * The date is written at +01:00, the Paris offset on that day, so with the default zone a header
 * shows the very time passed in. With `UTC`, "21:00" would read 20:00.
 */
function match(id: string, time: string, zone = 'Europe/Paris'): SportMatch {
  return SportMatch.fromJson(
    fakeMatchJson({ id, date: `2024-03-09T${time}:00+01:00` }),
    refs.competitions,
    refs.teams,
    refs.channels,
    zone,
  );
}

/** One token per row: the kind, with the header's time or the match's id. */
function shape(rows: MatchListRow[]): string[] {
  return rows.map((row) => {
    if (row instanceof SportMatch) return row.id;
    if (row.kind === 'dateTime') return `time ${row.time.toFormat('HH:mm')}`;
    if (row.kind === 'disclaimer') return `notice ${row.text}`;
    return row.kind;
  });
}

describe('programme rows of one day', () => {
  // In the unsorted case A and C share 21:00 and keep their given order, because the array sort is
  // stable.
  it.each([
    [
      'one match',
      [match('A', '21:00')],
      ['section', 'time 21:00', 'padding', 'A', 'endSubsection', 'listEnd'],
    ],
    [
      'two groups',
      [match('A', '18:00'), match('B', '18:00'), match('C', '21:00')],
      [
        'section',
        'time 18:00',
        'padding',
        'A',
        'B',
        'endSubsection',
        'time 21:00',
        'padding',
        'C',
        'endSubsection',
        'listEnd',
      ],
    ],
    [
      'unsorted kick-offs, sorted first',
      [match('A', '21:00'), match('B', '18:00'), match('C', '21:00')],
      [
        'section',
        'time 18:00',
        'padding',
        'B',
        'endSubsection',
        'time 21:00',
        'padding',
        'A',
        'C',
        'endSubsection',
        'listEnd',
      ],
    ],
  ])('%s', (_name, matches, expected) => {
    expect(shape(createFeed(matches, FeedType.all))).toEqual(expected);
  });

  it('shares one header between three matches of the same kick-off', () => {
    const rows = shape(
      createFeed([match('A', '20:45'), match('B', '20:45'), match('C', '20:45')], FeedType.now),
    );
    expect(rows.filter((r) => r.startsWith('time'))).toEqual(['time 20:45']);
    // Section, header, padding, three matches, closing strip and list end make eight; a repeated
    // header would add more.
    expect(rows).toHaveLength(8);
  });

  // The caller's array itself is reordered, unlike in `createLiveScoreFeed`, which sorts a copy.
  it('sorts the day list it was given in place', () => {
    const day = [match('A', '21:00'), match('B', '18:00')];
    createFeed(day, FeedType.all);
    expect(day.map((m) => m.id)).toEqual(['B', 'A']);
  });

  // Only the view `all` gets the general notice; the others tell the user to change the filters.
  it.each([
    [FeedType.all, NOTHING_TO_SHOW],
    [FeedType.tonight, NOTHING_WITH_FILTERS],
    [FeedType.now, NOTHING_WITH_FILTERS],
  ])('an empty day in the view %s shows only its notice', (feedType, text) => {
    expect(shape(createFeed([], feedType))).toEqual([`notice ${text}`]);
  });
});
