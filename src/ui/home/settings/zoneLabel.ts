import { description } from '../../../ext/locationExt';

/** "Europe/Paris (UTC+1)": the label of a location with its offset at the moment of asking. */
export function zoneLabel(location: string, nowMs: number = Date.now()): string {
  return description(location, nowMs);
}

/**
 * "America, Argentina, Rio Gallegos": a location's name as words, for a screen reader, which
 * would otherwise read out every "/" and "_".
 */
export function spokenZoneName(location: string): string {
  return location
    .split('/')
    .map((part) => part.replace(/_/g, ' '))
    .join(', ');
}

/** The label as a screen reader should say it: the name in words, the offset as shown. */
export function spokenZoneLabel(location: string, nowMs: number = Date.now()): string {
  const label = zoneLabel(location, nowMs);
  return label.startsWith(location)
    ? spokenZoneName(location) + label.slice(location.length)
    : label;
}
