// A fresh process: the median of JSON.parse of the programme body once warm. How fast a process
// parses it once warm swings from one process to the next (by half, with how its heap was sized),
// so the cold figures, each a median over processes, are set beside a baseline taken alike.
import { fakeProgrammeBody } from '../../src/model/testing/fixtures';

const body = fakeProgrammeBody(2000);
for (let i = 0; i < 20; i++) JSON.parse(body);
const samples: number[] = [];
for (let i = 0; i < 60; i++) {
  const start = performance.now();
  JSON.parse(body);
  samples.push(performance.now() - start);
}
samples.sort((a, b) => a - b);
console.log(samples[Math.floor(samples.length / 2)]);
