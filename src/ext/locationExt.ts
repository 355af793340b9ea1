import { timezoneNames } from './timezoneNames';
import { zoneSearchText } from './zoneSearchText';
import { isInTable, isKnownZone, isRejectedZone, listedStretch, offsetStretch } from './zoneOffset';

// Time-zone locations are their IANA names. A label carries the offset at the moment asked
// and is kept for as long as that offset holds. A label shown is the platform's; a search over
// every zone may read the offset table for a zone the platform has not been asked about yet
// (a formatter per zone would cost tens of milliseconds), and the zones are asked while the
// list is open (`checkLocations`), so a search soon reads the platform's offsets alone. A
// search reads offsets only when the text could touch the offset part of a label: "paris" is
// decided on the names alone.

const HOUR_MS = 3_600_000;

export const DEFAULT_LOCATION = 'Europe/Paris';

interface Label {
  /** The stretch of time over which the offset shown holds. */
  from: number;
  until: number;
  description: string;
  lower: string;
  /** From the platform, rather than from the table. */
  checked: boolean;
}

const labels = new Map<string, Label>();
const offered = new Set(timezoneNames);
/** Each name in its search form, and with the start of its offset part, " (utc". */
const searchNames = timezoneNames.map(zoneSearchText);
const heads = searchNames.map((name) => `${name} (utc`);
/** The characters that only the offset part of a label holds. */
const OFFSET_CHARS = /[-+0-9)]/;

/**
 * The label at `nowMs`, or nothing when the platform does not know the zone; `mustCheck` asks
 * the platform, where a search may take the table's.
 */
function labelFor(name: string, nowMs: number, mustCheck: boolean): Label | undefined {
  const kept = labels.get(name);
  if (kept !== undefined && nowMs >= kept.from && nowMs < kept.until) {
    if (kept.checked || !mustCheck) return kept;
  }
  if (mustCheck || !isInTable(name, nowMs)) {
    if (!isKnownZone(name)) return undefined;
  }
  const { stretch, checked } = mustCheck
    ? { stretch: offsetStretch(name, nowMs), checked: true }
    : listedStretch(name, nowMs);
  const description = describe(name, stretch.offset);
  const label = {
    from: stretch.from,
    until: stretch.until,
    description,
    lower: description.toLowerCase(),
    checked,
  };
  labels.set(name, label);
  return label;
}

let nextToCheck = 0;

/**
 * Asks the platform about the offered zones not yet asked, in list order, while `hasTime()`
 * says so; true once every zone's label is the platform's. A list calls it when idle.
 */
export function checkLocations(nowMs: number, hasTime: () => boolean): boolean {
  while (nextToCheck < timezoneNames.length) {
    if (!hasTime()) return false;
    labelFor(timezoneNames[nextToCheck]!, nowMs, true);
    nextToCheck++;
  }
  return true;
}

function describe(name: string, offsetMs: number): string {
  const hours = Math.trunc(offsetMs / HOUR_MS);
  return offsetMs >= 0 ? `${name} (UTC+${hours})` : `${name} (UTC${hours})`;
}

/** Every location offered, in byte order of their names ("Africa/Abidjan" first, "UTC" last). */
export function allLocations(): readonly string[] {
  return timezoneNames;
}

/**
 * "Europe/Paris (UTC+1)": the name and its offset at `nowMs` in whole hours, cut toward zero.
 * A name the platform does not know is shown alone.
 */
export function description(location: string, nowMs: number): string {
  return labelFor(location, nowMs, true)?.description ?? location;
}

/**
 * The locations whose description holds `search` as a plain substring, both in their search
 * form (`zoneSearchText`: "new york" and "america, new york" find America/New_York), in the
 * list's order. An empty search keeps every location. A name the platform is known to refuse
 * is left out.
 */
export function searchLocations(search: string, nowMs: number): string[] {
  const needle = zoneSearchText(search);
  const offsetMatters = OFFSET_CHARS.test(needle);
  const spaced = needle.includes(' ');
  const out: string[] = [];
  for (let i = 0; i < timezoneNames.length; i++) {
    const name = timezoneNames[i]!;
    if (offsetMatters) {
      const lower = labelFor(name, nowMs, false)?.lower;
      if (lower === undefined) continue;
      // The name in its search form, then the offset part as it is. The two forms differ only
      // by spaces for underscores: a search without a space reads the label as it is.
      const label = spaced ? searchNames[i]! + lower.slice(name.length) : lower;
      if (label.includes(needle)) out.push(name);
    } else if (heads[i]!.includes(needle) && !isRejectedZone(name)) {
      // Not checked here: a name found unknown when shown appears without its offset.
      out.push(name);
    }
  }
  return out;
}

/** True when `location` is one of the offered locations. */
export function isOfferedLocation(location: string): boolean {
  return offered.has(location);
}
