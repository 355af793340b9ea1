// Whether the stored data changed, asked of the store itself.
import type { Db } from './openDatabase.js';

/**
 * The data's version as this connection sees it: data_version moves when another connection
 * commits, total_changes when this one does (the plain pragma and function cost half what one
 * query joining them does).
 */
export function dataVersionOf(db: Db): () => string {
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  const ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
  return () => `${dataVersion.get()}:${ownChanges.get()}`;
}
