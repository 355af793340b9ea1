import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { debugLog } from '../log/debugLog';
import type { EventCalendar } from './EventCalendar';

// The system's own "add event" screen: the user confirms or cancels there, so the app needs no
// calendar permission on this path.
export const calendarService = {
  addEvent: async (event) => {
    try {
      await createEventInCalendarAsync({
        title: event.title,
        notes: event.description,
        startDate: new Date(event.start),
        endDate: new Date(event.end),
        allDay: false,
      });
    } catch (error) {
      debugLog(`Calendar event could not be added: ${String(error)}`);
    }
  },
} satisfies EventCalendar;
