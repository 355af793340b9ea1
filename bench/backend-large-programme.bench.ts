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

let bytes = 0;
const ours: number[] = [];
const baseline: number[] = [];
for (let round = 0; round < rounds; round += 1) {
  // A fresh holder each time: the first answer after a data change is built from the store.
  let t = performance.now();
  bytes = new Answers(db, () => now).programme(7).body.length;
  ours.push(performance.now() - t);
  t = performance.now();
  Buffer.from(JSON.stringify(plainRows.all(start, start + span)));
  baseline.push(performance.now() - t);
}
db.close();
rmSync(dir, { recursive: true, force: true });

const a = median(ours);
const b = median(baseline);
console.log(
  `backend-large-programme ratio=${(a / b).toFixed(2)} ` +
    `(programme answer build / plain rows as JSON; goal: at most ${goal}) ` +
    `ours=${a.toFixed(0)}ms plain=${b.toFixed(0)}ms matches=${matches} body=${bytes}B`,
);
