import type { PushService } from './PushService';

/** Counts start-ups, or fails them with `error`, for tests. */
export class FakePushService implements PushService {
  initialized = 0;
  error: Error | undefined;

  async initialize(): Promise<void> {
    if (this.error) throw this.error;
    this.initialized++;
  }
}
