/*
 * Runs NotificationCubit against a fake scheduler, an in-memory settings store and a fixed clock,
 * and checks what it asks, stores, emits and schedules. Most tests start from setUp, which lets
 * the work begun at creation finish and empties the recorded calls and states, so that assertions
 * see only what the test itself caused. The creation and web groups build the cubit by hand
 * because they look at that first work. Luxon's default zone and the debug log are global, so both
 * are set before each test and put back after it.
 */
import { Settings } from 'luxon';

import { SportMatch } from '../../model/SportMatch';
import { type FakeMatchOptions, fakeMatchJson, fakeRefs } from '../../model/testing/fixtures';
import { FakeClock } from '../../platform/clock/FakeClock';
import { captureDebugLog } from '../../platform/log/debugLog';
import type { NotificationPermission } from '../../platform/notifications/NotificationScheduler';
import { FakeNotificationScheduler } from '../../platform/notifications/FakeNotificationScheduler';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { NotificationCubit } from './NotificationCubit';
import type { NotificationState } from './NotificationState';

const refs = fakeRefs();

/** Lyon - Nantes, Ligue 1, on Canal+ and beIN Sports 1, 21:00 in Paris on 9 March 2024. */
function fakeMatch(o: FakeMatchOptions = {}, zone = 'Europe/Paris'): SportMatch {
  // The spread comes after the default channels, so a test can replace them. The zone is the one
  // the match date is built in, and so the one its printed hour uses.
  return SportMatch.fromJson(
    fakeMatchJson({ channels: ['1', '2'], ...o }),
    refs.competitions,
    refs.teams,
    refs.channels,
    zone,
  );
}

/**
 * With enabled or offset left out, the store's own defaults apply. The answer matters only when
 * the permission is not already granted, since a granted status skips the prompt.
 */
interface SetUp {
  now?: string;
  enabled?: boolean;
  offset?: number;
  permission?: NotificationPermission;
  answer?: NotificationPermission;
}

/**
 * Builds a cubit whose creation work is over, with empty records. Stored settings are written
 * before the cubit exists, so they cause no emission and count as no gesture.
 */
async function setUp(o: SetUp = {}) {
  const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
  await settings.init();
  if (o.enabled !== undefined) settings.notificationsEnabled = o.enabled;
  if (o.offset !== undefined) settings.notificationOffsetInSeconds = o.offset;
  const scheduler = new FakeNotificationScheduler(o.permission ?? 'granted', o.answer);
  const clock = FakeClock.at(o.now ?? '2024-03-09T12:00:00Z');
  const cubit = new NotificationCubit(settings, scheduler, clock);
  const states: NotificationState[] = [];
  cubit.subscribe((s) => states.push(s));
  // The request goes on after the constructor returns. Without this wait its calls and emissions
  // would land in the lists after they are emptied.
  await cubit.permissionRequest;
  // Emptied in place rather than replaced: the subscription above goes on pushing into the same
  // states array that the test receives.
  scheduler.calls.length = 0;
  scheduler.exactAlarmCalls.length = 0;
  states.length = 0;
  return { settings, scheduler, clock, cubit, states };
}

const defaultZone = Settings.defaultZone;
let log: ReturnType<typeof captureDebugLog>;
// Reminder times are moved to Luxon's default zone before they are logged, so the zone is pinned
// to keep the expected text the same on every machine.
beforeEach(() => {
  Settings.defaultZone = 'Europe/Paris';
  log = captureDebugLog();
});
afterEach(() => {
  log.restore();
  Settings.defaultZone = defaultZone;
});

