// Offsets of IANA zones, from the platform's own time-zone data: a phone that took its
// system's time-zone update shows the new rules at once, whatever data the app was built with.
// One formatter per zone, made when the zone is first asked for. Each offset is kept with the
// stretch of time over which it was checked to hold: a six-hour window of UTC, or the part of
// it on one side of a transition, which is found to the second. Transitions are not assumed to
// fall on any round time (some past ones fell on odd minutes).
//
// The generated table (zoneTransitions.ts) only spares a list of every zone a formatter per
// row (tens of milliseconds for the first zone, a fraction of one for each other): it is read
// for a zone the platform has not been asked about yet, and gives way to the platform's answer
// as soon as that is known.
import { TABLE_FROM_MS, TABLE_UNTIL_MS, zoneRuleOf, zoneRules } from './zoneTransitions';

const WINDOW_MS = 6 * 3_600_000;
const SECOND_MS = 1000;
const MAX_CACHED_WINDOWS = 4096;

/** The offset `offset` holds from `from` (included) to `until` (excluded). */
export interface Stretch {
  from: number;
  until: number;
  offset: number;
}

interface ZoneEntry {
  format: Intl.DateTimeFormat;
  /** Stretches by window index, in time order, together covering the window. */
  windows: Map<number, Stretch[]>;
  last: Stretch | undefined;
}

const zones = new Map<string, ZoneEntry>();
/** Names the platform refused, so that a list does not ask again at every keystroke. */
const rejected = new Set<string>();

function entryFor(zone: string): ZoneEntry {
  let entry = zones.get(zone);
  if (entry === undefined) {
    if (rejected.has(zone)) throw new RangeError(`Unknown time zone: ${zone}`);
    let format: Intl.DateTimeFormat;
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
        era: 'short',
      });
    } catch (error) {
      rejected.add(zone);
      throw error;
    }
    entry = { format, windows: new Map(), last: undefined };
    zones.set(zone, entry);
  }
  return entry;
}

/** The offset at the whole second `ms`. */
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
  return wall.getTime() - ms;
}

/**
 * Splits [lo, hi) into stretches of one offset, knowing the offsets at lo and at hi. Equal
 * ends mean no change in between (no zone changes and changes back within six hours); unequal
 * ones are halved down to the second where the offset changes.
 */
function fill(
  format: Intl.DateTimeFormat,
  lo: number,
  hi: number,
  atLo: number,
  atHi: number,
  out: Stretch[],
): void {
  if (atLo === atHi || hi - lo <= SECOND_MS) {
    out.push({ from: lo, until: hi, offset: atLo });
    return;
  }
  const mid = lo + Math.floor((hi - lo) / 2 / SECOND_MS) * SECOND_MS;
  const atMid = measureOffset(format, mid);
  fill(format, lo, mid, atLo, atMid, out);
  fill(format, mid, hi, atMid, atHi, out);
}

function windowOf(entry: ZoneEntry, index: number): Stretch[] {
  let stretches = entry.windows.get(index);
  if (stretches === undefined) {
    const from = index * WINDOW_MS;
    const until = from + WINDOW_MS;
    stretches = [];
    fill(
      entry.format,
      from,
      until,
      measureOffset(entry.format, from),
      measureOffset(entry.format, until),
      stretches,
    );
    // Neighbours with the same offset (the halving splits more than it needs) are one.
    const merged: Stretch[] = [];
    for (const s of stretches) {
      const prev = merged[merged.length - 1];
      if (prev !== undefined && prev.offset === s.offset) prev.until = s.until;
      else merged.push({ ...s });
    }
    stretches = merged;
    if (entry.windows.size >= MAX_CACHED_WINDOWS) entry.windows.clear();
    entry.windows.set(index, stretches);
  }
  return stretches;
}

/** Each table history read into its stretches, when first asked for. */
const tables = new Map<number, Stretch[]>();

function tableOf(zone: string): Stretch[] | undefined {
  if (!Object.prototype.hasOwnProperty.call(zoneRuleOf, zone)) return undefined;
  const index = zoneRuleOf[zone]!;
  let stretches = tables.get(index);
  if (stretches === undefined) {
    stretches = stretchesOf(zoneRules[index]!);
    tables.set(index, stretches);
  }
  return stretches;
}

/**
 * One zone's history read from its rules: the offset in minutes, then for each change the
 * seconds since the one before (base 36) and the new offset. Read by index, without
 * destructuring, as the first zone is read in the middle of a first programme.
 */
