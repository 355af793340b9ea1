import type { CalendarEvent } from './EventCalendar';

/**
 * The event as an iCalendar file (RFC 5545): UTC times, CRLF line ends, lines folded at 75
 * octets, a stable UID. `stamp` (epoch milliseconds) is the moment the file is made, its
 * DTSTAMP.
 */
export function icsFile(event: CalendarEvent, stamp: number): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'CALSCALE:GREGORIAN',
    'PRODID:Zelvio',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:match-${text(event.id)}@zelvio`,
    `SUMMARY:${text(event.title)}`,
    `DTSTAMP:${utcTime(stamp)}`,
    `DTSTART:${utcTime(event.start)}`,
    `DTEND:${utcTime(event.end)}`,
    `DESCRIPTION:${text(event.description)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  // Every content line ends with CRLF, the last one too.
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped. */
function text(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** A DATE-TIME in UTC form: 20260310T200000Z. */
function utcTime(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

const MAX_LINE_OCTETS = 75;
const encoder = new TextEncoder();

/** A content line folded at 75 octets in UTF-8, never inside a character. */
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
