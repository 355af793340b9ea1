import { getApps, initializeApp } from 'firebase/app';

import type { PushService } from './PushService';

export const firebasePushService = {
  initialize: async (options) => {
    if (getApps().length === 0) initializeApp(options);
  },
} satisfies PushService;
