/** The push messaging service, in builds that configure it. */
export interface PushService {
  /** Registers the device for push messages; rejects when the service cannot start. */
  initialize(): Promise<void>;
}
