import { createEvent, type EventAttributes } from 'ics';

import type { CalendarEvent } from './EventCalendar';

/**
 * The event as an iCalendar file (RFC 5545): UTC times, CRLF line ends, a stable UID. `stamp`
 * (epoch milliseconds) is the moment the file is made, its DTSTAMP.
 */
export function icsFile(event: CalendarEvent, stamp: number): string {
  // `timestamp` (DTSTAMP) is read by the library although its types leave it out.
  const attributes: EventAttributes & { timestamp: number } = {
    uid: `match-${event.id}@zelvio`,
    productId: 'Zelvio',
    title: event.title,
    description: event.description,
    start: event.start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.end,
    endInputType: 'utc',
    endOutputType: 'utc',
    timestamp: stamp,
  };
  const { error, value } = createEvent(attributes);
  if (error || value === null) throw error ?? new Error('No calendar file was made');
  return refold(value);
}

const MAX_LINE_OCTETS = 75;
const encoder = new TextEncoder();

/**
 * The library folds lines by characters, so a line of accented names can pass 75 octets in
 * UTF-8. Unfold, then fold again by octets, never inside a character.
 */
function refold(text: string): string {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  return lines.map(foldLine).join('\r\n');
}

function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // A continuation line begins with one space, which counts.
    const limit = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/** A file name that names the match and is safe on every system: letters, digits and dashes. */
export function icsFileName(title: string): string {
  const slug = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
  return `${slug || 'match'}.ics`;
}
