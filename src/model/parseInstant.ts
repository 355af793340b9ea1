import { IANAZone } from 'luxon';

import { JsonFormatError } from './json';

/** The backend's own zone: a date-time text without designator is wall time there. */
export const BACKEND_ZONE = 'Europe/Paris';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

// An ISO 8601 date-time in the extended form: a calendar date, "T" or a space, hours and
// minutes with optional seconds and fraction, then "Z", a numeric offset, or nothing.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

// The form the backend sends, every field in range: "2024-03-09T21:00:00+01:00" or "...Z".
// Days 29 to 31 are left out, for the reading that knows each month's length. The platform's
// own parser reads exactly this form the same everywhere, in one call.
const IN_RANGE_CANONICAL =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|1\d|2[0-8])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)) return 29;
  return DAYS_IN_MONTH[month - 1] ?? 0;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar (any year). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * Epoch milliseconds of a UTC wall time, by arithmetic (no Date object: a fresh programme
 * reads thousands of these before the engine has optimised anything); unlike `Date.UTC`,
 * years 0 to 99 stay as given.
 */
function utcMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
): number {
  return (
    daysFromCivil(year, month, day) * DAY_MS + ((hour * 60 + minute) * 60 + second) * 1000 + millis
  );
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

/** Two ASCII digits at `at`, or -1; a first programme reads thousands before any is optimised. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const units = text.charCodeAt(at + 1) - 48;
  if (tens < 0 || tens > 9 || units < 0 || units > 9) return -1;
  return tens * 10 + units;
}

const DASH = 0x2d;
const COLON = 0x3a;
const PLUS = 0x2b;

/** The common "2024-03-09T21:00:00+01:00" and "...Z" forms, without a regular expression. */
function parseCanonical(text: string): number {
  const length = text.length;
  if (length !== 20 && length !== 25) return NaN;
  if (text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return NaN;
  if (text.charCodeAt(10) !== 0x54 /* T */) return NaN;
  if (text.charCodeAt(13) !== COLON || text.charCodeAt(16) !== COLON) return NaN;
  const year = digits(text, 0, 4);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  let offset = 0;
  const designator = text.charCodeAt(19);
  if (length === 20) {
    if (designator !== 0x5a /* Z */) return NaN;
  } else {
    const sign = designator === PLUS ? 1 : designator === DASH ? -1 : 0;
    const oh = twoDigits(text, 20);
    const om = twoDigits(text, 23);
    if (sign === 0 || text.charCodeAt(22) !== COLON || oh < 0 || oh > 23 || om < 0 || om > 59) {
      return NaN;
    }
    offset = sign * (oh * 60 + om) * MINUTE_MS;
  }
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return NaN;
  return utcMillis(year, month, day, hour, minute, second, 0) - offset;
}

/**
 * The instant at which `zone`'s wall clock reads `wallMs` (that wall time written as if it were
 * UTC). Of the two instants of a repeated hour, the earlier; a wall time the clocks skipped
 * reads with the offset from before the change, landing just after it. Independent of the
 * present date, unlike luxon's own guess, which starts from today's offset.
 */
export function wallTimeInstant(zone: string, wallMs: number): number {
  const tz = IANAZone.create(zone);
  if (!tz.isValid) throw new JsonFormatError(`Unknown time zone: ${zone}`);
  const before = tz.offset(wallMs - DAY_MS);
  const after = tz.offset(wallMs + DAY_MS);
  let best = Infinity;
  for (const offset of [before, after]) {
    const candidate = wallMs - offset * MINUTE_MS;
    if (tz.offset(candidate) === offset && candidate < best) best = candidate;
  }
  return Number.isFinite(best) ? best : wallMs - before * MINUTE_MS;
}

/**
 * True for a date-time text of the backend's own form with every field in range (days 29 to
 * 31 aside): `parseInstant` reads it without fail.
 */
export function isBackendForm(text: string): boolean {
  return IN_RANGE_CANONICAL.test(text);
}

/**
 * The instant (epoch milliseconds) of an ISO 8601 date-time text. A text that carries "Z" or
 * a numeric offset fixes the instant itself (the fast, common path); one without designator is
 * wall time in the backend's zone. Throws on anything else: a bare date or time, a week or
 * ordinal date, an impossible day.
 */
export function parseInstant(text: string): number {
  if (IN_RANGE_CANONICAL.test(text)) return Date.parse(text);
  const fast = parseCanonical(text);
  if (!Number.isNaN(fast)) return fast;
  const m = DATE_TIME.exec(text);
  if (m === null) throw new JsonFormatError(`Invalid date-time: ${text}`);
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
  const wall = utcMillis(year, month, day, hour, minute, second, millis);
  if (m[8] !== undefined) return wall;
  if (m[9] === undefined) return wallTimeInstant(BACKEND_ZONE, wall);
  const sign = m[9] === '-' ? -1 : 1;
  return wall - sign * (offsetHours * 60 + offsetMinutes) * MINUTE_MS;
}
