import { description } from '../../../ext/locationExt';

/** "Europe/Paris (UTC+1)": the label of a location with its offset at the moment of asking. */
export function zoneLabel(location: string, nowMs: number = Date.now()): string {
  return description(location, nowMs);
}
