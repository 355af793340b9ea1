import type { PushService } from './PushService';

/** The web page has no push service: nothing is loaded. */
export const pushMessaging = {
  initialize: async () => {},
} satisfies PushService;
