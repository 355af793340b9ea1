/** The user's answer about notifications; only `granted` lets reminders show. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** A notification channel and how its notifications are presented. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default';
  sound: boolean;
  vibration: boolean;
  /** A dot or count on the launcher icon. */
  badge: boolean;
  /** Icon resource shown in the status bar. */
  smallIcon: string;
}

/** One one-shot reminder. A pending reminder of the same id is replaced. */
export interface Reminder {
  /** A signed 32-bit integer. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** When it fires, epoch milliseconds. */
  at: number;
  priority: 'high' | 'default';
  /** Dismissed when tapped. */
  autoDismiss: boolean;
}

/**
 * Whether a reminder fires at its minute. 'denied': Android 12 and later without the user's
 * leave (Android 14 denies it to new installs), reminders may come many minutes late.
 * 'notApplicable': the platform has no such leave (iOS, older Android, the web).
 */
export type ExactAlarms = 'allowed' | 'denied' | 'notApplicable';

/** The phone's local notifications and the permission to show them. */
export interface NotificationScheduler {
  /**
   * True where a permission prompt must come from the user's own gesture: browsers refuse or
   * silence one that a page shows by itself.
   */
  readonly asksOnGesture: boolean;
  permissionStatus(): Promise<NotificationPermission>;
  /** Shows the system prompt where one is still possible; resolves with the resulting status. */
  requestPermission(): Promise<NotificationPermission>;
  setUpChannel(channel: NotificationChannel): Promise<void>;
  schedule(reminder: Reminder): Promise<void>;
  /** No error when nothing is pending under `id`. */
  cancel(id: number): Promise<void>;
  /** Ids of the reminders still to fire on that channel. */
  pendingIds(channelId: string): Promise<number[]>;
  exactAlarms(): Promise<ExactAlarms>;
  /** Opens this app's own "Alarms & reminders" page; only ever on the user's request. */
  openExactAlarmSettings(): Promise<void>;
}
