/*
 * Checks the phone's push start-up against mocked Firebase libraries: the calls it makes on
 * success, and that a native failure reaches the caller as a rejection.
 */
import { getApp } from '@react-native-firebase/app';
import { getToken, registerDeviceForRemoteMessages } from '@react-native-firebase/messaging';

import { captureDebugLog } from '../log/debugLog';
import { pushMessaging } from './pushMessaging';

describe('pushMessaging', () => {
  it('registers the device with the default app, never logging its token', async () => {
    const log = captureDebugLog();
    try {
      await pushMessaging.initialize();
      // Called without a name, which selects the default app.
      expect(getApp).toHaveBeenCalledWith();
      expect(registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
      expect(getToken).toHaveBeenCalledTimes(1);
      // The whole log is compared, so an extra line carrying the token would fail the test.
      expect(log.lines).toEqual(['Push service ready']);
    } finally {
      log.restore();
    }
  });

  it('rejects when the native service cannot start', async () => {
    // Fails a single call only. The throw happens inside an async function, so it surfaces as a
    // rejected promise.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(pushMessaging.initialize()).rejects.toThrow('No Firebase App');
  });
});
