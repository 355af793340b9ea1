/*
 * Runs the app's kick-off times, zone labels, zone search and reminders on a platform whose rules
 * disagree with the built-in offset table, and checks that the platform wins each time. The fake
 * rules replace `Intl.DateTimeFormat` when imported, so that import has to stay ahead of those
 * that may create a formatter. Expected values are picked so that the table's offset would give a
 * different answer.
 */
import './testing/fakeZoneRules';

import { Settings } from 'luxon';

import { NotificationCubit } from '../bloc/notif/NotificationCubit';
import { TimezoneCubit } from '../bloc/timezone/TimezoneCubit';
import { LocalStorageCubit } from '../bloc/local_storage/LocalStorageCubit';
import { broadcastDay } from '../model/Feed';
import { SportMatch } from '../model/SportMatch';
import { fakeMatchJson, fakeRefs } from '../model/testing/fixtures';
import { FakeClock } from '../platform/clock/FakeClock';
import { captureDebugLog } from '../platform/log/debugLog';
import { FakeNotificationScheduler } from '../platform/notifications/FakeNotificationScheduler';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import { hourAndMinute } from './dateTimeExtension';
import { description, searchLocations } from './locationExt';
import { isInTable, wallDateKey, zoneOffsetMs } from './zoneOffset';

// The fake platform (imported first) differs from the app's table: Vancouver stays at UTC-7
// all winter, where the table has -8; Paris starts its summer time on 14 March 2027, where the
// table has 28 March. Whatever the app shows or uses must follow the platform.

const HOUR_MS = 3_600_000;
const refs = fakeRefs();
const WINTER = Date.parse('2027-01-15T12:00:00Z');
/**
 * Falls between the two starts of summer time, when the platform has Paris at UTC+2 and the table
 * still at UTC+1.
 */
const MARCH = Date.parse('2027-03-20T12:00:00Z');

function match(date: string, zone: string): SportMatch {
  return SportMatch.fromJson(
    fakeMatchJson({ date }),
    refs.competitions,
    refs.teams,
    refs.channels,
    zone,
  );
}

const defaultZone = Settings.defaultZone;
afterEach(() => {
  Settings.defaultZone = defaultZone;
});

it('the table the app carries does differ from this platform', () => {
  // Being in the table means a search may use the table's offset without asking the platform, so
  // the cases below do put the two in conflict.
  expect(isInTable('America/Vancouver', WINTER)).toBe(true);
  expect(zoneOffsetMs('America/Vancouver', WINTER)).toBe(-7 * HOUR_MS);
  expect(zoneOffsetMs('Europe/Paris', MARCH)).toBe(2 * HOUR_MS);
});

describe("the app's offsets are the platform's", () => {
  it.each([
    // [zone, kick-off, shown time, wall date, broadcast day]
    ['America/Vancouver', '2027-01-16T07:30:00Z', '00h30', '2027-01-16', '2027-01-15'],
    ['America/Vancouver', '2027-07-16T07:30:00Z', '00h30', '2027-07-16', '2027-07-15'],
    ['Europe/Paris', '2027-03-20T22:30:00Z', '00h30', '2027-03-21', '2027-03-20'],
    ['Europe/Paris', '2027-03-20T23:30:00Z', '01h30', '2027-03-21', '2027-03-21'],
    ['Europe/Paris', '2027-11-06T23:30:00Z', '01h30', '2027-11-07', '2027-11-07'],
  ])(
    'in %s a kick-off at %s shows %s on %s, in the programme of %s',
    (zone, at, time, date, day) => {
      // In the first row 07:30 UTC less 7 hours is 00:30 on the 16th, where the table's -8 would
      // give 23:30 on the 15th. A 00:30 kick-off counts in the previous day's programme and a
      // 01:30 one in its own day's, so an hour's error can also move the broadcast day.
      const m = match(at, zone);
      expect(hourAndMinute(m.date)).toBe(time);
      expect(wallDateKey(zone, m.kickoff)).toBe(date);
      expect(broadcastDay(m)).toBe(day);
    },
  );

  it('reads a kick-off without an offset as the platform says Paris was then', () => {
    // Summer time by the platform, winter time by the table.
    expect(match('2027-03-20T21:00:00', 'Europe/Paris').kickoff).toBe(
      Date.parse('2027-03-20T19:00:00Z'),
    );
  });

  it("labels and searches the zone list with the platform's offsets", () => {
    // This call comes first on purpose: it asks the platform and keeps the label, which the
    // searches below then read. A search made earlier could take the table's UTC-8.
    expect(description('America/Vancouver', WINTER)).toBe('America/Vancouver (UTC-7)');
    expect(searchLocations('vancouver (utc-7', WINTER)).toEqual(['America/Vancouver']);
    expect(searchLocations('vancouver (utc-8', WINTER)).toEqual([]);
  });

  it("once the list's zones are asked, an offset search finds what the platform says", () => {
    const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
    const timezone = new TimezoneCubit(settings, FakeClock.at('2027-03-20T12:00:00Z'));
    const emitted: unknown[] = [];
    timezone.subscribe((s) => emitted.push(s));
    // The text stops before the digits, so it matches Paris under either offset, and being
    // non-empty it makes the finished check emit.
    timezone.filter('europe/paris (utc+');
    let slices = 0;
    // `hasTime` refuses on every 50th call, so each slice checks up to 49 zones and the next
    // resumes where it stopped. That position is module-wide and is not reset for a new cubit.
    while (!timezone.checkOffsets(() => slices++ % 50 !== 49));
    // One state comes from `filter` and one from the slice that completes the check; unfinished
    // slices emit nothing.
    expect(emitted.length).toBe(2);
    expect(timezone.locations.map((n) => description(n, MARCH))).toEqual(['Europe/Paris (UTC+2)']);
  });
});

it('reminds at the instant the platform gives for a kick-off without an offset', async () => {
  const log = captureDebugLog();
  try {
    // No time-zone cubit is built here to move the default zone, so the test sets it itself.
    Settings.defaultZone = 'Europe/Paris';
    const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
    await settings.init();
    settings.notificationsEnabled = true;
    const scheduler = new FakeNotificationScheduler('granted');
    const cubit = new NotificationCubit(settings, scheduler, FakeClock.at('2027-03-20T12:00:00Z'));
    await cubit.permissionRequest;
    await cubit.notifyMatches([match('2027-03-20T21:00:00', 'Europe/Paris')], { complete: false });
    const lead = settings.notificationOffsetInSeconds * 1000;
    // 21:00 in Paris at UTC+2 is 19:00 UTC; the table's UTC+1 would make it 20:00 and the reminder
    // an hour late.
    expect(scheduler.pending.get(1001)?.at).toBe(Date.parse('2027-03-20T19:00:00Z') - lead);
    expect(scheduler.pending.get(1001)?.body).toContain('21h00');
  } finally {
    log.restore();
  }
});
