// Parsing a seven-day programme of 2,000 matches into a Feed, against JSON.parse of the body.
import path from 'node:path';

import { coldMs } from './coldCall';
import { Feed } from '../src/model/Feed';
import { fakeProgrammeBody, fakeRefs } from '../src/model/testing/fixtures';

const body = fakeProgrammeBody(2000);
const refs = fakeRefs();

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function time(run: () => unknown, rounds: number): number {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const parseFeed = () =>
  Feed.parse(body, refs.channels, refs.teams, refs.competitions, 'Europe/Paris');
const parseJson = () => JSON.parse(body);

// Warm-up, interleaved so both reach the optimising compiler.
for (let i = 0; i < 20; i++) {
  parseJson();
  parseFeed();
}
const baseline = time(parseJson, 60);
const feed = time(parseFeed, 60);
console.log(
  `feed-parse ratio=${(feed / baseline).toFixed(2)} feed=${feed.toFixed(2)}ms ` +
    `json=${baseline.toFixed(2)}ms matches=2000 bytes=${body.length}`,
);

// The first call of each in a fresh process, against the warm JSON.parse, all three medians
// over fresh processes.
const firstParse = path.join(__dirname, 'cold', 'firstParse.ts');
const coldFeed = coldMs(firstParse, ['feed']);
const coldJson = coldMs(firstParse, ['json']);
const warmJson = coldMs(path.join(__dirname, 'cold', 'warmJsonParse.ts'));
console.log(
  `feed-parse-cold ratio=${(coldFeed / warmJson).toFixed(2)} feed=${coldFeed.toFixed(2)}ms ` +
    `json_cold=${coldJson.toFixed(2)}ms json=${warmJson.toFixed(2)}ms (goal: at most 4)`,
);
