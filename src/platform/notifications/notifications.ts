import * as Notifications from 'expo-notifications';
// The enums by name: the lint's import rules do not find them through the namespace.
import { AndroidImportance, IosAuthorizationStatus } from 'expo-notifications';
import { Platform } from 'react-native';
import { canScheduleExactAlarms, openSettings } from 'react-native-permissions';

import type {
  ExactAlarms,
  NotificationChannel,
  NotificationPermission,
  NotificationScheduler,
  Reminder,
} from './NotificationScheduler';

/** From Android 12 an app needs the user's leave for exact alarms. */
const EXACT_ALARMS_FROM_API = 31;

/** The check and the settings page of exact alarms (react-native-permissions on the phone). */
export interface ExactAlarmAccess {
  /** Whether the system has the leave at all. */
  applies(): boolean;
  allowed(): Promise<boolean>;
  /** This app's own "Alarms & reminders" page, by its `package:` address. */
  openSettings(): Promise<void>;
}

const androidExactAlarms: ExactAlarmAccess = {
  applies: () =>
    Platform.OS === 'android' &&
    typeof Platform.Version === 'number' &&
    Platform.Version >= EXACT_ALARMS_FROM_API,
  allowed: () => canScheduleExactAlarms(),
  openSettings: () => openSettings('alarms'),
};

const importances = {
  max: AndroidImportance.MAX,
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
} as const;

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  // Provisional and ephemeral grants on iOS deliver quietly; they do not count.
  if (status.ios) {
    switch (status.ios.status) {
      case IosAuthorizationStatus.AUTHORIZED:
        return 'granted';
      case IosAuthorizationStatus.NOT_DETERMINED:
        return 'undetermined';
      default:
        return 'denied';
    }
  }
  return status.status === 'granted' || status.status === 'undetermined' ? status.status : 'denied';
}

function idOf(identifier: string): number | undefined {
  if (!/^-?\d+$/.test(identifier)) return undefined;
  return Number(identifier);
}

function channelOf(request: Notifications.NotificationRequest): unknown {
  const marked = request.content.data?.channelId;
  if (marked !== undefined) return marked;
  const trigger = request.trigger;
  return trigger !== null && typeof trigger === 'object' && 'channelId' in trigger
    ? trigger.channelId
    : undefined;
}

/**
 * Local notifications on expo-notifications. Alarms are exact where the user allows them:
 * when exact alarms are not allowed, the library's Android scheduler itself sets an inexact
 * alarm that still fires while the phone is idle, so scheduling never fails for that reason;
 * scheduling the same reminder again once they are allowed makes it exact.
 */
export function createExpoNotificationScheduler(
  exactAlarms: ExactAlarmAccess = androidExactAlarms,
): NotificationScheduler {
  return {
    // Phones ask at the start, as the reminders' first pass expects.
    asksOnGesture: false,
    permissionStatus: async () => permissionOf(await Notifications.getPermissionsAsync()),

    requestPermission: async () =>
      permissionOf(
        await Notifications.requestPermissionsAsync({
          ios: {
            allowAlert: true,
            allowBadge: true,
            allowSound: true,
            allowDisplayInCarPlay: false,
            allowCriticalAlerts: false,
            allowProvisional: false,
          },
        }),
      ),

    setUpChannel: async (channel: NotificationChannel) => {
      // Reminders show while the app is in the foreground too.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: channel.sound,
          shouldSetBadge: channel.badge,
        }),
      });
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importances[channel.importance],
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        showBadge: channel.badge,
      });
    },

    schedule: async (reminder: Reminder) => {
      await Notifications.scheduleNotificationAsync({
        identifier: String(reminder.id),
        content: {
          title: reminder.title,
          body: reminder.body,
          // The channel mark lets pending reminders be listed per channel on iOS too.
          data: { channelId: reminder.channelId },
          sound: true,
          // Same spellings as the library's AndroidNotificationPriority values.
          priority: reminder.priority,
          autoDismiss: reminder.autoDismiss,
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId: reminder.channelId,
        },
      });
    },

    cancel: (id: number) => Notifications.cancelScheduledNotificationAsync(String(id)),

    exactAlarms: async (): Promise<ExactAlarms> => {
      if (!exactAlarms.applies()) return 'notApplicable';
      return (await exactAlarms.allowed()) ? 'allowed' : 'denied';
    },

    openExactAlarmSettings: () => exactAlarms.openSettings(),

    pendingIds: async (channelId: string) => {
      const ids: number[] = [];
      for (const request of await Notifications.getAllScheduledNotificationsAsync()) {
        const id = idOf(request.identifier);
        if (id !== undefined && channelOf(request) === channelId) ids.push(id);
      }
      return ids;
    },
  };
}

export const notifications = createExpoNotificationScheduler() satisfies NotificationScheduler;
