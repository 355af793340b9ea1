import type { DateTime } from 'luxon';

import { dayAndDayNumber, dayFromKey } from '../../../ext/dateTimeExtension';
import type { Feed } from '../../../model/Feed';
import { FeedType } from '../../../model/FeedType';

/** The labels of the day-tab band for a state in a view. */
export function calendarTabs(feed: Feed, feedType: FeedType, today: DateTime): string[] {
  if (feedType === FeedType.now) return ['EN CE MOMENT'];
  if (feedType === FeedType.tonight) return ['CE SOIR'];
  if (feed.isEmpty) return [dayAndDayNumber(today)];
  // A date's weekday and number read the same in every zone.
  return [...feed.matches.keys()].map((day) => dayAndDayNumber(dayFromKey(day, 'UTC')));
}

/** The tab to select: the one selected before in the view "all" (the last if it is gone), else the first. */
export function selectedTab(feedType: FeedType, previous: number, tabCount: number): number {
  if (feedType !== FeedType.all) return 0;
  return Math.min(Math.max(previous, 0), tabCount - 1);
}
