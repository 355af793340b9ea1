import { timezoneNames } from './timezoneNames';
import { zoneOffsetMs } from './zoneOffset';

// Time-zone locations are their IANA names. Labels carry the offset at the moment asked;
// offsets only change on quarter hours of UTC, so a label is kept until the next one.

const QUARTER_HOUR_MS = 15 * 60 * 1000;
const HOUR_MS = 3_600_000;

export const DEFAULT_LOCATION = 'Europe/Paris';

interface Label {
  quarter: number;
  description: string;
  lower: string;
}

const labels = new Map<string, Label>();
const offered = new Set(timezoneNames);

function labelFor(name: string, nowMs: number): Label {
  const quarter = Math.floor(nowMs / QUARTER_HOUR_MS);
  let label = labels.get(name);
  if (label === undefined || label.quarter !== quarter) {
    const description = describe(name, zoneOffsetMs(name, nowMs));
    label = { quarter, description, lower: description.toLowerCase() };
    labels.set(name, label);
  }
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

/** "Europe/Paris (UTC+1)": the name and its offset at `nowMs` in whole hours, cut toward zero. */
export function description(location: string, nowMs: number): string {
  return labelFor(location, nowMs).description;
}

/**
 * The locations whose description, in lower case, holds `search` (lowered too) as a plain
 * substring, in the list's order. An empty search keeps every location.
 */
export function searchLocations(search: string, nowMs: number): string[] {
  const needle = search.toLowerCase();
  const out: string[] = [];
  for (const name of timezoneNames) {
    if (labelFor(name, nowMs).lower.includes(needle)) out.push(name);
  }
  return out;
}

/** True when `location` is one of the offered locations. */
export function isOfferedLocation(location: string): boolean {
  return offered.has(location);
}
