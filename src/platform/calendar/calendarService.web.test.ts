/*
 * Runs the web calendar with its three collaborators passed in: a download that records or throws,
 * a clock fixed at one instant, and the real file writer handed over without a lazy import. The
 * text produced is read back with a separate iCalendar parser rather than compared as a string.
 */
import ICAL from 'ical.js';

import { FakeClock } from '../clock/FakeClock';
import { captureDebugLog } from '../log/debugLog';
import { WebCalendar } from './calendarService.web';
import type { CalendarEvent } from './EventCalendar';
import * as writer from './icsFile';

const event: CalendarEvent = {
  id: '1001',
  title: 'Olympique Lyonnais - FC Nantes (Canal+, beIN; Sports)',
  description: 'Olympique Lyonnais - FC Nantes',
  start: Date.parse('2026-03-10T20:00:00Z'),
  end: Date.parse('2026-03-10T22:00:00Z'),
};
const stamp = Date.parse('2026-03-10T11:00:00Z');

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

describe('WebCalendar', () => {
  it('downloads the event as an .ics file stamped with the clock', async () => {
    const downloads: { fileName: string; text: string; mimeType: string }[] = [];
    const service = new WebCalendar(
      (fileName, text, mimeType) => downloads.push({ fileName, text, mimeType }),
      FakeClock.at('2026-03-10T11:00:00Z'),
      async () => writer,
    );
    await service.addEvent(event);
    // The text is left out of this comparison and parsed below. In the name, each run of spaces
    // and punctuation becomes one dash, and the dash left by the closing bracket is trimmed.
    expect(downloads.map(({ fileName, mimeType }) => ({ fileName, mimeType }))).toEqual([
      {
        fileName: 'Olympique-Lyonnais-FC-Nantes-Canal-beIN-Sports.ics',
        mimeType: 'text/calendar;charset=utf-8',
      },
    ]);
    const vevent = new ICAL.Component(ICAL.parse(downloads[0]!.text)).getFirstSubcomponent(
      'vevent',
    )!;
    expect(new ICAL.Event(vevent).summary).toBe(event.title);
    // The parser answers in whole seconds, so the value is multiplied by 1000 to compare with
    // epoch milliseconds.
    expect((vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toUnixTime() * 1000).toBe(stamp);
  });

  it('keeps a failed download to the debug log', async () => {
    const service = new WebCalendar(
      () => {
        // Thrown synchronously inside addEvent's try block, so the promise still resolves and only
        // the log tells of the failure.
        throw new Error('blocked');
      },
      FakeClock.at('2026-03-10T11:00:00Z'),
      async () => writer,
    );
    await expect(service.addEvent(event)).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Calendar file could not be made: Error: blocked']);
  });
});
