/*
 * Exercises the programme from answer text to filtered view. Fixture matches are written out as
 * JSON and read by `Feed.parse`, so filing by broadcast day is covered along with the views. The
 * results are reduced to match ids under day keys, which makes a misplaced, lost or reordered
 * match visible. Later groups check the time limits of the tonight and now views, then each filter
 * alone and combined, including that emptied days stay in place.
 */
import { broadcastDay, Feed, type FeedDays } from './Feed';
import { feedMoment } from './FeedMoment';
import type { FeedSettings } from './FeedSettings';
import { FeedType, feedTypeFromString } from './FeedType';
import { MatchType, matchTypeFromString } from './MatchType';
import {
  fakeFeedSettings,
  fakeMatchJson,
  type FakeMatchOptions,
  fakeRefs,
} from './testing/fixtures';

const refs = fakeRefs();

/**
 * Goes through JSON text rather than building matches directly, so each test also runs the real
 * reader.
 */
function feedOf(matches: FakeMatchOptions[], zone = 'Europe/Paris'): Feed {
  const body = JSON.stringify(matches.map((m) => fakeMatchJson(m)));
  return Feed.parse(body, refs.channels, refs.teams, refs.competitions, zone);
}

/** Day key → match ids, the shape every assertion compares. */
function ids(days: FeedDays): Record<string, string[]> {
  // As a plain object the result no longer proves the order of the days, since `toEqual` ignores
  // key order; order within a day is still compared.
  return Object.fromEntries([...days].map(([day, list]) => [day, list.map((m) => m.id)]));
}

/**
 * The offset in the text only fixes the instant; the day and its midnight are worked out for
 * Paris.
 */
const paris = (iso: string) => feedMoment(Date.parse(iso), 'Europe/Paris');

