// The stored lists as the answers serve them, in list order, and the stored logo pictures.
import type { Db } from './openDatabase.js';
import { featuredTeamRows, teamRows, type TeamRow } from './teamQueries.js';

/**
 * Prepares the statements for the stored lists and logos once, when listQueries is called, and
 * returns functions that run them. The tables must exist by then, but each call reads them afresh,
 * so rows replaced later show up without a new object.
 */
export type NamedRow = TeamRow;

export type CompetitionRow = NamedRow & {
  country_name: string | null;
  country_code: string | null;
  /**
   * SQLite has no boolean type, so the flags arrive as numbers.
   */
  women: number;
  young: number;
  favorite: number;
};

export type LogoRow = { mime: string; data: Buffer };

export type ListQueries = {
  channels(): NamedRow[];
  teams(featuredOnly: boolean): NamedRow[];
  competitions(): CompetitionRow[];
  logo(name: string): LogoRow | undefined;
};

export function listQueries(db: Db): ListQueries {
  const channels = db.prepare<[], NamedRow>(
    'SELECT id, name, logo FROM channels ORDER BY position',
  );
  const teams = teamRows(db);
  const featured = featuredTeamRows(db);
  const competitions = db.prepare<[], CompetitionRow>(
    `SELECT id, name, logo, country_name, country_code, women, young, favorite
     FROM competitions ORDER BY position`,
  );
  const logo = db.prepare<[string], LogoRow>('SELECT mime, data FROM logos WHERE name = ?');
  return {
    channels: () => channels.all(),
    // The flag picks one of two prepared statements; no rows are filtered here.
    teams: (featuredOnly) => (featuredOnly ? featured : teams).all(),
    competitions: () => competitions.all(),
    logo: (name) => logo.get(name),
  };
}
