/*
 * Turns a request's query parameters into typed values and throws a QueryError for whatever it
 * does not accept. The parsers share two checks: one reads a parameter as a single string, the
 * other refuses names outside the list a parser passes. Nothing is kept between calls.
 */
import { isRealDate } from '../import/parisTime.js';

export type RencontresQuery =
  | { kind: 'next'; days: number }
  | { kind: 'date'; date: string; withUntelevised: boolean }
  | { kind: 'id'; id: string };

export const maxNextDays = 14;

type Query = Record<string, unknown>;

export class QueryError extends Error {
  override name = 'QueryError';
}

function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  // A repeated parameter arrives as an array in the usual query parsers; an empty value is still a
  // string and passes.
  if (typeof value !== 'string') throw new QueryError(`${name} must be given once`);
  return value;
}

function rejectOthers(query: Query, allowed: string[]): void {
  const extra = Object.keys(query).filter((k) => !allowed.includes(k));
  if (extra.length > 0) throw new QueryError(`unexpected parameter ${extra.sort().join(', ')}`);
}

export function parseRencontresQuery(query: Query): RencontresQuery {
  const next = single(query, 'next');
  const date = single(query, 'date');
  const id = single(query, 'id');
  // Empty strings count as given, so next=&id=5 makes two and is refused.
  const given = [next, date, id].filter((v) => v !== undefined).length;
  if (given !== 1) throw new QueryError('give exactly one of next, date or id');
  if (next !== undefined) {
    rejectOthers(query, ['next']);
    // The pattern comes first because Number alone would accept forms such as 1e1; 07 passes as 7,
    // while 0 and 15 fail the range.
    if (!/^\d{1,2}$/.test(next) || Number(next) < 1 || Number(next) > maxNextDays) {
      throw new QueryError(`next must be a whole number of days from 1 to ${maxNextDays}`);
    }
    return { kind: 'next', days: Number(next) };
  }
  if (date !== undefined) {
    rejectOthers(query, ['date', 'diffusion']);
    if (!isRealDate(date)) throw new QueryError('date must be a real calendar date as YYYY-MM-DD');
    const diffusion = single(query, 'diffusion');
    if (diffusion !== undefined && diffusion !== 'all') {
      throw new QueryError('diffusion must be "all" when given');
    }
    return { kind: 'date', date, withUntelevised: diffusion === 'all' };
  }
  rejectOthers(query, ['id']);
  // Only id can be left here, so the fallback merely satisfies the type checker. It stays a
  // string, since twenty digits exceed a number's exact range.
  if (!/^\d{1,20}$/.test(id ?? '')) throw new QueryError('id must be a match identifier (digits)');
  return { kind: 'id', id: id ?? '' };
}

/** "/teams" takes an optional favorite=1 (featured teams only) or favorite=0. */
export function parseTeamsQuery(query: Query): { featuredOnly: boolean } {
  rejectOthers(query, ['favorite']);
  const favorite = single(query, 'favorite');
  if (favorite !== undefined && favorite !== '0' && favorite !== '1') {
    throw new QueryError('favorite must be 1 or 0');
  }
  return { featuredOnly: favorite === '1' };
}

export function parseNoQuery(query: Query): void {
  rejectOthers(query, []);
}