describe('Feed.parse', () => {
  it('gives no day for "[]", whose all view is today with no match', () => {
    const feed = Feed.parse('[]', refs.channels, refs.teams, refs.competitions, 'Europe/Paris');
    // `isEmpty` counts days, not matches: the parsed feed has none, while its all view has today
    // with an empty list and so is not empty.
    expect(feed.isEmpty).toBe(true);
    const all = feed.all(paris('2024-03-12T10:00:00+01:00'));
    expect(ids(all.matches)).toEqual({ '2024-03-12': [] });
    expect(all.isEmpty).toBe(false);
  });

  it.each([
    ['Europe/Paris', '2024-03-12T00:30:00+01:00', '2024-03-11'],
    ['Europe/Paris', '2024-03-12T00:59:59+01:00', '2024-03-11'],
    ['Europe/Paris', '2024-03-12T01:00:00+01:00', '2024-03-12'],
    // Europe/Paris moves to summer time on 31 March 2024 at 02:00
    ['Europe/Paris', '2024-03-31T00:30:00+01:00', '2024-03-30'],
    ['Europe/Paris', '2024-03-31T03:30:00+02:00', '2024-03-31'],
    ['Europe/Paris', '2024-04-01T00:30:00+02:00', '2024-03-31'],
    ['Europe/Paris', '2024-10-27T02:30:00+01:00', '2024-10-27'],
    // New York moves on 10 March 2024
    ['America/New_York', '2024-03-10T01:30:00-05:00', '2024-03-10'],
    ['America/New_York', '2024-03-10T03:30:00-04:00', '2024-03-10'],
    ['America/New_York', '2024-03-11T00:30:00-04:00', '2024-03-10'],
    ['America/New_York', '2024-03-12T02:00:00+01:00', '2024-03-11'],
    ['Asia/Kolkata', '2024-03-11T19:15:00Z', '2024-03-11'],
    ['Asia/Kolkata', '2024-03-11T19:30:00Z', '2024-03-12'],
    ['Asia/Tokyo', '2024-03-11T15:30:00Z', '2024-03-11'],
  ])('in %s files a kick-off at %s under %s', (zone, date, day) => {
    // The day is the date one hour before kick-off on the zone's clock. In Paris 00:59:59 becomes
    // 23:59:59 of the day before, and 01:00 becomes midnight of the same day. In Kolkata 19:15Z is
    // 00:45, which goes back to 23:45 on the 11th, while 19:30Z is 01:00 and stays on the 12th.
    expect(ids(feedOf([{ date }], zone).matches)).toEqual({ [day]: ['1001'] });
  });

  it('orders days ascending and keeps the answer order within a day', () => {
    const feed = feedOf([
      { id: 'late', date: '2024-03-12T21:00:00+01:00' },
      { id: 'next', date: '2024-03-13T21:00:00+01:00' },
      { id: 'early', date: '2024-03-12T15:00:00+01:00' },
      { id: 'first', date: '2024-03-11T20:00:00+01:00' },
      { id: 'midnight', date: '2024-03-13T00:30:00+01:00' },
    ]);
    // The match of 00:30 on the 13th belongs to the evening of the 12th, and "late" stays before
    // "early" because kick-off times do not sort a day.
    expect(ids(feed.matches)).toEqual({
      '2024-03-11': ['first'],
      '2024-03-12': ['late', 'early', 'midnight'],
      '2024-03-13': ['next'],
    });
    // The keys are compared as a list because the object comparison above would accept them in any
    // order.
    expect([...feed.matches.keys()]).toEqual(['2024-03-11', '2024-03-12', '2024-03-13']);
  });

  // Many matches of one programme share the day worked out for the one before: every
  // match, in either order, must still land on its own day across clock changes.
  it.each([
    ['Europe/Paris', ['2024-03-30T00:00:00Z', '2024-10-26T00:00:00Z', '2023-12-31T00:00:00Z']],
    ['America/New_York', ['2024-03-09T00:00:00Z', '2024-11-02T00:00:00Z']],
    ['Australia/Lord_Howe', ['2024-04-06T00:00:00Z', '2024-10-05T00:00:00Z']],
    ['Asia/Kolkata', ['2024-03-11T08:00:00Z']],
  ])('in %s files each of many kick-offs under its own day', (zone, starts) => {
    const dates = starts.flatMap((start) =>
      Array.from({ length: 150 }, (_, i) => {
        // 150 kick-offs 23 minutes apart span about 57 hours, enough to cross midnight more than
        // once and to pass the clock change after each start that precedes one.
        const at = new Date(Date.parse(start) + i * 23 * 60_000);
        // `toISOString` writes milliseconds; without them the text reads like
        // "2024-03-30T00:23:00Z".
        return at.toISOString().replace('.000', '');
      }),
    );
    // Reversed, the days run backwards, so a day remembered from the previous match must also give
    // way to an earlier one.
    for (const order of [dates, [...dates].reverse()]) {
      const feed = feedOf(
        order.map((date, i) => ({ id: String(i), date })),
        zone,
      );
      // A dropped match would go unnoticed in the loop below, which only sees those that were
      // filed.
      expect(feed.allMatches()).toHaveLength(order.length);
      for (const [day, list] of feed.matches) {
        // The id sits on both sides so that a failure names the match.
        for (const match of list) expect([match.id, broadcastDay(match)]).toEqual([match.id, day]);
      }
    }
  });

  it.each([
    ['not JSON', '[{'],
    ['an object', '{}'],
    ['a string', '"x"'],
    ['an element that is not an object', '[1]'],
  ])('fails on a body that is %s', (_, body) => {
    expect(() => Feed.parse(body, refs.channels, refs.teams, refs.competitions, 'UTC')).toThrow();
  });

  it('fails the whole answer for one bad match', () => {
    // The first match is well formed and the second has a number for its stadium: no partial
    // programme may come back.
    const body = JSON.stringify([fakeMatchJson(), fakeMatchJson({ patch: { stadium: 3 } })]);
    expect(() => Feed.parse(body, refs.channels, refs.teams, refs.competitions, 'UTC')).toThrow();
  });
});

