// Offsets of IANA zones, read from the platform's time-zone data through one cached
// formatter per zone. Transitions fall on quarter hours of UTC, so an offset found for an
// instant holds for its whole quarter hour and is kept per quarter hour.

const QUARTER_HOUR_MS = 15 * 60 * 1000;
const MAX_CACHED_QUARTERS = 4096;

interface ZoneEntry {
  format: Intl.DateTimeFormat;
  offsets: Map<number, number>;
}

const zones = new Map<string, ZoneEntry>();

function entryFor(zone: string): ZoneEntry {
  let entry = zones.get(zone);
  if (entry === undefined) {
    entry = {
      // Throws a RangeError for a name the platform does not know.
      format: new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
        era: 'short',
      }),
      offsets: new Map(),
    };
    zones.set(zone, entry);
  }
  return entry;
}

function measureOffset(format: Intl.DateTimeFormat, ms: number): number {
  let year = 0;
  let month = 1;
  let day = 1;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let bc = false;
  for (const part of format.formatToParts(ms)) {
    switch (part.type) {
      case 'year':
        year = Number(part.value);
        break;
      case 'month':
        month = Number(part.value);
        break;
      case 'day':
        day = Number(part.value);
        break;
      case 'hour':
        hour = Number(part.value);
        break;
      case 'minute':
        minute = Number(part.value);
        break;
      case 'second':
        second = Number(part.value);
        break;
      case 'era':
        bc = part.value.startsWith('B');
        break;
    }
  }
  if (bc) year = 1 - year;
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, 0);
  const whole = ms - (((ms % 1000) + 1000) % 1000);
  return wall.getTime() - whole;
}

/** Offset from UTC of `zone` at the instant `ms`, in milliseconds (daylight saving included). */
export function zoneOffsetMs(zone: string, ms: number): number {
  const entry = entryFor(zone);
  const quarter = Math.floor(ms / QUARTER_HOUR_MS);
  let offset = entry.offsets.get(quarter);
  if (offset === undefined) {
    offset = measureOffset(entry.format, quarter * QUARTER_HOUR_MS);
    if (entry.offsets.size >= MAX_CACHED_QUARTERS) entry.offsets.clear();
    entry.offsets.set(quarter, offset);
  }
  return offset;
}

/** True when the platform knows the zone name. */
export function isKnownZone(zone: string): boolean {
  try {
    entryFor(zone);
    return true;
  } catch {
    return false;
  }
}

/** The calendar date ("2024-03-09") of the instant `ms` on the wall clock of `zone`. */
export function wallDateKey(zone: string, ms: number): string {
  const wall = new Date(ms + zoneOffsetMs(zone, ms));
  return dateKey(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate());
}

export function dateKey(year: number, month: number, day: number): string {
  return `${year}-${month < 10 ? '0' : ''}${month}-${day < 10 ? '0' : ''}${day}`;
}
