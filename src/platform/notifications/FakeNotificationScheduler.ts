import type {
  ExactAlarms,
  NotificationChannel,
  NotificationPermission,
  NotificationScheduler,
  Reminder,
} from './NotificationScheduler';

export type SchedulerCall =
  | { op: 'permissionStatus' }
  | { op: 'requestPermission' }
  | { op: 'setUpChannel'; channel: NotificationChannel }
  | { op: 'schedule'; reminder: Reminder }
  | { op: 'cancel'; id: number }
  | { op: 'pendingIds'; channelId: string };

/** Records every call and keeps pending reminders in memory, for tests. */
export class FakeNotificationScheduler implements NotificationScheduler {
  readonly calls: SchedulerCall[] = [];
  readonly pending = new Map<number, Reminder>();
  readonly channels = new Map<string, NotificationChannel>();
  /** What the exact-alarm operations did, kept apart so reminder call sequences stay short. */
  readonly exactAlarmCalls: ('exactAlarms' | 'openExactAlarmSettings')[] = [];
  /** The answer of `exactAlarms()`; the user changes it on the settings page. */
  exact: ExactAlarms = 'notApplicable';
  /** Set to make the settings page fail to open. */
  settingsError: Error | undefined;

  constructor(
    /** The status before any prompt. */
    public status: NotificationPermission = 'undetermined',
    /** What the user answers at the prompt. */
    public answer: NotificationPermission = 'granted',
    /** As a browser: the prompt only from the user's gesture. */
    readonly asksOnGesture = false,
  ) {}

  /** Pre-fills a pending reminder without recording a call. */
  seed(reminder: Partial<Reminder> & { id: number }): void {
    this.pending.set(reminder.id, {
      title: 'T',
      body: 'B',
      channelId: 'favorites',
      at: 0,
      priority: 'high',
      autoDismiss: true,
      ...reminder,
    });
  }

  /** The recorded operations, for asserting the order of calls. */
  get ops(): string[] {
    return this.calls.map((c) =>
      c.op === 'cancel'
        ? `cancel ${c.id}`
        : c.op === 'schedule'
          ? `schedule ${c.reminder.id}`
          : c.op,
    );
  }

  async permissionStatus(): Promise<NotificationPermission> {
    this.calls.push({ op: 'permissionStatus' });
    return this.status;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.calls.push({ op: 'requestPermission' });
    if (this.status === 'undetermined') this.status = this.answer;
    return this.status;
  }

  async setUpChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push({ op: 'setUpChannel', channel });
    this.channels.set(channel.id, channel);
  }

  async schedule(reminder: Reminder): Promise<void> {
    this.calls.push({ op: 'schedule', reminder });
    this.pending.set(reminder.id, reminder);
  }

  async cancel(id: number): Promise<void> {
    this.calls.push({ op: 'cancel', id });
    this.pending.delete(id);
  }

  async exactAlarms(): Promise<ExactAlarms> {
    this.exactAlarmCalls.push('exactAlarms');
    return this.exact;
  }

  async openExactAlarmSettings(): Promise<void> {
    this.exactAlarmCalls.push('openExactAlarmSettings');
    if (this.settingsError) throw this.settingsError;
  }

  async pendingIds(channelId: string): Promise<number[]> {
    this.calls.push({ op: 'pendingIds', channelId });
    return [...this.pending.values()].filter((r) => r.channelId === channelId).map((r) => r.id);
  }
}
