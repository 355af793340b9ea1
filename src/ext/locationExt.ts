import { timezoneNames } from './timezoneNames';
import { zoneSearchText } from './zoneSearchText';
import { isInTable, isKnownZone, isRejectedZone, offsetStretch } from './zoneOffset';

// Time-zone locations are their IANA names. A label carries the offset at the moment asked
// and is kept for as long as that offset holds. Within the years of the offset table a label
// costs no formatter; outside them an offset costs a formatter per zone, so a search reads
// offsets only when the text could touch the offset part of a label: "paris" is decided on the
// names alone.

const HOUR_MS = 3_600_000;

export const DEFAULT_LOCATION = 'Europe/Paris';

interface Label {
  /** The stretch of time over which the offset shown holds. */
  from: number;
  until: number;
  description: string;
  lower: string;
}

const labels = new Map<string, Label>();
const offered = new Set(timezoneNames);
/** Each name in its search form, and with the start of its offset part, " (utc". */
const searchNames = timezoneNames.map(zoneSearchText);
const heads = searchNames.map((name) => `${name} (utc`);
/** The characters that only the offset part of a label holds. */
const OFFSET_CHARS = /[-+0-9)]/;

/** The label at `nowMs`, or nothing when the platform does not know the zone. */
function labelFor(name: string, nowMs: number): Label | undefined {
  const kept = labels.get(name);
  if (kept !== undefined && nowMs >= kept.from && nowMs < kept.until) return kept;
  if (!isInTable(name, nowMs) && !isKnownZone(name)) return undefined;
  const stretch = offsetStretch(name, nowMs);
  const description = describe(name, stretch.offset);
  const label = {
    from: stretch.from,
    until: stretch.until,
    description,
    lower: description.toLowerCase(),
  };
  labels.set(name, label);
  return label;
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
  return labelFor(location, nowMs)?.description ?? location;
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
      const lower = labelFor(name, nowMs)?.lower;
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
