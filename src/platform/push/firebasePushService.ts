import type { PushService } from './PushService';

export const firebasePushService = {
  initialize: async (options) => {
    // Loaded only by builds that configure the push service.
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(options);
  },
} satisfies PushService;
