import { isObject, JsonFormatError } from './json';

/** The favourites a calendar subscription follows. */
export interface AgendaChoice {
  teams: readonly string[];
  channels: readonly string[];
  competitions: readonly string[];
}

/** The three lists as the backend reads them, every one present, so two equal choices match. */
export function agendaQuery(choice: AgendaChoice): string {
  const list = (ids: readonly string[]) => ids.map(encodeURIComponent).join(',');
  return `teams=${list(choice.teams)}&channels=${list(choice.channels)}&competitions=${list(choice.competitions)}`;
}

/**
 * `{"url": "https://…/agenda.ics?…"}`: the feed's address, http or https; a root-relative one
 * (a backend that could not name itself) is taken on the backend's own `origin`.
 */
export function parseAgendaAddress(body: string, origin: string): string {
  const value: unknown = JSON.parse(body);
  const url = isObject(value) ? value.url : undefined;
  const absolute = typeof url === 'string' && url.startsWith('/') ? origin + url : url;
  if (typeof absolute !== 'string' || !/^https?:\/\/[^\s/]+\/\S*$/i.test(absolute)) {
    throw new JsonFormatError('"url": expected the address of a calendar feed');
  }
  return absolute;
}

/** The same address for calendar apps, which subscribe to `webcal://` ones. */
export function webcalAddress(url: string): string {
  return url.replace(/^https?:\/\//i, 'webcal://');
}
