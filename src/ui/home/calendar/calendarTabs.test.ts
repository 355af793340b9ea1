/*
 * Checks the tab labels for each view and which tab stays selected when the number of tabs
 * changes. Both functions are pure, so the cases are plain tables.
 */
import { DateTime } from 'luxon';

import { Feed } from '../../../model/Feed';
import { FeedType } from '../../../model/FeedType';
import type { SportMatch } from '../../../model/SportMatch';
import { calendarTabs, selectedTab } from './calendarTabs';

const today = DateTime.fromISO('2026-03-10T12:00:00', { zone: 'Europe/Paris' });
/**
 * The days have no matches, since the labels come from the map's keys alone.
 */
const week = new Feed(
  new Map<string, SportMatch[]>([
    ['2026-03-09', []],
    ['2026-03-10', []],
    ['2026-03-15', []],
  ]),
);

describe('calendar tabs', () => {
  it.each([
    [FeedType.all, week, ['Lun 9', 'Mar 10', 'Dim 15']],
    [FeedType.all, Feed.empty(), ['Mar 10']],
    [FeedType.tonight, week, ['CE SOIR']],
    [FeedType.now, week, ['EN CE MOMENT']],
  ])('in the view %s', (feedType, feed, labels) => {
    expect(calendarTabs(feed, feedType, today)).toEqual(labels);
  });

  // For example, tab 6 with 4 tabs left gives min(max(6, 0), 3) = 3, the last one.
  it.each([
    [FeedType.all, 2, 7, 2],
    [FeedType.all, 6, 4, 3],
    [FeedType.tonight, 3, 1, 0],
    [FeedType.now, 0, 1, 0],
  ])(
    'in the view %s, tab %i of before with %i tabs selects %i',
    (feedType, previous, count, expected) => {
      expect(selectedTab(feedType, previous, count)).toBe(expected);
    },
  );
});
