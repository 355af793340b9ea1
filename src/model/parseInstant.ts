import { DateTime } from 'luxon';

import { JsonFormatError } from './json';

/** The backend's own zone: a date-time text without designator is wall time there. */
export const BACKEND_ZONE = 'Europe/Paris';

const WITH_OFFSET =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)) return 29;
  return DAYS_IN_MONTH[month - 1] ?? 0;
}

function digits(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/** The common "2024-03-09T21:00:00+01:00" and "...Z" forms, without a regular expression. */
function parseCanonical(text: string): number {
  const length = text.length;
  if ((length !== 20 && length !== 25) || text[4] !== '-' || text[7] !== '-') return NaN;
  if (text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') return NaN;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  let offset = 0;
  if (length === 20) {
    if (text[19] !== 'Z') return NaN;
  } else {
    const sign = text[19] === '+' ? 1 : text[19] === '-' ? -1 : 0;
    const oh = digits(text, 20, 2);
    const om = digits(text, 23, 2);
    if (sign === 0 || text[22] !== ':' || oh < 0 || oh > 23 || om < 0 || om > 59) return NaN;
    offset = sign * (oh * 60 + om) * 60_000;
  }
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return NaN;
  return Date.UTC(year, month - 1, day, hour, minute, second) - offset;
}

/**
 * The instant (epoch milliseconds) of an ISO 8601 date-time text. A text that carries "Z" or
 * a numeric offset fixes the instant itself (the fast, common path); any other ISO text is
 * read as wall time in the backend's zone. Throws on a text that is not a date-time.
 */
export function parseInstant(text: string): number {
  const fast = parseCanonical(text);
  if (!Number.isNaN(fast)) return fast;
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
