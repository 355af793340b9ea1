/*
 * Follows the reminder holder through the system's leave for exact alarms: explaining it, opening
 * the settings page, and setting reminders again once it is given. `setUp` joins a real settings
 * holder to a fake scheduler and a fake clock. A case plays the system by changing
 * `scheduler.exact` and then calling `checkExactAlarms`, as on a return to the app. Emptying
 * `scheduler.calls` beforehand limits `ops` to what the next step does.
 */
import { Settings } from 'luxon';

import { SportMatch } from '../../model/SportMatch';
import { type FakeMatchOptions, fakeMatchJson, fakeRefs } from '../../model/testing/fixtures';
import { FakeClock } from '../../platform/clock/FakeClock';
import { captureDebugLog } from '../../platform/log/debugLog';
import type { ExactAlarms } from '../../platform/notifications/NotificationScheduler';
import { FakeNotificationScheduler } from '../../platform/notifications/FakeNotificationScheduler';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import { NotificationCubit } from './NotificationCubit';

const refs = fakeRefs();

/** Lyon - Nantes at 21:00 in Paris on 9 March 2024, unless told otherwise. */
function fakeMatch(o: FakeMatchOptions = {}): SportMatch {
  // The spread comes last, so a case can replace the channels as well as the id or the date.
  return SportMatch.fromJson(
    fakeMatchJson({ channels: ['1'], ...o }),
    refs.competitions,
    refs.teams,
    refs.channels,
    'Europe/Paris',
  );
}

async function setUp(exact: ExactAlarms, enabled = true) {
  const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
  await settings.init();
  // Written before the holder under test exists; the settings show a write at once, so this is the
  // value it finds at creation.
  settings.notificationsEnabled = enabled;
  const scheduler = new FakeNotificationScheduler('granted');
  scheduler.exact = exact;
  // 13:00 in Paris, eight hours before the default match begins.
  const clock = FakeClock.at('2024-03-09T12:00:00Z');
  const cubit = new NotificationCubit(settings, scheduler, clock);
  const states: string[] = [];
  // Each state as "exactness, explanation shown".
  cubit.subscribe((s) => states.push(`${s.exactAlarms} ${s.explaining ? 'explaining' : '-'}`));
  // The subscription above comes before this wait, so the outcome of the first check is the first
  // entry in `states`.
  await cubit.permissionRequest;
  return { settings, scheduler, clock, cubit, states };
}

let log: ReturnType<typeof captureDebugLog>;
/**
 * Luxon's default zone is global to the process, so the old one is kept here and put back after
 * each case.
 */
const defaultZone = Settings.defaultZone;
beforeEach(() => {
  Settings.defaultZone = 'Europe/Paris';
  log = captureDebugLog();
});
afterEach(() => {
  log.restore();
  Settings.defaultZone = defaultZone;
});

describe('NotificationCubit, exact alarms', () => {
  it('explains, opens the page on "Autoriser", and sets the late reminders again once allowed', async () => {
    const { cubit, scheduler, states } = await setUp('denied');
    expect(states).toEqual(['denied explaining']);
    expect(scheduler.exactAlarmCalls).toEqual(['exactAlarms']);

    await cubit.notifyMatches([fakeMatch(), fakeMatch({ id: '1002' })], { complete: false });
    scheduler.calls.length = 0;

    await cubit.allowExactAlarms();
    // Answering closes the explanation, but the leave itself is still denied until a later check
    // finds otherwise.
    expect(states).toEqual(['denied explaining', 'denied -']);
    expect(scheduler.exactAlarmCalls.at(-1)).toBe('openExactAlarmSettings');

    // Back from the settings page with the leave given.
    scheduler.exact = 'allowed';
    await cubit.checkExactAlarms();
    expect(states).toEqual(['denied explaining', 'denied -', 'allowed -']);
    // The scheduler is asked first what is still pending, and those reminders are then scheduled
    // again under the same ids.
    expect(scheduler.ops).toEqual(['pendingIds', 'schedule 1001', 'schedule 1002']);

    // Set again once only.
    scheduler.calls.length = 0;
    await cubit.checkExactAlarms();
    expect(scheduler.ops).toEqual([]);
    expect(states).toHaveLength(3);
  });

  it('"Plus tard" opens nothing, and the explanation does not come back on return', async () => {
    const { cubit, scheduler, states } = await setUp('denied');
    cubit.later();
    await cubit.checkExactAlarms();
    cubit.notificationsEnabled = false;
    cubit.notificationsEnabled = true;
    expect(scheduler.exactAlarmCalls).not.toContain('openExactAlarmSettings');
    // The states after the first come from `later`, switching off and switching on; the check in
    // between finds nothing new and emits nothing.
    expect(states).toEqual(['denied explaining', 'denied -', 'denied -', 'denied -']);
    expect(cubit.state.exactAlarms).toBe('denied');
  });

  it('explains nothing while reminders are off, and explains once they are switched on', async () => {
    const { cubit, states } = await setUp('denied', false);
    // The denial is recorded even while reminders are off; just the explanation waits for the
    // switch.
    expect(states).toEqual(['denied -']);
    cubit.notificationsEnabled = true;
    expect(states).toEqual(['denied -', 'denied explaining']);
  });

  it.each<ExactAlarms>(['allowed', 'notApplicable'])('explains nothing when %s', async (exact) => {
    const { cubit, scheduler, states } = await setUp(exact);
    await cubit.notifyMatches([fakeMatch()], { complete: false });
    scheduler.calls.length = 0;
    await cubit.checkExactAlarms();
    expect(states).toEqual([`${exact} -`]);
    expect(scheduler.ops).toEqual([]);
  });

  it('sets again neither a reminder cancelled since nor one whose time has passed', async () => {
    const { cubit, scheduler, clock } = await setUp('denied');
    // Match 1002 begins at 13:10 in Paris, which is 12:10 UTC, ten minutes after the clock's
    // start.
    await cubit.notifyMatches(
      [fakeMatch(), fakeMatch({ id: '1002', date: '2024-03-09T13:10:00+01:00' })],
      { complete: false },
    );
    // Cancelled at the scheduler, behind the holder's back, so the holder can learn of it only by
    // asking for the pending ids.
    await scheduler.cancel(1001);
    // Moves the clock to 12:10 UTC, the start of match 1002, so the time for a reminder ahead of
    // it has gone by.
    clock.advance(10 * 60_000);
    scheduler.calls.length = 0;
    scheduler.exact = 'allowed';
    await cubit.checkExactAlarms();
    // The pending ids are read, but neither match is scheduled again.
    expect(scheduler.ops).toEqual(['pendingIds']);
  });

  it('keeps the reminders and says why when the page cannot open', async () => {
    const { cubit, scheduler, states } = await setUp('denied');
    // Makes opening the page fail; `allowExactAlarms` must still complete, close the explanation
    // and leave one line in the log.
    scheduler.settingsError = new Error('no activity');
    await cubit.allowExactAlarms();
    expect(states).toEqual(['denied explaining', 'denied -']);
    expect(log.lines).toEqual(['Exact alarm settings could not be opened: Error: no activity']);
  });
});