describe('views', () => {
  // Ids are the Paris kick-off times. All but "next day" fall under 12 March, including 00:30 of
  // the 13th.
  const feed = feedOf([
    { id: '17:59', date: '2024-03-12T17:59:00+01:00' },
    { id: '18:00', date: '2024-03-12T18:00:00+01:00' },
    { id: '18:01', date: '2024-03-12T18:01:00+01:00' },
    { id: '19:10', date: '2024-03-12T19:10:00+01:00' },
    { id: '19:11', date: '2024-03-12T19:11:00+01:00' },
    { id: '21:00', date: '2024-03-12T21:00:00+01:00' },
    { id: '21:30', date: '2024-03-12T21:30:00+01:00' },
    { id: '00:30', date: '2024-03-13T00:30:00+01:00' },
    { id: 'next day', date: '2024-03-13T20:00:00+01:00' },
  ]);
  // 18:00 is left out because tonight starts strictly after 18 hours past midnight.
  const evening = ['18:01', '19:10', '19:11', '21:00', '21:30', '00:30'];

  // Now at 21:00 reaches back to 19:10 with both ends excluded, so 19:10 and 21:00 drop out and
  // 19:11 remains. Just after midnight today is already the 13th, so the 00:30 match, filed under
  // the 12th, is in neither view.
  it.each<[string, FeedType, string, Record<string, string[]>]>([
    ['tonight at 14:00', FeedType.tonight, '2024-03-12T14:00:00+01:00', { '2024-03-12': evening }],
    ['now at 21:00', FeedType.now, '2024-03-12T21:00:00+01:00', { '2024-03-12': ['19:11'] }],
    ['now at 17:00', FeedType.now, '2024-03-12T17:00:00+01:00', { '2024-03-12': [] }],
    [
      'tonight just after midnight',
      FeedType.tonight,
      '2024-03-13T00:10:00+01:00',
      { '2024-03-13': ['next day'] },
    ],
    ['now just after midnight', FeedType.now, '2024-03-13T00:10:00+01:00', { '2024-03-13': [] }],
    [
      'tonight on a day without key',
      FeedType.tonight,
      '2024-03-20T20:00:00+01:00',
      { '2024-03-20': [] },
    ],
  ])('%s', (_, type, at, expected) => {
    const view = feed.feedBy(type, fakeFeedSettings(), [MatchType.live], true, paris(at));
    expect(ids(view.matches)).toEqual(expected);
  });

  it('all keeps every day, and today is the date in the zone given', () => {
    // 23:30Z is 08:30 on the 13th in Tokyo. The moment's zone picks today's key only; the feed
    // keeps the days it was filed under in Paris.
    const at = feedMoment(Date.parse('2024-03-12T23:30:00Z'), 'Asia/Tokyo');
    expect(at.today).toBe('2024-03-13');
    expect(Object.keys(ids(feed.all(at).matches))).toEqual(['2024-03-12', '2024-03-13']);
    expect(ids(feed.now(at).matches)).toEqual({ '2024-03-13': [] });
  });

  it('takes 18 hours after midnight on a daylight-saving day', () => {
    const dst = feedOf([
      { id: '18:30', date: '2024-03-31T18:30:00+02:00' },
      { id: '19:30', date: '2024-03-31T19:30:00+02:00' },
    ]);
    // Midnight was at +01:00, so 18 elapsed hours end at 19:00 on the summer clock: 18:30 is too
    // early and 19:30 is in.
    const view = dst.tonight(paris('2024-03-31T12:00:00+02:00'));
    expect(ids(view.matches)).toEqual({ '2024-03-31': ['19:30'] });
  });
});

