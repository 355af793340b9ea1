// Listing the time-zone locations with their descriptions for one search text, against a
// substring scan of labels computed beforehand.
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
