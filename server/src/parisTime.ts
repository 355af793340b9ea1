// The service keeps instants and reads calendar days in the zone of its audience.
import { DateTime } from 'luxon';

export const serviceZone = 'Europe/Paris';

/** A calendar date as "YYYY-MM-DD". */
export type IsoDate = string;

export function isRealDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  return DateTime.fromObject(
    { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) },
    { zone: 'UTC' },
  ).isValid;
}

/** The instant (ms) of a wall-clock time in the service zone. */
export function parisInstant(date: IsoDate, hour = 0, minute = 0): number {
  return DateTime.fromISO(date, { zone: serviceZone }).set({ hour, minute }).toMillis();
}

export function parisDate(ms: number): IsoDate {
  return DateTime.fromMillis(ms, { zone: serviceZone }).toISODate() ?? '';
}

export function addDays(date: IsoDate, days: number): IsoDate {
  return DateTime.fromISO(date, { zone: 'UTC' }).plus({ days }).toISODate() ?? '';
}

/** "2026-03-10T21:00:00+01:00": the instant with the service zone's offset. */
export function formatKickoff(ms: number): string {
  return DateTime.fromMillis(ms, { zone: serviceZone }).toFormat("yyyy-MM-dd'T'HH:mm:ssZZ");
}

/**
 * The instant of an ISO 8601 date-time text; a text without a zone designator is read as
 * wall time of the service zone. Null when the text is not a date-time.
 */
export function parseKickoff(text: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return null;
  const parsed = DateTime.fromISO(text.replace(' ', 'T'), { zone: serviceZone, setZone: true });
  return parsed.isValid ? parsed.toMillis() : null;
}