describe('filterBy', () => {
  const feed = feedOf([
    { id: 'past', date: '2024-03-12T15:00:00+01:00', home: '85', away: '83', channels: ['1'] },
    { id: 'women', date: '2024-03-12T21:00:00+01:00', competition: '64', channels: ['2'] },
    { id: 'youth', date: '2024-03-12T21:00:00+01:00', competition: '70', channels: [] },
    {
      id: 'unknown comp',
      date: '2024-03-13T21:00:00+01:00',
      competition: 'x',
      home: '83',
      away: '80',
    },
    {
      id: 'no channel',
      date: '2024-03-13T21:00:00+01:00',
      home: '85',
      away: '80',
      patch: { broadcast: {} },
    },
  ]);
  // Five hours after "past" kicked off, and before the kick-off of the other matches.
  const now = Date.parse('2024-03-12T20:00:00+01:00');
  const run = (
    settings: FeedSettings,
    matchTypes: MatchType[] = [MatchType.live],
    previous = true,
  ) => ids(feed.filterBy(settings, matchTypes, previous, now).matches);
  const all = ['past', 'women', 'youth', 'unknown comp', 'no channel'];
  // Both days are always present, since `filterBy` keeps a day even when none of its matches pass.
  const kept = (...names: string[]) => ({
    '2024-03-12': ['past', 'women', 'youth'].filter((n) => names.includes(n)),
    '2024-03-13': ['unknown comp', 'no channel'].filter((n) => names.includes(n)),
  });

  // A switch that is on with an empty list keeps nothing, whereas a list whose switch is off has
  // no effect. One favourite team is enough, at home or away, and id "8" must not match "80", "83"
  // or "85".
  it.each<[string, Partial<FeedSettings>, string[]]>([
    ['the defaults', {}, all],
    ['no women', { feminineFootball: false }, ['past', 'youth', 'unknown comp', 'no channel']],
    ['no youth', { youthFootball: false }, ['past', 'women', 'unknown comp', 'no channel']],
    ['favourite channels, none chosen', { onlyFavoriteChannels: true }, []],
    [
      'favourite channel 1',
      { onlyFavoriteChannels: true, favoriteChannelIds: ['1'] },
      ['past', 'unknown comp'],
    ],
    [
      'favourite team away only',
      { onlyFavoriteTeams: true, favoriteTeamIds: ['83'] },
      ['past', 'women', 'youth', 'unknown comp'],
    ],
    ['favourite team ids are exact texts', { onlyFavoriteTeams: true, favoriteTeamIds: ['8'] }, []],
    [
      'favourite competitions',
      { onlyFavoriteCompetitions: true, favoriteCompetitionsIds: ['64'] },
      ['women'],
    ],
    [
      'favourite competition "none"',
      { onlyFavoriteCompetitions: true, favoriteCompetitionsIds: ['none'] },
      ['unknown comp'],
    ],
    [
      'lists ignored while their switch is off',
      { favoriteTeamIds: ['nobody'], favoriteChannelIds: ['0'] },
      all,
    ],
    [
      'every filter together',
      {
        feminineFootball: false,
        youthFootball: false,
        onlyFavoriteChannels: true,
        favoriteChannelIds: ['1', '2'],
        onlyFavoriteTeams: true,
        favoriteTeamIds: ['80'],
        onlyFavoriteCompetitions: true,
        favoriteCompetitionsIds: ['61', 'none'],
      },
      ['unknown comp'],
    ],
  ])('with %s', (_, settings, expected) => {
    expect(run(fakeFeedSettings(settings))).toEqual(kept(...expected));
  });

  it.each<[string, MatchType[]]>([
    ['no kind', []],
    ['reruns only', [MatchType.rerun]],
  ])('keeps every day empty with %s', (_, kinds) => {
    // These matches all count as live, so asking for reruns alone leaves as little as asking for
    // no kind.
    expect(run(fakeFeedSettings(), kinds)).toEqual(kept());
  });

  it('keeps a match that kicked off exactly 110 minutes ago, and drops it a moment later', () => {
    const kickoff = Date.parse('2024-03-12T18:10:00+01:00');
    const one = feedOf([{ id: 'm', date: '2024-03-12T18:10:00+01:00' }]);
    const at = (ms: number) =>
      ids(one.filterBy(fakeFeedSettings(), [MatchType.live], false, ms).matches);
    // The limit is inclusive here, unlike in the now view, which leaves out a match exactly 110
    // minutes old.
    expect(at(kickoff + 110 * 60_000)).toEqual({ '2024-03-12': ['m'] });
    expect(at(kickoff + 110 * 60_000 + 1)).toEqual({ '2024-03-12': [] });
  });

  it.each<[string, string[], string[]]>([
    ['the second of two channels', ['1'], ['m']],
    ['the first of two channels', ['2'], ['m']],
    ['neither channel', ['3'], []],
  ])('with favourite channels, keeps a match shown on %s', (_, favourites, expected) => {
    // The channels are listed as 2 then 1, so favourite "1" is found only if the search goes past
    // the first entry.
    const two = feedOf([{ id: 'm', date: '2024-03-12T21:00:00+01:00', channels: ['2', '1'] }]);
    const settings = fakeFeedSettings({
      onlyFavoriteChannels: true,
      favoriteChannelIds: favourites,
    });
    expect(ids(two.filterBy(settings, [MatchType.live], true, now).matches)).toEqual({
      '2024-03-12': expected,
    });
  });

  it('drops past matches only when they are not wanted', () => {
    // "past" comes first in `all`, so the slice is every other match.
    expect(run(fakeFeedSettings(), [MatchType.live], false)).toEqual(kept(...all.slice(1)));
  });

  it('reads the settings at the moment it runs', () => {
    // One object is changed between two runs: the first result must stay as it was, and the second
    // must follow the new switch.
    const settings = { ...fakeFeedSettings(), onlyFavoriteTeams: false };
    const before = run(settings);
    settings.onlyFavoriteTeams = true;
    expect(before).toEqual(kept(...all));
    expect(run(settings)).toEqual(kept());
  });
});

describe('enumerations by name', () => {
  it('reads member names exactly and fails on any other', () => {
    expect(feedTypeFromString('tonight')).toBe(FeedType.tonight);
    expect(matchTypeFromString('rerun')).toBe(MatchType.rerun);
    // Names are case-sensitive, so a capital is enough to make the lookup throw instead of falling
    // back to a default.
    expect(() => feedTypeFromString('Tonight')).toThrow();
    expect(() => matchTypeFromString('')).toThrow();
  });
});
