/*
 * Answers each tracking request with a status that can be changed at any time, and counts the
 * requests.
 */
import type { TrackingAuthorization, TrackingStatus } from './TrackingAuthorization';

export class FakeTrackingAuthorization implements TrackingAuthorization {
  requests = 0;

  constructor(public answer: TrackingStatus = 'notSupported') {}

  async request(): Promise<TrackingStatus> {
    this.requests += 1;
    return this.answer;
  }
}
