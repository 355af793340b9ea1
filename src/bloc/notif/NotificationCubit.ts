import { hourAndMinute } from '../../ext/dateTimeExtension';
import type { SportMatch } from '../../model/SportMatch';
import type { Clock } from '../../platform/clock/Clock';
import { debugLog } from '../../platform/log/debugLog';
import type {
  ExactAlarms,
  NotificationChannel,
  NotificationScheduler,
  Reminder,
} from '../../platform/notifications/NotificationScheduler';
import { Cubit } from '../Cubit';
import type { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { NotificationState } from './NotificationState';

export const FAVORITES_CHANNEL: NotificationChannel = {
  id: 'favorites',
  name: 'Équipes favorites',
  description: 'Match des équipes favorites',
  importance: 'max',
  sound: true,
  vibration: true,
  badge: true,
  smallIcon: 'app_icon',
};

/** How the matches of a pass were obtained. */
export interface ReminderPass {
  /**
   * True when they come from a programme received whole: pending reminders of other matches
   * are then stale (a team left the favourites) and are cancelled. False when the programme
   * never arrived, so nothing is known of the matches not given.
   */
  complete: boolean;
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** The match id as a reminder id: a decimal integer that fits 32 signed bits, or nothing. */
function reminderIdOf(matchId: string): number | undefined {
  if (!/^[+-]?\d+$/.test(matchId)) return undefined;
  const id = Number(matchId);
  return id >= INT32_MIN && id <= INT32_MAX ? id : undefined;
}

/** Canal+ et beIN Sports 1 - Ligue 1 - 21h00 */
function bodyOf(match: SportMatch): string {
  const channels = match.broadcast.channels.map((c) => c.name).join(' et ');
  return `${channels} - ${match.competition.name} - ${hourAndMinute(match.date)}`;
}

/**
 * Keeps one local reminder per upcoming match of the favourite teams, a chosen number of
 * seconds before kick-off. Creation sets the channel up and asks for the permission once.
 */
export class NotificationCubit extends Cubit<NotificationState> {
  private readonly _channelReady: Promise<void>;
  /** Reminders set while exact alarms were denied, by id: inexact until set again. */
  private readonly _inexact = new Map<number, Reminder>();
  /** The explanation was answered in this run; it is not shown again unasked. */
  private _explained = false;
  /** The permission request started at creation; it never rejects. */
  readonly permissionRequest: Promise<void>;

  constructor(
    private readonly _settings: LocalStorageCubit,
    private readonly _scheduler: NotificationScheduler,
    private readonly _clock: Clock,
  ) {
    super(new NotificationState());
    // Android shows no permission prompt before the app has a channel.
    this._channelReady = _scheduler
      .setUpChannel(FAVORITES_CHANNEL)
      .catch((error: unknown) =>
        debugLog(`Notification channel could not be set up: ${String(error)}`),
      );
    // Where a prompt needs the user's gesture, it waits for one (see askOnGesture).
    this.permissionRequest = _scheduler.asksOnGesture ? Promise.resolve() : this._ask();
  }

  get notificationsEnabled(): boolean {
    return this._settings.notificationsEnabled;
  }

  /**
   * Stores the switch; pending reminders follow at the next pass. Switched on by the user where
   * prompts need a gesture, it is that gesture: the permission is asked then.
   */
  set notificationsEnabled(value: boolean) {
    this._store(value);
    if (value) void this.askOnGesture();
  }

  /**
   * For a user's gesture that wants reminders (the switch turned on, a favourite team ticked):
   * where prompts need a gesture, asks for the permission now if it is not granted, and a grant
   * switches reminders on, as the prompt at creation does on phones. Elsewhere, nothing: the
   * prompt was shown at creation. Never rejects.
   */
  askOnGesture(): Promise<void> {
    return this._scheduler.asksOnGesture ? this._ask() : Promise.resolve();
  }

  private _store(value: boolean): void {
    this._settings.notificationsEnabled = value;
    // Switched on while reminders would be late: the explanation, unless already answered.
    this._emit(value && this.state.exactAlarms === 'denied' && !this._explained);
  }

  /**
   * Asks the scheduler whether reminders will be exact, on creation and each time the app
   * returns to the foreground (the user may have come back from the settings page). Once they
   * are allowed, the reminders set while they were not are set again, now exact.
   */
  async checkExactAlarms(): Promise<ExactAlarms | undefined> {
    let exact: ExactAlarms;
    try {
      exact = await this._scheduler.exactAlarms();
    } catch (error) {
      debugLog(`Exact alarms could not be checked: ${String(error)}`);
      return undefined;
    }
    const explain = exact === 'denied' && this.notificationsEnabled && !this._explained;
    if (exact !== this.state.exactAlarms || explain !== this.state.explaining) {
      this._emit(explain, exact);
    }
    if (exact !== 'denied' && this._inexact.size > 0) {
      await this._scheduleAgain().catch((error: unknown) =>
        debugLog(`Reminders could not be set again: ${String(error)}`),
      );
    }
    return exact;
  }

  /** "Autoriser": opens this app's own "Alarms & reminders" page; the answer is read on return. */
  async allowExactAlarms(): Promise<void> {
    this._explained = true;
    if (this.state.explaining) this._emit(false);
    try {
      await this._scheduler.openExactAlarmSettings();
    } catch (error) {
      debugLog(`Exact alarm settings could not be opened: ${String(error)}`);
    }
  }

  /** "Plus tard": closes the explanation; the Notifications screen keeps showing the status. */
  later(): void {
    this._explained = true;
    if (this.state.explaining) this._emit(false);
  }

  private _ask(): Promise<void> {
    return this._requestPermission().catch((error: unknown) =>
      debugLog(`Notification permission request failed: ${String(error)}`),
    );
  }

  /**
   * Replaces the reminder of each match, in order: cancelled, then scheduled again when
   * reminders are on and the reminder time is still ahead. A match whose id is not a 32-bit
   * decimal integer cannot have a reminder and is skipped.
   */
  async notifyMatches(matches: readonly SportMatch[], pass: ReminderPass): Promise<void> {
    await this._channelReady;
    const given: { id: number; match: SportMatch }[] = [];
    for (const match of matches) {
      const id = reminderIdOf(match.id);
      if (id !== undefined) given.push({ id, match });
    }

    if (pass.complete) {
      const kept = new Set(given.map((g) => g.id));
      for (const id of await this._scheduler.pendingIds(FAVORITES_CHANNEL.id)) {
        if (!kept.has(id)) await this._scheduler.cancel(id);
      }
    }

    const exact = await this.checkExactAlarms();
    for (const { id, match } of given) {
      await this._scheduler.cancel(id);
      this._inexact.delete(id);
      if (!this._settings.notificationsEnabled) continue;
      // toLocal: the zone the user chose.
      const at = match.date
        .toLocal()
        .minus({ seconds: this._settings.notificationOffsetInSeconds });
      if (at.toMillis() <= this._clock.now()) continue;
      debugLog(
        `Scheduling notification for match ${match.title} at ${hourAndMinute(match.date)}` +
          ` and ${at.toFormat('yyyy-MM-dd HH:mm:ss.SSSZZZ')}`,
      );
      const reminder: Reminder = {
        id,
        title: match.title,
        body: bodyOf(match),
        channelId: FAVORITES_CHANNEL.id,
        at: at.toMillis(),
        priority: 'high',
        autoDismiss: true,
      };
      await this._scheduler.schedule(reminder);
      if (exact === 'denied') this._inexact.set(id, reminder);
    }
  }

  /** Sets again the inexact reminders still pending and ahead; a repeat replaces each. */
  private async _scheduleAgain(): Promise<void> {
    const waiting = [...this._inexact.values()];
    this._inexact.clear();
    const pending = new Set(await this._scheduler.pendingIds(FAVORITES_CHANNEL.id));
    for (const reminder of waiting) {
      if (!pending.has(reminder.id) || reminder.at <= this._clock.now()) continue;
      await this._scheduler.schedule(reminder);
    }
  }

  private _emit(explaining: boolean, exactAlarms = this.state.exactAlarms): void {
    this.emit(new NotificationState(exactAlarms, explaining));
  }

  private async _requestPermission(): Promise<void> {
    await this._channelReady;
    if ((await this._scheduler.permissionStatus()) !== 'granted') {
      if ((await this._scheduler.requestPermission()) !== 'granted') return;
      this._store(true);
    }
    await this.checkExactAlarms();
  }
}
