import type { CalendarEvent, EventCalendar } from './EventCalendar';

/** Records the events it is given, for tests. */
export class FakeEventCalendar implements EventCalendar {
  readonly added: CalendarEvent[] = [];

  async addEvent(event: CalendarEvent): Promise<void> {
    this.added.push(event);
  }
}
