// Runs one call in a fresh Node process and prints how long it took, so a benchmark can set
// the cold cost of a first call beside its warm one.
import { spawnSync } from 'node:child_process';

/**
 * The median, over `runs` fresh processes, of the milliseconds printed by `script` (a module
 * of this folder whose last output line is a number).
 */
export function coldMs(script: string, args: string[] = [], runs = 7): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const result = spawnSync(process.execPath, ['--import', 'tsx', script, ...args], {
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`${script} failed: ${result.stderr}`);
    const last = result.stdout.trim().split('\n').pop() ?? '';
    samples.push(Number(last));
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? NaN;
}
