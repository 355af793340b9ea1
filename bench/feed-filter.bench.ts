// feedBy over a 2,000-match programme with every filter on, against one plain loop that
// applies the same tests to the same matches.
import { Feed } from '../src/model/Feed';
import { feedMoment } from '../src/model/FeedMoment';
import { FeedType } from '../src/model/FeedType';
import { MatchType } from '../src/model/MatchType';
import type { SportMatch } from '../src/model/SportMatch';
import { fakeFeedSettings, fakeProgrammeBody, fakeRefs } from '../src/model/testing/fixtures';

const refs = fakeRefs();
const feed = Feed.parse(
  fakeProgrammeBody(2000),
  refs.channels,
  refs.teams,
  refs.competitions,
  'Europe/Paris',
);
/**
 * The ids and switches here are repeated as literals in plainLoop; change both together, or the
 * two sides no longer apply the same tests.
 */
const settings = fakeFeedSettings({
  feminineFootball: false,
  youthFootball: false,
  onlyFavoriteChannels: true,
  favoriteChannelIds: ['1', '7', '9'],
  onlyFavoriteTeams: true,
  favoriteTeamIds: ['80', '12', '44'],
  onlyFavoriteCompetitions: true,
  favoriteCompetitionsIds: ['61', '3'],
});
/**
 * A fixed moment, so the kept matches don't depend on when the benchmark runs.
 */
const at = feedMoment(Date.parse('2024-03-11T12:00:00Z'), 'Europe/Paris');
const kinds = [MatchType.live];

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // With the 31 rounds used below this is index 15, the true middle; an empty list gives NaN.
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Medians of both runs, measured in alternating rounds so both meet the same conditions. */
function timePair(a: () => unknown, b: () => unknown, rounds: number): [number, number] {
  const sa: number[] = [];
  const sb: number[] = [];
  for (let i = 0; i < rounds; i++) {
    for (const [run, samples] of [
      [a, sa],
      [b, sb],
    ] as const) {
      const start = performance.now();
      // One call is too short to time alone, so a sample spans 200 calls and is divided back to
      // milliseconds per call.
      for (let j = 0; j < 200; j++) run();
      samples.push((performance.now() - start) / 200);
    }
  }
  return [median(sa), median(sb)];
}

const filtered = () => feed.feedBy(FeedType.all, settings, kinds, false, at);

function plainLoop(): Map<string, SportMatch[]> {
  const out = new Map<string, SportMatch[]>();
  // For a nowMs of 12:00 UTC the bound is 10:10: a kick-off at exactly 10:10 stays, one a
  // millisecond earlier goes.
  const since = at.nowMs - 110 * 60_000;
  for (const [day, list] of feed.matches) {
    const kept: SportMatch[] = [];
    for (const m of list) {
      if (m.type !== MatchType.live || m.kickoff < since) continue;
      if (m.competition.women || m.competition.young) continue;
      if (!m.broadcast.channels.some((c) => c.id === '1' || c.id === '7' || c.id === '9')) continue;
      const h = m.homeTeam.id;
      const a = m.awayTeam.id;
      // One favourite side is enough: the match is dropped only when neither team is among the
      // three.
      if (h !== '80' && h !== '12' && h !== '44' && a !== '80' && a !== '12' && a !== '44')
        continue;
      const c = m.competition.id;
      if (c !== '61' && c !== '3') continue;
      kept.push(m);
    }
    // A day with nothing kept still gets its empty list, which adds nothing to the count below.
    out.set(day, kept);
  }
  return out;
}

/**
 * Checked before any timing, so a ratio is printed only when both sides keep equally many matches;
 * the counts are compared, not the matches themselves.
 */
const expected = [...plainLoop().values()].flat().length;
const actual = filtered().allMatches().length;
if (expected !== actual) throw new Error(`feedBy kept ${actual} matches, the loop ${expected}`);

// Warm-up in turns, so neither side is timed while still unoptimised.
for (let i = 0; i < 200; i++) {
  plainLoop();
  filtered();
}
const [baseline, feedBy] = timePair(plainLoop, filtered, 31);
console.log(
  `feed-filter ratio=${(feedBy / baseline).toFixed(2)} feedBy=${(feedBy * 1000).toFixed(1)}us ` +
    `loop=${(baseline * 1000).toFixed(1)}us matches=2000 kept=${actual}`,
);
