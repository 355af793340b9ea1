/*
 * Checks that starting push on the web simply resolves, with no value.
 */
import { pushMessaging } from './pushMessaging.web';

describe('pushMessaging on the web', () => {
  it('does nothing', async () => {
    await expect(pushMessaging.initialize()).resolves.toBeUndefined();
  });
});
