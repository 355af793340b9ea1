/** One timed event for the phone's calendar: never all day, no place, no guests. */
export interface CalendarEvent {
  /** Stable for one match, so a second import updates the event instead of doubling it. */
  id: string;
  title: string;
  description: string;
  /** Epoch milliseconds. */
  start: number;
  /** Epoch milliseconds. */
  end: number;
}

/** The phone's calendar, as far as adding one event goes. */
export interface EventCalendar {
  /**
   * Hands the event to the calendar: the system's "add event" screen on a phone, a file to
   * import on the web. Resolves once handed over; the calendar's own answer is not reported.
   */
  addEvent(event: CalendarEvent): Promise<void>;
}
