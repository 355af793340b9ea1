// What building the programme answer of a very large programme (100,000 matches in the seven
// days) costs, against reading the same rows from the store and writing them as plain JSON: the
// answer's own work (its shape, its Paris kick-off texts) on top of what any answer must do.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { seedDemo } from '../server/src/demo/seedDemo';
import { Answers } from '../server/src/http/Answers';
import { openDatabase } from '../server/src/store/openDatabase';

const now = Date.parse('2026-03-10T18:00:00+01:00');
const matches = 100_000;
const rounds = 5;
const goal = 3;

const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-bench-large-'));
const db = openDatabase(path.join(dir, 'large.db'));
seedDemo(db, { now, seed: 1 });
const start = Math.floor(Date.parse('2026-03-10T01:00:00+01:00') / 1000);
const span = 7 * 86_400;
db.transaction(() => {
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1)
     INSERT INTO matches (id, competition_id, round, stadium, referee, home_team_id, away_team_id,
       kickoff)
     SELECT 900000000 + i, m.competition_id, m.round, m.stadium, m.referee, m.home_team_id,
       m.away_team_id, ? + (i * 7919) % ?
     FROM n, (SELECT * FROM matches LIMIT 1) m`,
  ).run(matches, start, span);
  db.exec(
    `INSERT INTO broadcasts (match_id, broadcast_time, is_live)
       SELECT id, kickoff, 1 FROM matches WHERE id >= 900000000;
     INSERT INTO broadcast_channels (match_id, position, channel_id)
       SELECT m.id, 0, (SELECT id FROM channels LIMIT 1) FROM matches m WHERE m.id >= 900000000;`,
  );
})();

const plainRows = db.prepare(
  `SELECT m.*, b.broadcast_time, b.is_live, c.channel_id FROM matches m
   LEFT JOIN broadcasts b ON b.match_id = m.id LEFT JOIN broadcast_channels c ON c.match_id = m.id
   WHERE m.kickoff >= ? AND m.kickoff < ? ORDER BY m.kickoff, m.id`,
);

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** The build's time alone: all its rows in one slice, so that it ends in this turn. */
function buildTime(): { ms: number; bytes: number } {
  // A fresh holder each time: the first answer after a data change is built from the store.
  const t = performance.now();
  const programme = new Answers(db, () => now, undefined, Number.MAX_SAFE_INTEGER).programme(7);
  const ms = performance.now() - t;
  if (programme instanceof Promise) throw new Error('the programme was not built in one turn');
  return { ms, bytes: programme.body.length };
}

/** The longest the event loop waits for its next turn while the programme is built as served. */
async function longestHold(): Promise<number> {
  const answers = new Answers(db, () => now);
  let longest = 0;
  let last = performance.now();
  let building = true;
  const tick = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
    if (building) setImmediate(tick);
  };
  setImmediate(tick);
  await answers.programme(7);
  building = false;
  return longest;
}

void (async () => {
  let bytes = 0;
  const ours: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const built = buildTime();
    ours.push(built.ms);
    bytes = built.bytes;
    const t = performance.now();
    Buffer.from(JSON.stringify(plainRows.all(start, start + span)));
    baseline.push(performance.now() - t);
  }
  const holds: number[] = [];
  for (let round = 0; round < rounds; round += 1) holds.push(await longestHold());
  db.close();
  rmSync(dir, { recursive: true, force: true });
  const a = median(ours);
  const b = median(baseline);
  console.log(
    `backend-large-programme ratio=${(a / b).toFixed(2)} ` +
      `(programme answer build / plain rows as JSON; goal: at most ${goal}) ` +
      `ours=${a.toFixed(0)}ms plain=${b.toFixed(0)}ms matches=${matches} body=${bytes}B ` +
      `held=${median(holds).toFixed(0)}ms (longest turn of the event loop while it is built)`,
  );
})();
