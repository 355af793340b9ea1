export type TrackingStatus =
  'authorized' | 'denied' | 'restricted' | 'notDetermined' | 'notSupported';

/** The platform's app-tracking authorization prompt. */
export interface TrackingAuthorization {
  /** Asks once (the system remembers the answer) and resolves with it. */
  request(): Promise<TrackingStatus>;
}
