import { IANAZone } from 'luxon';

/**
 * The engine's own IANA data serves every zone. Checking one well-known zone up front turns a
 * build without time-zone data into a clear start-up failure instead of wrong times later.
 */
export function ensureTimeZoneData(): void {
  if (!IANAZone.isValidZone('Europe/Paris') || !IANAZone.isValidZone('America/New_York')) {
    throw new Error('This JavaScript engine has no time-zone data.');
  }
}
