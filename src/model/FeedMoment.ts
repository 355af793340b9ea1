import { DateTime } from 'luxon';

import { todayIn } from '../ext/dateTimeExtension';

/** "Now" and "today" as the programme views need them. */
export interface FeedMoment {
  /** Epoch milliseconds. */
  readonly nowMs: number;
  /** Today's calendar date in the zone the programme is shown in, as a day key ("2024-03-09"). */
  readonly today: string;
  /** The instant of today's midnight in that zone: the first, where midnight happens twice. */
  readonly todayStartMs: number;
}

/**
 * The moment `nowMs` seen in `zone`. The programme passes the chosen zone, the one its
 * broadcast days follow, so that "today" is one of those days whatever the phone's own zone.
 */
export function feedMoment(nowMs: number, zone: string): FeedMoment {
  const local = DateTime.fromMillis(nowMs, { zone });
  return {
    nowMs,
    today: local.toISODate() ?? '',
    todayStartMs: todayIn(zone, nowMs).toMillis(),
  };
}
