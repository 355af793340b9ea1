import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { debugLog } from '../log/debugLog';
import type {
  NotificationChannel,
  NotificationPermission,
  NotificationScheduler,
  Reminder,
} from './NotificationScheduler';

/** Android 14 denies exact alarms by default; from Android 12 the user may withdraw them. */
const EXACT_ALARMS_DENIED_BY_DEFAULT_FROM_API = 34;

/** Asks the user to allow exact alarms where the system does not grant them by itself. */
export interface ExactAlarmAccess {
  needed(): boolean;
  request(): Promise<void>;
}

const androidExactAlarms: ExactAlarmAccess = {
  needed: () =>
    Platform.OS === 'android' &&
    typeof Platform.Version === 'number' &&
    Platform.Version >= EXACT_ALARMS_DENIED_BY_DEFAULT_FROM_API,
  // The system page "Alarms & reminders"; the app appears there once its manifest declares
  // SCHEDULE_EXACT_ALARM.
  request: () => Linking.sendIntent('android.settings.REQUEST_SCHEDULE_EXACT_ALARM'),
};

const importances = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
} as const;

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  // Provisional and ephemeral grants on iOS deliver quietly; they do not count.
  if (status.ios) {
    switch (status.ios.status) {
      case Notifications.IosAuthorizationStatus.AUTHORIZED:
        return 'granted';
      case Notifications.IosAuthorizationStatus.NOT_DETERMINED:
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
 * alarm that still fires while the phone is idle, so scheduling never fails for that reason.
 */
export function createExpoNotificationScheduler(
  exactAlarms: ExactAlarmAccess = androidExactAlarms,
): NotificationScheduler {
  return {
    // Phones ask at the start, as the reminders' first pass expects.
    asksOnGesture: false,
    permissionStatus: async () => permissionOf(await Notifications.getPermissionsAsync()),

    requestPermission: async () => {
      const answer = permissionOf(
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
      );
      if (answer === 'granted' && exactAlarms.needed()) {
        try {
          await exactAlarms.request();
        } catch (error) {
          // Without that page reminders are inexact alarms, not lost.
          debugLog(`Exact alarm settings could not be opened: ${String(error)}`);
        }
      }
      return answer;
    },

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
