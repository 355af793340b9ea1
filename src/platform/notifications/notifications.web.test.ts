/*
 * Drives the web scheduler with no real browser and no real waiting. `setUp` joins a fake clock,
 * hand-run timers and a recording browser into one scheduler; a test schedules, advances the
 * timers, then looks at what was shown. Clock and timers have to share the same `FakeClock`: the
 * scheduler works out a delay from it, and the timers turn that delay back into a due time. The
 * exact-alarm block instead builds the scheduler with its defaults and puts a session store on the
 * global object.
 */
import { FakeClock } from '../clock/FakeClock';
import type { Reminder } from './NotificationScheduler';
import {
  type BrowserNotifications,
  type Timers,
  DEV_EXACT_ALARMS_KEY,
  WebNotificationScheduler,
} from './notifications.web';

class FakeBrowser implements BrowserNotifications {
  shown: { title: string; body: string; tag: string }[] = [];
  constructor(
    public permission: BrowserNotifications['permission'] = 'granted',
    private readonly _answer: BrowserNotifications['permission'] = 'granted',
  ) {}
  async requestPermission() {
    // Only an undecided permission takes the answer. One already 'granted' stays so even when the
    // answer is 'denied', which the third row of the permission table relies on.
    if (this.permission === 'default') this.permission = this._answer;
    return this.permission;
  }
  show(title: string, options: { body: string; tag: string }) {
    this.shown.push({ title, ...options });
  }
}

/** Timers driven by the fake clock: `advance` runs what falls due, in order. */
class ManualTimers implements Timers {
  private _next = 0;
  private readonly _queue = new Map<number, { due: number; run: () => void }>();
  /**
   * Keeps each delay asked for, even after its timer has fired or been cleared, so a test can
   * check the longest one.
   */
  delays: number[] = [];
  constructor(private readonly _clock: FakeClock) {}
  set(run: () => void, delayMs: number) {
    this.delays.push(delayMs);
    this._queue.set(++this._next, { due: this._clock.now() + delayMs, run });
    return this._next;
  }
  clear(handle: unknown) {
    this._queue.delete(handle as number);
  }
  advance(ms: number) {
    const end = this._clock.now() + ms;
    // The queue is read afresh on each pass, because a callback may set a timer that also falls
    // due before `end`.
    for (;;) {
      // The sort is stable and a Map keeps insertion order, so timers due at the same moment run
      // in the order they were set.
      const due = [...this._queue]
        .filter(([, t]) => t.due <= end)
        .sort((a, b) => a[1].due - b[1].due)[0];
      if (!due) break;
      this._queue.delete(due[0]);
      // The clock stands at the timer's own due time while it runs, not at `end`. A thirty-day
      // reminder (2,592,000,000 ms) first fires after 2,147,483,647 ms and must then find
      // 444,516,353 ms left to wait.
      this._clock.set(new Date(due[1].due).toISOString());
      due[1].run();
    }
    // Covers the stretch after the last due timer, or the whole step when none was due.
    this._clock.set(new Date(end).toISOString());
  }
}

const NOW = '2024-03-09T19:00:00.000Z';

function reminder(r: Partial<Reminder> = {}): Reminder {
  return {
    id: 7,
    title: 'Lyon - Nantes',
    body: 'Canal+ - Ligue 1 - 21h00',
    channelId: 'favorites',
    at: Date.parse(NOW) + 5 * 60_000,
    priority: 'high',
    autoDismiss: true,
    ...r,
  };
}

/**
 * Null stands for a browser without the API; leaving the argument out gives a granting browser.
 * Null is turned into undefined below, which is what the scheduler's browser source returns in
 * that case.
 */
function setUp(browser: FakeBrowser | null = new FakeBrowser()) {
  const clock = FakeClock.at(NOW);
  const timers = new ManualTimers(clock);
  const scheduler = new WebNotificationScheduler(() => browser ?? undefined, clock, timers);
  return { clock, timers, scheduler, browser };
}

