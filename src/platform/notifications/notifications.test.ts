/*
 * Checks how the expo-notifications scheduler translates between the app's reminder types and the
 * library's calls. Each test builds a scheduler around a fake exact-alarm access, calls one
 * method, then compares the arguments a mock received or the value the method returned. The
 * scheduler keeps no state of its own, so what the tests share is the mocks' record of calls,
 * cleared after each test.
 */
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import type { NotificationChannel } from './NotificationScheduler';
import { createExpoNotificationScheduler, type ExactAlarmAccess } from './notifications';

/**
 * Only adds the mock types: it is the same object that notifications.ts calls, so an answer queued
 * here reaches the scheduler.
 */
const mocked = jest.mocked(Notifications);

/**
 * Takes the place of the default Android access, so no result depends on the platform or its
 * version. The two async members are mocks because tests count their calls.
 */
function exactAlarms(
  applies: boolean,
  allowed = false,
): ExactAlarmAccess & { allowed: jest.Mock; openSettings: jest.Mock } {
  return {
    applies: () => applies,
    allowed: jest.fn(async () => allowed),
    openSettings: jest.fn(async () => {}),
  };
}

/**
 * Without a channelId neither the data nor the trigger names a channel, so channelOf yields
 * undefined and the request matches no channel.
 */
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

// Forgets recorded calls but keeps the mocks' implementations, so their default answers still work
// in the next test.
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
    // The channel is expected twice: the trigger uses it for delivery, and the data mark is what
    // pendingIds reads first.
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
    // The properties are compared as a whole, so handing smallIcon on as well would fail here.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('favorites', {
      name: 'Équipes favorites',
      description: 'Match des équipes favorites',
      importance: AndroidImportance.MAX,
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
    // 13 is on another channel, 'not-a-number' fails the digits check in idOf and 14 names no
    // channel; the rest keep the library's order.
    expect(ids).toEqual([12, -5]);
  });

  // When ios is present its status decides alone: 3 is neither authorized nor undetermined, so it
  // reads as denied although the outer status says granted.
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

  it('asks for alert, badge and sound, and opens no settings page by itself', async () => {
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
    // The leave applies here and is not given, the one state where the settings page would be of
    // use, and still the prompt must not open it.
    expect(access.openSettings).not.toHaveBeenCalled();
  });

  it.each([
    [false, false, 'notApplicable'],
    [true, false, 'denied'],
    [true, true, 'allowed'],
  ] as const)(
    'reads exact alarms (leave applies: %s, allowed: %s) as %s',
    async (applies, allowed, expected) => {
      const access = exactAlarms(applies, allowed);
      expect(await createExpoNotificationScheduler(access).exactAlarms()).toBe(expected);
      // Where the leave does not apply, the scheduler answers before asking for it, hence zero
      // calls.
      expect(access.allowed).toHaveBeenCalledTimes(applies ? 1 : 0);
    },
  );

  it("opens the app's own alarms page only when asked", async () => {
    const access = exactAlarms(true);
    await createExpoNotificationScheduler(access).openExactAlarmSettings();
    expect(access.openSettings).toHaveBeenCalledTimes(1);
  });
});
