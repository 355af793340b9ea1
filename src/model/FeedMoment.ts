import { DateTime, Settings, type Zone } from 'luxon';

/** The phone's "now" and "today" as the programme views need them. */
export interface FeedMoment {
  /** Epoch milliseconds. */
  readonly nowMs: number;
  /** Today's calendar date on the phone's clock, as a day key ("2024-03-09"). */
  readonly today: string;
  /** The instant of today's midnight on the phone's clock. */
  readonly todayStartMs: number;
}

/** The moment `nowMs` on the phone's clock, whose zone is luxon's default unless given. */
export function feedMoment(
  nowMs: number,
  phoneZone: string | Zone = Settings.defaultZone,
): FeedMoment {
  const local = DateTime.fromMillis(nowMs, { zone: phoneZone });
  return {
    nowMs,
    today: local.toISODate() ?? '',
    todayStartMs: local.startOf('day').toMillis(),
  };
}
