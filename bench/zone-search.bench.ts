// Listing the time-zone locations with their descriptions for one search text, against a
// substring scan of labels computed beforehand.
import path from 'node:path';

import { coldMs } from './coldCall';
import { allLocations, description, searchLocations } from '../src/ext/locationExt';

const now = Date.now();
const search = 'utc+1';
const labels = allLocations().map((name) => description(name, now).toLowerCase());
const names = allLocations();

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function scanLabels(): string[] {
  const out: string[] = [];
  for (let i = 0; i < labels.length; i++) if (labels[i]!.includes(search)) out.push(names[i]!);
  return out;
}

const listing = () => searchLocations(search, now).map((name) => description(name, now));

if (searchLocations(search, now).length !== scanLabels().length) throw new Error('lists differ');

const sa: number[] = [];
const sb: number[] = [];
for (let i = 0; i < 200; i++) {
  scanLabels();
  listing();
}
for (let round = 0; round < 31; round++) {
  let start = performance.now();
  for (let j = 0; j < 200; j++) scanLabels();
  sa.push((performance.now() - start) / 200);
  start = performance.now();
  for (let j = 0; j < 200; j++) listing();
  sb.push((performance.now() - start) / 200);
}
const baseline = median(sa);
const zones = median(sb);
console.log(
  `zone-search ratio=${(zones / baseline).toFixed(2)} search=${(zones * 1000).toFixed(1)}us ` +
    `scan=${(baseline * 1000).toFixed(1)}us locations=${names.length} kept=${scanLabels().length}`,
);

// The first search in a fresh process (the list opened, a name, an offset), against the same
// warm scan; the goal is on the time itself.
const firstSearch = path.join(__dirname, 'cold', 'firstSearch.ts');
for (const text of ['', 'paris', search]) {
  const cold = coldMs(firstSearch, [text]);
  console.log(
    `zone-search-cold search=${JSON.stringify(text)} ratio=${(cold / baseline).toFixed(0)} ` +
      `first=${cold.toFixed(2)}ms scan=${(baseline * 1000).toFixed(1)}us (goal: at most 10 ms)`,
  );
}
