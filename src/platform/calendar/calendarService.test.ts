/*
 * Checks the phone calendar service against a mocked calendar module, so no system screen opens
 * and no permission is really asked. The platform and its version are set per test where they
 * decide whether access is requested first. Failures are read from the captured debug log, because
 * the service resolves either way.
 */
import { createEventInCalendarAsync, requestCalendarPermissionsAsync } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { captureDebugLog } from '../log/debugLog';
import { calendarService } from './calendarService';
import type { CalendarEvent } from './EventCalendar';

jest.mock('expo-calendar/legacy', () => ({
  createEventInCalendarAsync: jest.fn(async () => ({ action: 'saved', id: '1' })),
  requestCalendarPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

/**
 * Platform.Version is replaced through its getter, so the service reads the pretended version on
 * each call.
 */
function onIos(version: string) {
  jest.replaceProperty(Platform, 'OS', 'ios');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

// Restoring undoes the platform overrides; clearing drops recorded calls, without which the call
// counts below would include those of earlier tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const event: CalendarEvent = {
  id: '1001',
  title: 'Olympique Lyonnais - FC Nantes (Canal+, beIN; Sports)',
  description: 'Olympique Lyonnais - FC Nantes',
  start: Date.parse('2026-03-10T20:00:00Z'),
  end: Date.parse('2026-03-10T22:00:00Z'),
};

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

describe('calendarService on a phone', () => {
  const create = jest.mocked(createEventInCalendarAsync);

  it('opens the system screen with the event as instants, timed, without a place', async () => {
    // "17.4" parses to 17, which is not below 17, so the permission request is skipped.
    onIos('17.4');
    await calendarService.addEvent(event);
    expect(requestCalendarPermissionsAsync).not.toHaveBeenCalled();
    expect(create).toHaveBeenCalledWith({
      title: event.title,
      notes: event.description,
      startDate: new Date(event.start),
      endDate: new Date(event.end),
      allDay: false,
    });
  });

  it('reports nothing to the user when the calendar refuses', async () => {
    // Rejects a single call only, so later tests get a working calendar again.
    create.mockRejectedValueOnce(new Error('no calendar app'));
    await expect(calendarService.addEvent(event)).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Calendar event could not be added: Error: no calendar app']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'before iOS 17 asks for the calendars first (granted: %s, screens opened: %i)',
    async (granted, n) => {
      // "16.4" parses to 16, below 17, so access is asked for; a refusal returns before the create
      // call, hence zero screens.
      onIos('16.4');
      jest.mocked(requestCalendarPermissionsAsync).mockResolvedValueOnce({ granted } as never);
      await calendarService.addEvent(event);
      expect(requestCalendarPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(create).toHaveBeenCalledTimes(n);
    },
  );
});
