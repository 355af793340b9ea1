// A writer in its own process, as a seed or an import would be: replaces the whole data set of a
// store again and again, alternating two demo sets, then reports how many rewrites it made.
import { replaceData } from '../../src/store/dataSet.js';
import { buildDemoData } from '../../src/demo/demoData.js';
import { openDatabase } from '../../src/store/openDatabase.js';

const [file, rewrites, ...seeds] = process.argv.slice(2);
const now = Number(process.env.REWRITER_NOW);
const sets = seeds.map((seed) => buildDemoData({ now, seed: Number(seed) }));
const db = openDatabase(file ?? '');
db.pragma('busy_timeout = 5000');
for (let i = 0; i < Number(rewrites); i += 1) {
  const set = sets[i % sets.length];
  if (set) replaceData(db, set);
}
db.close();
process.stdout.write(`${rewrites}\n`);
