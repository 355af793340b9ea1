import { debugLog } from '../log/debugLog';
import type { PushService } from './PushService';

/**
 * Push messaging on the phone's own push library, whose native part reads the platform
 * configuration files packaged at build time. Loaded only when the build configures push:
 * in other builds the library is not linked and this module is never imported.
 */
export const pushMessaging = {
  initialize: async () => {
    // Required here, not at the top: builds without push never run the libraries' code.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { getApp } =
      require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    const { getMessaging, registerDeviceForRemoteMessages, getToken } =
      require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const messaging = getMessaging(getApp());
    await registerDeviceForRemoteMessages(messaging);
    // The token itself is a credential of the device: it is never logged.
    await getToken(messaging);
    debugLog('Push service ready');
  },
} satisfies PushService;