describe('NotificationCubit creation', () => {
  // Columns after the name: status before, answer to the prompt, switch stored, switch expected,
  // emissions. A grant at the prompt stores the switch (one emission), then the exact alarm check
  // replaces 'unknown' (a second). An existing grant emits only for that check and leaves the
  // stored switch as it was. A refusal returns before both, hence 0, and does not turn a stored
  // switch off.
  it.each([
    // Once granted, one more emission tells whether reminders will be exact.
    ['granted at the prompt', 'undetermined', 'granted', false, true, 2],
    ['refused at the prompt', 'undetermined', 'denied', false, false, 0],
    ['already granted, stored off', 'granted', 'granted', false, false, 1],
    ['already granted, stored on', 'granted', 'granted', true, true, 1],
    ['refused before, stored on', 'denied', 'denied', true, true, 0],
  ] as const)('%s', async (_, status, answer, stored, enabled, emits) => {
    const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
    await settings.init();
    settings.notificationsEnabled = stored;
    const scheduler = new FakeNotificationScheduler(status, answer);
    const cubit = new NotificationCubit(settings, scheduler, FakeClock.at('2024-03-09T12:00:00Z'));
    const states: NotificationState[] = [];
    // Subscribing after construction misses nothing: the request first awaits the channel, so it
    // cannot emit before this line.
    cubit.subscribe((s) => states.push(s));
    await cubit.permissionRequest;

    expect(settings.notificationsEnabled).toBe(enabled);
    expect(states).toHaveLength(emits);
    // A status of 'denied' is asked again just like 'undetermined', as only 'granted' skips the
    // prompt. The exact alarm check does not appear in ops.
    expect(scheduler.ops).toEqual(
      status === 'granted'
        ? ['setUpChannel', 'permissionStatus']
        : ['setUpChannel', 'permissionStatus', 'requestPermission'],
    );
  });

  it('sets the favourites channel up with its French texts and display properties', async () => {
    const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
    const scheduler = new FakeNotificationScheduler();
    await new NotificationCubit(settings, scheduler, FakeClock.at('2024-03-09T12:00:00Z'))
      .permissionRequest;
    expect(scheduler.channels.get('favorites')).toEqual({
      id: 'favorites',
      name: 'Équipes favorites',
      description: 'Match des équipes favorites',
      importance: 'max',
      sound: true,
      vibration: true,
      badge: true,
      smallIcon: 'app_icon',
    });
  });

  // The cubit catches the error and logs it, so permissionRequest still resolves. If it rejected,
  // the await below would throw and fail the test.
  it('survives a scheduler that fails the permission request', async () => {
    const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
    const scheduler = new FakeNotificationScheduler('undetermined');
    scheduler.requestPermission = async () => {
      throw new Error('boom');
    };
    await new NotificationCubit(settings, scheduler, FakeClock.at('2024-03-09T12:00:00Z'))
      .permissionRequest;
    expect(log.lines).toEqual(['Notification permission request failed: Error: boom']);
  });
});

