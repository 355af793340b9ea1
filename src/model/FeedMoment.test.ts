import { Feed } from './Feed';
import { feedMoment } from './FeedMoment';
import { fakeMatchJson, fakeRefs } from './testing/fixtures';

// Days whose clocks go back from 01:00 to midnight: midnight happens twice, and the day
// starts at the first one.
const doubleMidnights = [
  {
    zone: 'America/Havana',
    day: '2026-11-01',
    firstMidnight: '2026-11-01T04:00:00Z',
    // Through the day: both midnights, the hour repeated, then noon and late evening.
    times: [
      '2026-11-01T04:00:00Z',
      '2026-11-01T04:30:00Z',
      '2026-11-01T05:30:00Z',
      '2026-11-01T17:00:00Z',
      '2026-11-02T04:30:00Z',
    ],
  },
  {
    zone: 'Atlantic/Azores',
    day: '2026-10-25',
    firstMidnight: '2026-10-25T00:00:00Z',
    times: [
      '2026-10-25T00:00:00Z',
      '2026-10-25T00:30:00Z',
      '2026-10-25T01:30:00Z',
      '2026-10-25T13:00:00Z',
      '2026-10-26T00:30:00Z',
    ],
  },
];

describe('feedMoment', () => {
  it.each(doubleMidnights)(
    'starts $day in $zone at its first midnight, all day long',
    ({ zone, day, firstMidnight, times }) => {
      for (const time of times) {
        const at = feedMoment(Date.parse(time), zone);
        expect([time, at.today, new Date(at.todayStartMs).toISOString()]).toEqual([
          time,
          day,
          new Date(firstMidnight).toISOString(),
        ]);
      }
    },
  );

  it.each([
    // An ordinary day, and the spring change, whose midnight is there once.
    ['Europe/Paris', '2026-03-10T11:00:00Z', '2026-03-10', '2026-03-09T23:00:00Z'],
    ['America/Havana', '2026-03-08T17:00:00Z', '2026-03-08', '2026-03-08T05:00:00Z'],
    // Clocks put forward at midnight: the day starts at 01:00, its first instant.
    ['America/Santiago', '2026-09-06T17:00:00Z', '2026-09-06', '2026-09-06T04:00:00Z'],
  ])('in %s at %s, today is %s from %s', (zone, time, day, start) => {
    const at = feedMoment(Date.parse(time), zone);
    expect([at.today, new Date(at.todayStartMs).toISOString()]).toEqual([
      day,
      new Date(start).toISOString(),
    ]);
  });

  it('keeps the same "tonight" all day on the day Havana puts its clocks back', () => {
    const refs = fakeRefs();
    // 18 hours after the first midnight is 22:00 UTC, 17:00 in Havana once the clocks are back.
    const body = JSON.stringify([
      fakeMatchJson({ id: 'before', date: '2026-11-01T16:55:00-05:00' }),
      fakeMatchJson({ id: 'evening', date: '2026-11-01T17:30:00-05:00' }),
    ]);
    const feed = Feed.parse(body, refs.channels, refs.teams, refs.competitions, 'America/Havana');
    const tonight = (time: string) =>
      feed
        .tonight(feedMoment(Date.parse(time), 'America/Havana'))
        .matches.get('2026-11-01')
        ?.map((m) => m.id);
    expect(tonight('2026-11-01T04:30:00Z')).toEqual(['evening']);
    expect(tonight('2026-11-01T15:00:00Z')).toEqual(['evening']);
  });
});
