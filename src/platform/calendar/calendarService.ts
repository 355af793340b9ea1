import { createEventInCalendarAsync, requestCalendarPermissionsAsync } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { debugLog } from '../log/debugLog';
import type { EventCalendar } from './EventCalendar';

/** Before iOS 17 the system screen opens only for an app allowed into the calendars. */
function needsAccess(): boolean {
  return Platform.OS === 'ios' && Number.parseInt(String(Platform.Version), 10) < 17;
}

// The system's own "add event" screen: the user confirms or cancels there, so on Android and
// from iOS 17 the app needs no calendar permission on this path.
export const calendarService = {
  addEvent: async (event) => {
    try {
      if (needsAccess() && !(await requestCalendarPermissionsAsync()).granted) {
        debugLog('Calendar event not added: no access to the calendars');
        return;
      }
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