describe("NotificationCubit where a prompt needs the user's gesture (the web)", () => {
  // The third scheduler argument makes prompts wait for a gesture. permissionRequest is then an
  // already resolved promise, and nothing has been asked when this returns.
  async function onTheWeb(status: NotificationPermission, answer: NotificationPermission) {
    const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
    await settings.init();
    const scheduler = new FakeNotificationScheduler(status, answer, true);
    const cubit = new NotificationCubit(settings, scheduler, FakeClock.at('2024-03-09T12:00:00Z'));
    await cubit.permissionRequest;
    return { settings, scheduler, cubit };
  }

  it('asks nothing at creation', async () => {
    const { scheduler, settings } = await onTheWeb('undetermined', 'granted');
    expect(scheduler.ops).toEqual(['setUpChannel']);
    expect(settings.notificationsEnabled).toBe(false);
  });

  // Ticking a team turns reminders on only through a fresh grant: with the permission already
  // granted the prompt is skipped, and the switch stays off. Switching on stores true before
  // asking, so a refusal cannot undo it. Switching off asks nothing.
  it.each([
    // [status before, answer, gesture, asked, reminders on after]
    ['undetermined', 'granted', 'team', true, true],
    ['undetermined', 'denied', 'team', true, false],
    ['granted', 'granted', 'team', false, false],
    ['undetermined', 'granted', 'switch on', true, true],
    // Switched on and refused: on all the same, the browser decides what it shows.
    ['undetermined', 'denied', 'switch on', true, true],
    ['granted', 'granted', 'switch on', false, true],
    ['undetermined', 'granted', 'switch off', false, false],
  ] as const)(
    'with the permission %s and the answer %s, a %s asks: %s; reminders on: %s',
    async (status, answer, gesture, asked, enabled) => {
      const { scheduler, settings, cubit } = await onTheWeb(status, answer);
      // Drops the channel set-up recorded at creation, leaving only the calls the gesture causes.
      scheduler.calls.length = 0;
      if (gesture === 'team') await cubit.askOnGesture();
      else {
        cubit.notificationsEnabled = gesture === 'switch on';
        // The setter's own request runs on.
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(scheduler.ops.includes('requestPermission')).toBe(asked);
      expect(settings.notificationsEnabled).toBe(enabled);
    },
  );

  it('on phones a gesture asks nothing: the prompt came at creation', async () => {
    const { cubit, scheduler, settings } = await setUp({
      permission: 'undetermined',
      answer: 'denied',
    });
    cubit.notificationsEnabled = true;
    await cubit.askOnGesture();
    // The setter does not return its request, so this gives one started by mistake time to appear
    // before ops is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(scheduler.ops).toEqual([]);
    expect(settings.notificationsEnabled).toBe(true);
  });
});

describe('NotificationCubit.notifyMatches', () => {
  // The offset is taken from the 21:00 kick-off: 300 s gives 20:55 and 3600 s gives 20:00. The
  // body shows the kick-off hour whatever the offset.
  it.each([
    [300, '2024-03-09T20:55:00+01:00'],
    [3600, '2024-03-09T20:00:00+01:00'],
  ])('with the offset %i s reminds at %s', async (offset, at) => {
    const { cubit, scheduler } = await setUp({ enabled: true, offset });
    await cubit.notifyMatches([fakeMatch()], { complete: false });
    // The cancel comes first, so a reminder left from an earlier pass is replaced.
    expect(scheduler.ops).toEqual(['cancel 1001', 'schedule 1001']);
    expect(scheduler.pending.get(1001)).toEqual({
      id: 1001,
      title: 'Lyon - Nantes',
      body: 'Canal+ et beIN Sports 1 - Ligue 1 - 21h00',
      channelId: 'favorites',
      at: Date.parse(at),
      priority: 'high',
      autoDismiss: true,
    });
  });

  // No offset is given, so the default of 300 s applies: the reminder was due at 20:55, one minute
  // before now. The old one is removed before the time is compared, so it goes even though nothing
  // takes its place.
  it('only cancels a reminder whose time has passed', async () => {
    const { cubit, scheduler } = await setUp({ enabled: true, now: '2024-03-09T20:56:00+01:00' });
    scheduler.seed({ id: 1001 });
    await cubit.notifyMatches([fakeMatch()], { complete: false });
    expect(scheduler.ops).toEqual(['cancel 1001']);
    expect(scheduler.pending.size).toBe(0);
  });

  // The comparison is inclusive: a reminder time equal to now counts as passed.
  it('does not schedule a reminder due at this very moment', async () => {
    const { cubit, scheduler } = await setUp({ enabled: true, now: '2024-03-09T20:55:00+01:00' });
    await cubit.notifyMatches([fakeMatch()], { complete: false });
    expect(scheduler.ops).toEqual(['cancel 1001']);
  });

  // The switch is read after the cancel, inside the loop, so turning reminders off clears each
  // given match at the next pass.
  it('with reminders off cancels every given match and schedules none', async () => {
    const { cubit, scheduler } = await setUp({ enabled: false });
    scheduler.seed({ id: 1001 });
    scheduler.seed({ id: 1002 });
    await cubit.notifyMatches([fakeMatch(), fakeMatch({ id: '1002' })], { complete: false });
    expect(scheduler.ops).toEqual(['cancel 1001', 'cancel 1002']);
    expect(scheduler.pending.size).toBe(0);
  });

  // Joining no channel names gives an empty string, and the separator that follows is kept.
  it('writes a body beginning with " - " for a match shown on no channel', async () => {
    const { cubit, scheduler } = await setUp({ enabled: true });
    await cubit.notifyMatches([fakeMatch({ patch: { broadcast: {} } })], { complete: false });
    expect(scheduler.pending.get(1001)?.body).toBe(' - Ligue 1 - 21h00');
  });

  // 20:55 at +01:00 is 19:55 UTC, which is 14:55 in New York, still at -05:00 on that date. The
  // 21h00 in the message does not move, because it is formatted from the match date in its own
  // zone.
  it.each([
    ['Europe/Paris', '2024-03-09 20:55:00.000+0100'],
    ['America/New_York', '2024-03-09 14:55:00.000-0500'],
  ])('logs the reminder time in the chosen zone %s', async (zone, text) => {
    const { cubit } = await setUp({ enabled: true });
    Settings.defaultZone = zone;
    await cubit.notifyMatches([fakeMatch()], { complete: false });
    expect(log.lines).toEqual([
      `Scheduling notification for match Lyon - Nantes at 21h00 and ${text}`,
    ]);
  });

  // The last two ids are one past each end of the 32-bit range; the others fail the digits-only
  // pattern. The match with id 7 comes second to prove that a bad id is passed over and does not
  // end the pass.
  it.each(['abc', '12a', '1.5', '', '2147483648', '-2147483649'])(
    'skips a match whose id %j is no 32-bit integer',
    async (id) => {
      const { cubit, scheduler } = await setUp({ enabled: true });
      await cubit.notifyMatches([fakeMatch({ id }), fakeMatch({ id: '7' })], { complete: false });
      expect(scheduler.ops).toEqual(['cancel 7', 'schedule 7']);
    },
  );

  // Both ends of the range are accepted, and leading zeros vanish, so '007' and '7' would share
  // one reminder.
  it.each([
    ['2147483647', 2147483647],
    ['-2147483648', -2147483648],
    ['007', 7],
  ])('reads the id %j as %i', async (id, reminderId) => {
    const { cubit, scheduler } = await setUp({ enabled: true });
    await cubit.notifyMatches([fakeMatch({ id })], { complete: false });
    expect([...scheduler.pending.keys()]).toEqual([reminderId]);
  });

  // Stale reminders go first: 2002 is pending but not given. 1001 is spared by that sweep, then
  // cancelled and set again in the main loop. 3003 survives because only the favourites channel is
  // asked for its pending ids.
  it('after a programme received whole, cancels the reminders of matches no longer given', async () => {
    const { cubit, scheduler } = await setUp({ enabled: true });
    scheduler.seed({ id: 1001 });
    scheduler.seed({ id: 2002 });
    scheduler.seed({ id: 3003, channelId: 'other' });
    await cubit.notifyMatches([fakeMatch()], { complete: true });
    expect(scheduler.ops).toEqual(['pendingIds', 'cancel 2002', 'cancel 1001', 'schedule 1001']);
    expect([...scheduler.pending.keys()].sort()).toEqual([1001, 3003]);
  });

  // Two steps empty the channel: the sweep removes 2002, and the loop cancels 1001 without setting
  // it again.
  it('after a programme received whole with reminders off, leaves no favourites reminder', async () => {
    const { cubit, scheduler } = await setUp({ enabled: false });
    scheduler.seed({ id: 1001 });
    scheduler.seed({ id: 2002 });
    await cubit.notifyMatches([fakeMatch()], { complete: true });
    expect(scheduler.pending.size).toBe(0);
  });

  // The pending ids are not even read here, so 2002 stays: its absence from the list proves
  // nothing.
  it('without a programme received whole, touches only the matches given', async () => {
    const { cubit, scheduler } = await setUp({ enabled: true });
    scheduler.seed({ id: 2002 });
    await cubit.notifyMatches([fakeMatch()], { complete: false });
    expect(scheduler.ops).toEqual(['cancel 1001', 'schedule 1001']);
    expect([...scheduler.pending.keys()].sort()).toEqual([1001, 2002]);
  });

  // Each match is cancelled and scheduled before the next is touched. The failure on 1001
  // therefore ends the pass before 1002 is cancelled; cancelling all of them up front would lose
  // its reminder.
  it('leaves earlier reminders of later matches when the scheduler fails mid-pass', async () => {
    const { cubit, scheduler } = await setUp({ enabled: true });
    scheduler.seed({ id: 1002, body: 'earlier' });
    const schedule = scheduler.schedule.bind(scheduler);
    scheduler.schedule = async () => {
      throw new Error('scheduler down');
    };
    // Scheduler errors in a pass are not caught by the cubit; they reach the caller.
    await expect(
      cubit.notifyMatches([fakeMatch(), fakeMatch({ id: '1002' })], { complete: false }),
    ).rejects.toThrow('scheduler down');
    scheduler.schedule = schedule;
    expect(scheduler.pending.get(1002)?.body).toBe('earlier');
  });
});

describe('NotificationCubit.notificationsEnabled', () => {
  // Every assignment emits, even one that repeats the current value, so three assignments give
  // three distinct state objects. This scheduler does not wait for gestures, so switching on makes
  // no call either.
  it('stores the switch and emits, leaving pending reminders alone', async () => {
    const { cubit, settings, scheduler, states } = await setUp({ enabled: false });
    scheduler.seed({ id: 1001 });
    cubit.notificationsEnabled = true;
    cubit.notificationsEnabled = true;
    cubit.notificationsEnabled = false;
    expect(settings.notificationsEnabled).toBe(false);
    expect(states).toHaveLength(3);
    expect(new Set(states).size).toBe(3);
    expect(scheduler.calls).toEqual([]);
    expect(scheduler.pending.has(1001)).toBe(true);
  });
});
