// The favourites of a calendar subscription, as the app sends them and as the feed's address
// carries them: teams, channels and competitions, comma-separated identifiers.
import { QueryError } from '../http/rencontresQuery.js';

export type AgendaChoice = { teams: string[]; channels: string[]; competitions: string[] };
type ListName = keyof AgendaChoice;

export const listNames: readonly ListName[] = ['teams', 'channels', 'competitions'];
export const maxIdentifiers = 200;
const maxIdLength = 64;

const isListName = (name: string): name is ListName =>
  (listNames as readonly string[]).includes(name);

/** The lists given (each as its identifiers), checked: at least one, nothing else. */
function choiceOf(lists: Map<string, string[]>): AgendaChoice {
  const extra = [...lists.keys()].filter((k) => !isListName(k));
  if (extra.length > 0) throw new QueryError(`unexpected parameter ${extra.sort().join(', ')}`);
  if (lists.size === 0)
    throw new QueryError('give at least one of teams, channels or competitions');
  const choice: AgendaChoice = { teams: [], channels: [], competitions: [] };
  let count = 0;
  for (const [name, ids] of lists) {
    if (!isListName(name)) continue;
    if (ids.some((id) => id.length === 0 || id.length > maxIdLength || id.includes(','))) {
      throw new QueryError(
        `${name} must be identifiers of 1 to ${maxIdLength} characters, comma-separated`,
      );
    }
    choice[name] = [...new Set(ids)];
    count += ids.length;
  }
  if (count > maxIdentifiers) throw new QueryError(`at most ${maxIdentifiers} identifiers in all`);
  return choice;
}

const split = (text: string) => (text === '' ? [] : text.split(','));

/** The choice in a decoded query, as the app's request for an address carries it. */
export function parseAgendaChoice(query: Record<string, unknown>): AgendaChoice {
  const lists = new Map<string, string[]>();
  for (const [name, value] of Object.entries(query)) {
    if (typeof value !== 'string') throw new QueryError(`${name} must be given once`);
    lists.set(name, split(value));
  }
  return choiceOf(lists);
}

/** The one spelling of a choice in a feed address: every list, in a fixed order. */
export function agendaQueryText(choice: AgendaChoice): string {
  return listNames
    .map((name) => `${name}=${choice[name].map(encodeURIComponent).join(',')}`)
    .join('&');
}

/** The choice back from a query text spelt by `agendaQueryText`, or a QueryError. */
export function parseAgendaQueryText(text: string): AgendaChoice {
  const lists = new Map<string, string[]>();
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    if (lists.has(name)) throw new QueryError(`${name} must be given once`);
    try {
      lists.set(name, split(at < 0 ? '' : pair.slice(at + 1)).map(decodeURIComponent));
    } catch {
      throw new QueryError('malformed feed address');
    }
  }
  return choiceOf(lists);
}
