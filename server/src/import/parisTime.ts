// The service keeps instants and reads calendar days in the zone of its audience.
import { DateTime, IANAZone } from 'luxon';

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

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const parisZone = IANAZone.create(serviceZone);

/**
 * The instant at which the service zone's clock reads `wallMs` (that wall time written as if it
 * were UTC). Of the two instants of the repeated autumn hour, the earlier; a time skipped in
 * spring lands just after the change. Luxon's own choice follows the season of the present
 * date, so it is not used for this.
 */
function wallInstant(wallMs: number): number {
  const before = parisZone.offset(wallMs - DAY_MS);
  const after = parisZone.offset(wallMs + DAY_MS);
  let best = Infinity;
  for (const offset of [before, after]) {
    const candidate = wallMs - offset * MINUTE_MS;
    if (parisZone.offset(candidate) === offset && candidate < best) best = candidate;
  }
  return Number.isFinite(best) ? best : wallMs - before * MINUTE_MS;
}

/** The instant (ms) of a wall-clock time in the service zone. */
export function parisInstant(date: IsoDate, hour = 0, minute = 0): number {
  const day = DateTime.fromISO(date, { zone: 'UTC' });
  return wallInstant(day.set({ hour, minute }).toMillis());
}

export function parisDate(ms: number): IsoDate {
  return DateTime.fromMillis(ms, { zone: serviceZone }).toISODate() ?? '';
}

export function addDays(date: IsoDate, days: number): IsoDate {
  return DateTime.fromISO(date, { zone: 'UTC' }).plus({ days }).toISODate() ?? '';
}

/**
 * The `days` broadcast days from the one under way at `now` (a broadcast day runs from 01:00 to
 * 01:00, Paris: until 01:00 the night still belongs to the previous day), as instants (ms).
 */
export function broadcastDays(now: number, days: number): { from: number; to: number } {
  const today = parisDate(now - 3_600_000);
  return { from: parisInstant(today, 1), to: parisInstant(addDays(today, days), 1) };
}

const HOUR_MS = 3_600_000;
const twoDigits = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, '0'));

/** What every instant of one UTC hour shares in its written form, or null if not all of it. */
type HourText = { head: string; tail: string } | null;

// The zone changes its offset on whole UTC hours, so within most hours every instant has the
// same offset and the same wall date and hour: a large programme asks the zone once per hour
// of it, not once per match.
const hourTexts = new Map<number, HourText>();

function hourText(hour: number): HourText {
  const start = hour * HOUR_MS;
  const offset = parisZone.offset(start);
  if (parisZone.offset(start + HOUR_MS - 1) !== offset || offset % 60 !== 0) return null;
  const wall = new Date(start + offset * MINUTE_MS);
  const year = wall.getUTCFullYear();
  if (year < 1000 || year > 9999) return null;
  const size = Math.abs(offset) / 60;
  return {
    head:
      `${year}-${twoDigits[wall.getUTCMonth() + 1]}-${twoDigits[wall.getUTCDate()]}` +
      `T${twoDigits[wall.getUTCHours()]}:`,
    tail: `${offset < 0 ? '-' : '+'}${String(size).padStart(2, '0')}:00`,
  };
}

/** "2026-03-10T21:00:00+01:00": the instant with the service zone's offset. */
export function formatKickoff(ms: number): string {
  const hour = Math.floor(ms / HOUR_MS);
  let text = hourTexts.get(hour);
  if (text === undefined) {
    text = hourText(hour);
    if (hourTexts.size >= 100_000) hourTexts.clear();
    hourTexts.set(hour, text);
  }
  if (text === null) {
    return DateTime.fromMillis(ms, { zone: serviceZone }).toFormat("yyyy-MM-dd'T'HH:mm:ssZZ");
  }
  const within = ms - hour * HOUR_MS;
  const minutes = Math.floor(within / MINUTE_MS);
  const seconds = Math.floor((within - minutes * MINUTE_MS) / 1000);
  return `${text.head}${twoDigits[minutes]}:${twoDigits[seconds]}${text.tail}`;
}

// A calendar date, "T" or a space, a time, then "Z", a numeric offset or nothing.
const DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})[Tt ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?)([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The instant of an ISO 8601 date-time text; a text without a zone designator is read as
 * wall time of the service zone. Null when the text is not a date-time.
 */
export function parseKickoff(text: string): number | null {
  const [, date, time, designator] = DATE_TIME.exec(text) ?? [];
  // Luxon reads 24:00 as the next midnight; a kick-off never says that.
  if (date === undefined || time === undefined || Number(time.slice(0, 2)) > 23) return null;
  // Read as UTC first: that checks the calendar and keeps the fields as written.
  const wall = DateTime.fromISO(`${date}T${time}`, { zone: 'UTC' });
  if (!wall.isValid) return null;
  if (designator === undefined) return wallInstant(wall.toMillis());
  if (designator === 'Z' || designator === 'z') return wall.toMillis();
  const hours = Number(designator.slice(1, 3));
  const minutes = designator.length > 3 ? Number(designator.slice(-2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  const sign = designator.startsWith('-') ? -1 : 1;
  return wall.toMillis() - sign * (hours * 60 + minutes) * MINUTE_MS;
}
