import { systemClock, type Clock } from '../clock/Clock';
import { debugLog } from '../log/debugLog';
import type {
  ExactAlarms,
  NotificationChannel,
  NotificationPermission,
  NotificationScheduler,
  Reminder,
} from './NotificationScheduler';

/** What the page needs of the browser's Notification API. */
export interface BrowserNotifications {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  show(title: string, options: { body: string; tag: string }): void;
}

export interface Timers {
  set(run: () => void, delayMs: number): unknown;
  clear(handle: unknown): void;
}

// Browsers run a longer delay at once.
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

function browserNotifications(): BrowserNotifications | undefined {
  if (typeof Notification === 'undefined') return undefined;
  return {
    get permission() {
      return Notification.permission;
    },
    requestPermission: () => Notification.requestPermission(),
    show: (title, options) => void new Notification(title, options),
  };
}

const browserTimers: Timers = {
  set: (run, delayMs) => setTimeout(run, delayMs),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Browsers have no exact-alarm leave. Development builds only: a value stored under this key
 * in the session plays the phone's answer, so the exact-alarm screens can be looked at.
 */
export const DEV_EXACT_ALARMS_KEY = 'zelvio.dev.exactAlarms';

function devExactAlarms(): ExactAlarms {
  if (!__DEV__ || typeof sessionStorage === 'undefined') return 'notApplicable';
  const played = sessionStorage.getItem(DEV_EXACT_ALARMS_KEY);
  return played === 'allowed' || played === 'denied' ? played : 'notApplicable';
}

function permissionOf(permission: BrowserNotifications['permission']): NotificationPermission {
  return permission === 'default' ? 'undetermined' : permission;
}

interface Pending {
  channelId: string;
  handle: unknown;
}

/**
 * Reminders on the browser's Notification API. They live only while the page is open: each
 * is a timer that shows the notification at its time; the tag lets a repeat replace it.
 */
export class WebNotificationScheduler implements NotificationScheduler {
  readonly asksOnGesture = true;
  private readonly _pending = new Map<number, Pending>();

  constructor(
    private readonly _browser: () => BrowserNotifications | undefined = browserNotifications,
    private readonly _clock: Clock = systemClock,
    private readonly _timers: Timers = browserTimers,
    private readonly _exactAlarms: () => ExactAlarms = devExactAlarms,
  ) {}

  async permissionStatus(): Promise<NotificationPermission> {
    const browser = this._browser();
    return browser ? permissionOf(browser.permission) : 'denied';
  }

  async requestPermission(): Promise<NotificationPermission> {
    const browser = this._browser();
    return browser ? permissionOf(await browser.requestPermission()) : 'denied';
  }

  async setUpChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no channels.
  }

  async schedule(reminder: Reminder): Promise<void> {
    this._clear(reminder.id);
    this._arm(reminder);
  }

  async cancel(id: number): Promise<void> {
    this._clear(id);
  }

  async pendingIds(channelId: string): Promise<number[]> {
    const ids: number[] = [];
    for (const [id, pending] of this._pending) if (pending.channelId === channelId) ids.push(id);
    return ids;
  }

  async exactAlarms(): Promise<ExactAlarms> {
    // Timers fire on time while the page is open.
    return this._exactAlarms();
  }

  async openExactAlarmSettings(): Promise<void> {
    // No settings page; a development build's played answer turns to allowed.
    if (__DEV__ && this._exactAlarms() === 'denied') {
      sessionStorage.setItem(DEV_EXACT_ALARMS_KEY, 'allowed');
    }
  }

  private _arm(reminder: Reminder): void {
    const delay = reminder.at - this._clock.now();
    const handle = this._timers.set(
      () => (delay > MAX_TIMER_DELAY_MS ? this._arm(reminder) : this._fire(reminder)),
      Math.min(Math.max(delay, 0), MAX_TIMER_DELAY_MS),
    );
    this._pending.set(reminder.id, { channelId: reminder.channelId, handle });
  }

  private _fire(reminder: Reminder): void {
    this._pending.delete(reminder.id);
    const browser = this._browser();
    if (browser?.permission !== 'granted') return;
    try {
      browser.show(reminder.title, { body: reminder.body, tag: String(reminder.id) });
    } catch (error) {
      // Some mobile browsers only show notifications from a service worker.
      debugLog(`Notification could not be shown: ${String(error)}`);
    }
  }

  private _clear(id: number): void {
    const pending = this._pending.get(id);
    if (pending === undefined) return;
    this._timers.clear(pending.handle);
    this._pending.delete(id);
  }
}

export const notifications = new WebNotificationScheduler() satisfies NotificationScheduler;
