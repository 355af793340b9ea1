import type { DateTime } from 'luxon';

import { apiDate } from '../../../ext/dateTimeExtension';

/** No result is kept before this day. */
export const FIRST_PICKABLE_DAY = '2020-01-01';

/**
 * The picker's bounds, from the first kept day to today, and the day it opens on: the day
 * shown, brought back within the bounds when the arrows have gone past either end.
 */
export function pickerDays(
  shown: DateTime,
  today: DateTime,
): { initialDay: string; firstDay: string; lastDay: string } {
  const lastDay = apiDate(today);
  const day = apiDate(shown);
  const initialDay = day > lastDay ? lastDay : day < FIRST_PICKABLE_DAY ? FIRST_PICKABLE_DAY : day;
  return { initialDay, firstDay: FIRST_PICKABLE_DAY, lastDay };
}
