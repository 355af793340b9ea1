/*
 * Answers notSupported at once, without asking the reader anything.
 */
import type { TrackingAuthorization, TrackingStatus } from './TrackingAuthorization';

export const trackingService = {
  request: async (): Promise<TrackingStatus> => 'notSupported',
} satisfies TrackingAuthorization;