function stretchesOf(rules: string): Stretch[] {
  const parts = rules.split(';');
  const stretches: Stretch[] = [];
  let from = TABLE_FROM_MS;
  let offset = Number(parts[0]) * 60_000;
  for (let i = 1; i < parts.length; i++) {
    const change = parts[i]!;
    const comma = change.indexOf(',');
    const until = from + parseInt(change.slice(0, comma), 36) * SECOND_MS;
    stretches.push({ from, until, offset });
    from = until;
    offset = Number(change.slice(comma + 1)) * 60_000;
  }
  stretches.push({ from, until: TABLE_UNTIL_MS, offset });
  return stretches;
}

/** The table's stretch holding `ms`, when the table covers both the zone and the instant. */
function tableStretch(zone: string, ms: number): Stretch | undefined {
  if (!(ms >= TABLE_FROM_MS && ms < TABLE_UNTIL_MS)) return undefined;
  const stretches = tableOf(zone);
  if (stretches === undefined) return undefined;
  let lo = 0;
  let hi = stretches.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (stretches[mid]!.from <= ms) lo = mid;
    else hi = mid - 1;
  }
  return stretches[lo];
}

let lastAsked: { zone: string; stretch: Stretch } = {
  zone: '',
  stretch: { from: 0, until: 0, offset: 0 },
};

/** True when the table has an offset for the zone at `ms` (no formatter is made). */
export function isInTable(zone: string, ms: number): boolean {
  return tableStretch(zone, ms) !== undefined;
}

/** True when the platform has been asked about the zone: its offsets cost no new formatter. */
export function isAsked(zone: string): boolean {
  return zones.has(zone);
}

/**
 * The offset a list shows for `zone` before the platform is asked: the table's, for a zone the
 * platform has not been asked about yet; the platform's otherwise. `checked` says which.
 */
export function listedStretch(
  zone: string,
  ms: number,
): { stretch: Readonly<Stretch>; checked: boolean } {
  if (!zones.has(zone)) {
    const listed = tableStretch(zone, ms);
    if (listed !== undefined) return { stretch: listed, checked: false };
  }
  return { stretch: offsetStretch(zone, ms), checked: true };
}

/**
 * The stretch of time around `ms` over which `zone` keeps one offset, by the platform's data
 * (at most a six-hour window of UTC): a caller may keep what it derived from the offset until
 * `until`.
 */
export function offsetStretch(zone: string, ms: number): Readonly<Stretch> {
  // A programme asks about one zone thousands of times, mostly within one stretch.
  if (zone === lastAsked.zone && ms >= lastAsked.stretch.from && ms < lastAsked.stretch.until) {
    return lastAsked.stretch;
  }
  const entry = entryFor(zone);
  const last = entry.last;
  if (last !== undefined && ms >= last.from && ms < last.until) {
    lastAsked = { zone, stretch: last };
    return last;
  }
  const stretches = windowOf(entry, Math.floor(ms / WINDOW_MS));
  // A transition inside a second applies from the next whole second.
  const second = Math.floor(ms / SECOND_MS) * SECOND_MS;
  let found = stretches[0]!;
  for (const s of stretches) if (second >= s.from) found = s;
  entry.last = found;
  lastAsked = { zone, stretch: found };
  return found;
}

/** Offset from UTC of `zone` at the instant `ms`, in milliseconds (daylight saving included). */
export function zoneOffsetMs(zone: string, ms: number): number {
  return offsetStretch(zone, ms).offset;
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

/** True when the platform has already refused the name (no formatter is made to find out). */
export function isRejectedZone(zone: string): boolean {
  return rejected.has(zone);
}

const DAY_MS = 86_400_000;
/** Keys by day number since the epoch: a programme meets a few days thousands of times. */
const dayKeys = new Map<number, string>();

/** The calendar date ("2024-03-09") of the instant `ms` on the wall clock of `zone`. */
export function wallDateKey(zone: string, ms: number): string {
  const day = Math.floor((ms + zoneOffsetMs(zone, ms)) / DAY_MS);
  let key = dayKeys.get(day);
  if (key === undefined) {
    const wall = new Date(day * DAY_MS);
    key = dateKey(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate());
    if (dayKeys.size >= 4096) dayKeys.clear();
    dayKeys.set(day, key);
  }
  return key;
}

export function dateKey(year: number, month: number, day: number): string {
  return `${year}-${month < 10 ? '0' : ''}${month}-${day < 10 ? '0' : ''}${day}`;
}