describe('WebNotificationScheduler', () => {
  it('shows the reminder at its time, tagged with its id, and then forgets it', async () => {
    const { timers, scheduler, browser } = setUp();
    await scheduler.schedule(reminder());
    expect(await scheduler.pendingIds('favorites')).toEqual([7]);
    expect(await scheduler.pendingIds('other')).toEqual([]);

    // 299,999 of the 300,000 ms: nothing may show early, and the next millisecond must be enough.
    timers.advance(5 * 60_000 - 1);
    expect(browser?.shown).toEqual([]);
    timers.advance(1);
    expect(browser?.shown).toEqual([
      { title: 'Lyon - Nantes', body: 'Canal+ - Ligue 1 - 21h00', tag: '7' },
    ]);
    expect(await scheduler.pendingIds('favorites')).toEqual([]);
  });

  it('replaces a pending reminder of the same id and drops a cancelled one', async () => {
    const { timers, scheduler, browser } = setUp();
    await scheduler.schedule(reminder({ body: 'old' }));
    // Same id 7, so scheduling clears the first timer before arming the second; otherwise both
    // bodies would be shown.
    await scheduler.schedule(reminder({ body: 'new' }));
    await scheduler.schedule(reminder({ id: 8 }));
    await scheduler.cancel(8);
    // Cancelling an id that was never scheduled is allowed and leaves the others alone.
    await scheduler.cancel(99);
    timers.advance(60 * 60_000);
    expect(browser?.shown.map((s) => s.body)).toEqual(['new']);
  });

  it('re-arms a reminder further away than one browser timer can wait', async () => {
    const { timers, scheduler, browser } = setUp();
    const thirtyDays = 30 * 24 * 3_600_000;
    await scheduler.schedule(reminder({ at: Date.parse(NOW) + thirtyDays }));
    // By now the first, capped timer has fired and armed a second one, so the id must still be
    // listed as pending although nothing was shown.
    timers.advance(thirtyDays - 1);
    expect(browser?.shown).toEqual([]);
    expect(await scheduler.pendingIds('favorites')).toEqual([7]);
    timers.advance(1);
    expect(browser?.shown).toHaveLength(1);
    // Browsers hold a delay in a signed 32-bit number, about 24.8 days; a longer one would fire at
    // once.
    expect(Math.max(...timers.delays)).toBeLessThanOrEqual(2 ** 31 - 1);
  });

  it('shows nothing when the permission was withdrawn before the time', async () => {
    const { timers, scheduler, browser } = setUp();
    await scheduler.schedule(reminder());
    // Changed after scheduling: the permission is read when the timer fires, so the earlier grant
    // does not count.
    browser!.permission = 'denied';
    timers.advance(5 * 60_000);
    expect(browser?.shown).toEqual([]);
  });

  it.each([
    ['default', 'granted', 'undetermined', 'granted'],
    ['default', 'denied', 'undetermined', 'denied'],
    ['granted', 'denied', 'granted', 'granted'],
  ] as const)(
    'permission %s answered %s reads %s, then %s',
    async (before, answer, status, after) => {
      const { scheduler } = setUp(new FakeBrowser(before, answer));
      expect(await scheduler.permissionStatus()).toBe(status);
      expect(await scheduler.requestPermission()).toBe(after);
    },
  );

  it('reads as denied in a browser without the Notification API', async () => {
    const { scheduler } = setUp(null);
    expect(await scheduler.permissionStatus()).toBe('denied');
    expect(await scheduler.requestPermission()).toBe('denied');
  });
});

describe('WebNotificationScheduler exact alarms', () => {
  // The page's session store, as a browser has it.
  beforeEach(() => {
    // A new map for each test, so a played answer does not leak into the next one.
    const items = new Map<string, string>();
    Object.assign(globalThis, {
      sessionStorage: {
        getItem: (k: string) => items.get(k) ?? null,
        setItem: (k: string, v: string) => void items.set(k, v),
      },
    });
  });
  afterEach(() => {
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });

  it('has no exact-alarm leave, unless a development build plays one', async () => {
    const scheduler = new WebNotificationScheduler();
    expect(await scheduler.exactAlarms()).toBe('notApplicable');
    // Nothing is stored yet, and opening the settings turns only a 'denied' answer into 'allowed',
    // so this call changes nothing.
    await scheduler.openExactAlarmSettings();
    expect(await scheduler.exactAlarms()).toBe('notApplicable');
    sessionStorage.setItem(DEV_EXACT_ALARMS_KEY, 'denied');
    expect(await scheduler.exactAlarms()).toBe('denied');
    await scheduler.openExactAlarmSettings();
    expect(await scheduler.exactAlarms()).toBe('allowed');
  });
});
