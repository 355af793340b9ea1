/*
 * Asks the system for tracking permission and maps its reply to the app's own statuses; a failed
 * request becomes notDetermined.
 */
import {
  isAvailable,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

import type { TrackingAuthorization, TrackingStatus } from './TrackingAuthorization';

export const trackingService = {
  request: async (): Promise<TrackingStatus> => {
    // Android and older iOS have no such prompt.
    if (!isAvailable()) return 'notSupported';
    try {
      const { status, canAskAgain } = await requestTrackingPermissionsAsync();
      if (status === PermissionStatus.GRANTED) return 'authorized';
      // A refusal that cannot be asked again is reported as restricted.
      if (status === PermissionStatus.DENIED) return canAskAgain ? 'denied' : 'restricted';
      return 'notDetermined';
    } catch {
      return 'notDetermined';
    }
  },
} satisfies TrackingAuthorization;
