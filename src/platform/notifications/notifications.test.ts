import * as Notifications from 'expo-notifications';

import { captureDebugLog } from '../log/debugLog';
import type { NotificationChannel } from './NotificationScheduler';
import { createExpoNotificationScheduler, type ExactAlarmAccess } from './notifications';

const mocked = jest.mocked(Notifications);

function exactAlarms(
  needed: boolean,
  request = jest.fn(async () => {}),
): ExactAlarmAccess & {
  request: jest.Mock;
} {
  return { needed: () => needed, request };
}

function pendingRequest(identifier: string, channelId?: string): Notifications.NotificationRequest {
  return {
    identifier,
    content: {
      title: 't',
      body: 'b',
      data: channelId ? { channelId } : {},
    } as Notifications.NotificationContent,
    trigger: { type: 'date', date: 0 } as unknown as Notifications.NotificationTrigger,
  };
}

afterEach(() => jest.clearAllMocks());

describe('createExpoNotificationScheduler', () => {
  it('schedules a one-shot date alarm on the reminder channel under the decimal id', async () => {
    await createExpoNotificationScheduler(exactAlarms(false)).schedule({
      id: -42,
      title: 'Lyon - Nantes',
      body: 'Canal+ - Ligue 1 - 21h00',
      channelId: 'favorites',
      at: 1_710_013_500_000,
      priority: 'high',
      autoDismiss: true,
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '-42',
      content: expect.objectContaining({
        title: 'Lyon - Nantes',
        body: 'Canal+ - Ligue 1 - 21h00',
        priority: 'high',
        autoDismiss: true,
        data: { channelId: 'favorites' },
      }),
      trigger: { type: 'date', date: 1_710_013_500_000, channelId: 'favorites' },
    });
  });

  it('sets the channel up with its display properties', async () => {
    const channel: NotificationChannel = {
      id: 'favorites',
      name: 'Équipes favorites',
      description: 'Match des équipes favorites',
      importance: 'max',
      sound: true,
      vibration: true,
      badge: true,
      smallIcon: 'app_icon',
    };
    await createExpoNotificationScheduler(exactAlarms(false)).setUpChannel(channel);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('favorites', {
      name: 'Équipes favorites',
      description: 'Match des équipes favorites',
      importance: Notifications.AndroidImportance.MAX,
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
    });
  });

  it('lists the numeric ids pending on one channel only', async () => {
    mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      pendingRequest('12', 'favorites'),
      pendingRequest('13', 'news'),
      pendingRequest('not-a-number', 'favorites'),
      pendingRequest('-5', 'favorites'),
      pendingRequest('14'),
    ]);
    const ids = await createExpoNotificationScheduler(exactAlarms(false)).pendingIds('favorites');
    expect(ids).toEqual([12, -5]);
  });

  it.each([
    [{ status: 'granted' }, 'granted'],
    [{ status: 'undetermined' }, 'undetermined'],
    [{ status: 'denied' }, 'denied'],
    [{ status: 'granted', ios: { status: 2 } }, 'granted'],
    [{ status: 'granted', ios: { status: 3 } }, 'denied'],
    [{ status: 'undetermined', ios: { status: 0 } }, 'undetermined'],
  ])('reads %j as %s', async (answer, expected) => {
    mocked.getPermissionsAsync.mockResolvedValueOnce(
      answer as unknown as Notifications.NotificationPermissionsStatus,
    );
    expect(await createExpoNotificationScheduler(exactAlarms(false)).permissionStatus()).toBe(
      expected,
    );
  });

  it('asks for alert, badge and sound, then for exact alarms once granted where needed', async () => {
    const access = exactAlarms(true);
    expect(await createExpoNotificationScheduler(access).requestPermission()).toBe('granted');
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: expect.objectContaining({
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
      }),
    });
    expect(access.request).toHaveBeenCalledTimes(1);
  });

  it('neither asks for exact alarms when refused nor where the system grants them', async () => {
    const refused = exactAlarms(true);
    mocked.requestPermissionsAsync.mockResolvedValueOnce({
      status: 'denied',
    } as Notifications.NotificationPermissionsStatus);
    expect(await createExpoNotificationScheduler(refused).requestPermission()).toBe('denied');
    const notNeeded = exactAlarms(false);
    await createExpoNotificationScheduler(notNeeded).requestPermission();
    expect(refused.request).not.toHaveBeenCalled();
    expect(notNeeded.request).not.toHaveBeenCalled();
  });

  it('keeps the granted permission when the exact-alarm page cannot open', async () => {
    const log = captureDebugLog();
    const access = exactAlarms(
      true,
      jest.fn(async () => {
        throw new Error('no activity');
      }),
    );
    try {
      expect(await createExpoNotificationScheduler(access).requestPermission()).toBe('granted');
      expect(log.lines).toEqual(['Exact alarm settings could not be opened: Error: no activity']);
    } finally {
      log.restore();
    }
  });
});
