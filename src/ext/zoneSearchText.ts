/**
 * A zone name or a search as the zone search compares them, so that a name is found as it is
 * spoken ("America, New York"), written or typed in haste: lower case, accents dropped,
 * underscores as spaces, and one "/" between area and place whether a comma or a slash was
 * typed there.
 */
export function zoneSearchText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/_/g, ' ')
    .replace(/\s*[,/]\s*/g, '/')
    .replace(/\s+/g, ' ');
}
