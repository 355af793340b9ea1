// The stored teams in list order, as the answers serve them and an import rebuilds them.
import type { Db } from './openDatabase.js';

export type TeamRow = { id: string; name: string; logo: string | null };

export const teamRows = (db: Db) =>
  db.prepare<[], TeamRow>('SELECT id, name, logo FROM teams ORDER BY position');

export const featuredTeamRows = (db: Db) =>
  db.prepare<[], TeamRow>('SELECT id, name, logo FROM teams WHERE featured = 1 ORDER BY position');
