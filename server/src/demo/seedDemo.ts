import { replaceData, replaceLogos } from '../store/dataSet.js';
import { buildDemoData, type DemoData, type DemoOptions } from './demoData.js';
import type { Db } from '../store/openDatabase.js';

/** Replaces the store's content with the demo data set, in one transaction. */
export function seedDemo(db: Db, options: DemoOptions): DemoData {
  const data = buildDemoData(options);
  db.transaction(() => {
    replaceData(db, data);
    replaceLogos(db, data.logos);
  })();
  return data;
}
