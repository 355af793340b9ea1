import { Linking } from 'react-native';

import { debugLog } from '../log/debugLog';
import type { CalendarSubscription } from './CalendarSubscription';

// The system's calendar app answers `webcal://` addresses with its own subscription screen.
export const calendarSubscriptionService = {
  kind: 'system',
  open: async (address) => {
    try {
      await Linking.openURL(address);
      return true;
    } catch (error) {
      debugLog(`Calendar subscription could not be opened: ${String(error)}`);
      return false;
    }
  },
  // A phone hands the address over whole; there is nothing to copy by hand.
  copy: async () => false,
} satisfies CalendarSubscription;
