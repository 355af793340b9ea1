/*
 * Checks the calendar text by parsing it back with ical.js, which shares no code with the writer,
 * so a mistake in escaping or folding cannot cancel itself out. The cases start from one event and
 * one fixed stamp, and replace only the description or title they probe. File names are compared
 * as plain strings.
 */
import ICAL from 'ical.js';

import type { CalendarEvent } from './EventCalendar';
import { icsFile, icsFileName } from './icsFile';

const event: CalendarEvent = {
  id: '1001',
  title: 'Olympique Lyonnais - FC Nantes (Canal+, beIN; Sports)',
  description: 'Olympique Lyonnais - FC Nantes',
  start: Date.parse('2026-03-10T20:00:00Z'),
  end: Date.parse('2026-03-10T22:00:00Z'),
};
/**
 * Differs from the start and the end, so a DTSTAMP filled from the wrong time fails.
 */
const stamp = Date.parse('2026-03-10T11:00:00Z');

describe('icsFile', () => {
  it('is a calendar file that an independent reader imports as the same event', () => {
    const text = icsFile(event, stamp);
    // A piece left with a line feed after the split would mean a line ended without its carriage
    // return.
    expect(text.split('\r\n').every((line) => !line.includes('\n'))).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);

    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBe('Zelvio');
    const events = calendar.getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    const vevent = events[0]!;
    const read = new ICAL.Event(vevent);
    expect(read.uid).toBe('match-1001@zelvio');
    expect(read.summary).toBe(event.title);
    expect(read.description).toBe(event.description);
    expect(read.location).toBeNull();
    expect(read.startDate.isDate).toBe(false);
    expect(read.startDate.zone?.tzid).toBe('UTC');
    // The reader counts seconds, the event milliseconds.
    expect(read.startDate.toUnixTime() * 1000).toBe(event.start);
    expect(read.endDate.toUnixTime() * 1000).toBe(event.end);
    const dtstamp = vevent.getFirstPropertyValue('dtstamp') as ICAL.Time;
    expect(dtstamp.toUnixTime() * 1000).toBe(stamp);
    expect(vevent.getFirstProperty('rrule')).toBeNull();
    expect(vevent.getFirstProperty('attendee')).toBeNull();
    // Raw lines in UTC form, as the standard writes them.
    expect(text).toContain('\r\nDTSTART:20260310T200000Z\r\n');
    expect(text).toContain('\r\nDTEND:20260310T220000Z\r\n');
  });

  it('escapes what the format reserves, so a reader gets the texts back as written', () => {
    // Holds a line feed, a CRLF and a real backslash before "nord". Unless backslashes are escaped
    // first, that backslash and its "n" would read back as a line break.
    const description = 'Ligue 1 - Journée 3\nSur Canal+, beIN; Stade\\nord\r\nScore final : 2 - 1';
    const text = icsFile({ ...event, description }, stamp);
    const read = new ICAL.Event(
      new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!,
    );
    expect(read.summary).toBe(event.title);
    // The writer turns a CRLF into the same escape as a line feed, so only that pair comes back
    // changed.
    expect(read.description).toBe(description.replace('\r\n', '\n'));
  });

  it('keeps a long accented title whole across folded lines', () => {
    const title =
      'Association Sportive de Saint-Étienne - Olympique Gymnaste Club de Nice Côte d’Azur (Canal+ Décalé)';
    const text = icsFile({ ...event, title }, stamp);
    // Counts UTF-8 bytes, not characters: "É" takes two and "’" three. The space that opens a
    // continuation line counts too.
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(
      true,
    );
    const read = new ICAL.Event(
      new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!,
    );
    expect(read.summary).toBe(title);
  });

  it.each([
    ['Olympique Lyonnais - FC Nantes (Canal+)', 'Olympique-Lyonnais-FC-Nantes-Canal.ics'],
    ['Évian TG - Stade Brestois 29', 'Evian-TG-Stade-Brestois-29.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['?? - ??', 'match.ics'],
  ])('names the file of %j %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
