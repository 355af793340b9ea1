import { DateTime } from 'luxon';

import { JsonFormatError } from './json';

/** The backend's own zone: a date-time text without designator is wall time there. */
export const BACKEND_ZONE = 'Europe/Paris';

const WITH_OFFSET =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The instant (epoch milliseconds) of an ISO 8601 date-time text. A text that carries "Z" or
 * a numeric offset fixes the instant itself (the fast, common path); any other ISO text is
 * read as wall time in the backend's zone. Throws on a text that is not a date-time.
 */
export function parseInstant(text: string): number {
  const m = WITH_OFFSET.exec(text);
  if (m !== null) {
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4]);
    const minute = Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
    const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
    const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      offsetHours > 23 ||
      offsetMinutes > 59
    ) {
      throw new JsonFormatError(`Invalid date-time: ${text}`);
    }
    const sign = m[9] === '-' ? -1 : 1;
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    return utc - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
  }
  let dt = DateTime.fromISO(text, { zone: BACKEND_ZONE });
  if (!dt.isValid) dt = DateTime.fromSQL(text, { zone: BACKEND_ZONE });
  if (!dt.isValid) throw new JsonFormatError(`Invalid date-time: ${text}`);
  return dt.toMillis();
}
