/*
 * Checks the phone's service with `Linking.openURL` replaced by a spy where an address is opened,
 * so the spy's outcome decides the boolean that comes back.
 */
import { Linking } from 'react-native';

import { captureDebugLog } from '../log/debugLog';
import type { CalendarSubscription } from './CalendarSubscription';
import { calendarSubscriptionService } from './calendarSubscriptionService';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

const address = 'webcal://api.test/wp-json/zelvio/agenda.ics?teams=1&channels=&competitions=&sig=x';

describe('calendarSubscriptionService on a phone', () => {
  it('hands the webcal address to the system', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    expect(calendarSubscriptionService.kind).toBe('system');
    await expect(calendarSubscriptionService.open(address)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(address);
  });

  it('says so when no app takes the address, without the address in the log', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(calendarSubscriptionService.open(address)).resolves.toBe(false);
    // The whole list is compared, so an extra line, or the address added to this one, fails the
    // test.
    expect(log.lines).toEqual(['Calendar subscription could not be opened: Error: no handler']);
  });

  it('offers no copy', async () => {
    // Typed as the interface because the service's own `copy` declares no parameter, and passing
    // it an address would not compile.
    const service: CalendarSubscription = calendarSubscriptionService;
    await expect(service.copy(address)).resolves.toBe(false);
  });
});
