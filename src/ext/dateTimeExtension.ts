import { DateTime } from 'luxon';

import { dateKey } from './zoneOffset';

// French labels of date-times. Every function reads the wall-clock fields of the value in its
// own zone and never converts it.

/** French weekday names, indexed by ISO weekday minus one (Monday first). */
export const FRENCH_WEEKDAYS = [
  'Lundi',
  'Mardi',
  'Mercredi',
  'Jeudi',
  'Vendredi',
  'Samedi',
  'Dimanche',
] as const;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** 21h05 */
export function hourAndMinute(dt: DateTime): string {
  return `${pad2(dt.hour)}h${pad2(dt.minute)}`;
}

/**
 * Midnight in `zone` of the value's own calendar date (read in the value's zone). The zone is
 * always given: luxon's default zone is moved by the time-zone choice, so it is never assumed.
 */
export function onlyDate(dt: DateTime, zone: string): DateTime {
  return DateTime.fromObject({ year: dt.year, month: dt.month, day: dt.day }, { zone });
}

/**
 * Today: midnight of the date that the instant `nowMs` has in `zone`, its first instant. Where
 * the clocks go back from 01:00 to midnight (America/Havana, Atlantic/Azores) midnight happens
 * twice; luxon reads it with the offset of the moment asked, so after the change it would give
 * the second one and the day would start later once its clocks have gone back.
 */
export function todayIn(zone: string, nowMs: number): DateTime {
  const read = DateTime.fromMillis(nowMs, { zone }).startOf('day');
  // The offset just before that midnight: the one of a first midnight, if there was one.
  const before = DateTime.fromMillis(read.toMillis() - 1, { zone });
  const first = read.toMillis() - (before.offset - read.offset) * 60_000;
  if (first >= read.toMillis()) return read;
  const earlier = DateTime.fromMillis(first, { zone });
  return earlier.hasSame(read, 'day') && earlier.hour === 0 && earlier.minute === 0
    ? earlier
    : read;
}

/** Samedi */
export function dayOfWeek(dt: DateTime): string {
  return FRENCH_WEEKDAYS[dt.weekday - 1] ?? '';
}

/** Samedi 9 */
export function longDate(dt: DateTime): string {
  return `${dayOfWeek(dt)} ${dt.day}`;
}

/** Sam 9 */
export function dayAndDayNumber(dt: DateTime): string {
  return `${dayOfWeek(dt).substring(0, 3)} ${dt.day}`;
}

/** 2024-03-09, the backend's date form; also the key of a calendar day. */
export function apiDate(dt: DateTime): string {
  return dateKey(dt.year, dt.month, dt.day);
}

/** 09/03/2024 */
export function formattedDate(dt: DateTime): string {
  return `${pad2(dt.day)}/${pad2(dt.month)}/${dt.year}`;
}

/** The key ("2024-03-09") of the value's own calendar date, the same text as `apiDate`. */
export const dayKey = apiDate;

/** Midnight in `zone` of a day key, for labels of programme and result days. */
export function dayFromKey(key: string, zone: string): DateTime {
  return DateTime.fromISO(key, { zone });
}
