import type { DateTime } from 'luxon';

import type { APIResponse } from './APIResponse';
import { apiDate } from '../ext/dateTimeExtension';
import { Channel } from '../model/Channel';
import { Competition } from '../model/Competition';
import { Feed } from '../model/Feed';
import { MatchDetailModel } from '../model/MatchDetailModel';
import { parseReferenceList } from '../model/referenceLists';
import { parseMatchesOfDay } from '../model/matchesOfDay';
import type { SportMatch } from '../model/SportMatch';
import { Team } from '../model/Team';
import { agendaQuery, parseAgendaAddress, type AgendaChoice } from '../model/agendaAddress';
import { debugLog } from '../platform/log/debugLog';

export const API_BASE_PATH = '/wp-json/zelvio';
export const DEFAULT_TIMEOUT_MS = 100_000;
const NO_STATUS = 500;

export interface APIOptions {
  /** Scheme, host and port only; the base path is added here. */
  baseUrl: string;
  user: string;
  password: string;
  /** Connection and receive time-out each; 100 s unless given. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/** The reference-list operations, as the repository sees them. */
export interface ReferenceApi {
  getChannels(): Promise<APIResponse<Channel[]>>;
  getTeams(): Promise<APIResponse<Team[]>>;
  getFavoriteTeams(): Promise<APIResponse<Team[]>>;
  getCompetitions(): Promise<APIResponse<Competition[]>>;
}

class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    method: string,
    path: string,
  ) {
    super(`HTTP status ${status} for ${method} ${path}`);
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63]! : '=';
  }
  return out;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const detail = cause instanceof Error ? ` (${cause.message})` : '';
  return `${error.name}: ${error.message}${detail}`;
}

/** The one door to the backend. Transport and HTTP failures become status codes. */
export class API {
  private readonly _base: string;
  private readonly _authorization: string;
  private readonly _timeoutMs: number;
  private readonly _fetch: typeof fetch;

  constructor(options: APIOptions) {
    this._base = options.baseUrl.replace(/\/+$/, '') + API_BASE_PATH;
    this._authorization = `Basic ${base64(`${options.user}:${options.password}`)}`;
    this._timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  getFeed(
    channels: ReadonlyMap<string, Channel>,
    teams: ReadonlyMap<string, Team>,
    competitions: ReadonlyMap<string, Competition>,
    location: string,
  ): Promise<APIResponse<Feed>> {
    return this._call(
      (body) => Feed.parse(body, channels, teams, competitions, location),
      '/rencontres?next=7',
    );
  }

  /** The matches of `day` (its calendar date), read in `location`. */
  getFeedByDay(
    channels: ReadonlyMap<string, Channel>,
    teams: ReadonlyMap<string, Team>,
    competitions: ReadonlyMap<string, Competition>,
    location: string,
    day: DateTime,
  ): Promise<APIResponse<SportMatch[]>> {
    const date = apiDate(day);
    return this._call(
      (body) => parseMatchesOfDay(body, channels, teams, competitions, location, date),
      `/rencontres?date=${date}&diffusion=all`,
    );
  }

  getMatchDetail(match: SportMatch): Promise<APIResponse<MatchDetailModel>> {
    return this._call((body) => MatchDetailModel.parse(body, match), `/rencontres?id=${match.id}`);
  }

  getCompetitions(): Promise<APIResponse<Competition[]>> {
    return this._call((b) => parseReferenceList(b, Competition.fromJson), '/competitions');
  }

  getTeams(): Promise<APIResponse<Team[]>> {
    return this._call((b) => parseReferenceList(b, Team.fromJson), '/teams');
  }

  getFavoriteTeams(): Promise<APIResponse<Team[]>> {
    return this._call((b) => parseReferenceList(b, Team.fromJson), '/teams?favorite=1');
  }

  getChannels(): Promise<APIResponse<Channel[]>> {
    return this._call((b) => parseReferenceList(b, Channel.fromJson), '/channels');
  }

  /**
   * The address of a calendar feed of the chosen favourites, signed by the backend (which
   * answers 404 when it offers no calendar subscriptions).
   */
  getAgendaAddress(choice: AgendaChoice): Promise<APIResponse<string>> {
    const origin = this._base.slice(0, -API_BASE_PATH.length);
    return this._call(
      (body) => parseAgendaAddress(body, origin),
      `/agenda?${agendaQuery(choice)}`,
      'POST',
    );
  }

  /**
   * `method` `path`; a 2xx body goes to `parse`, whose failure reaches the caller. Everything
   * that goes wrong before that is one debug line and a status code.
   */
  private async _call<T>(
    parse: (body: string) => T,
    path: string,
    method: 'GET' | 'POST' = 'GET',
  ): Promise<APIResponse<T>> {
    let received: { status: number; body: string | null };
    try {
      received = await this._send(path, method);
    } catch (error) {
      const description = describe(error);
      debugLog(`API HTTP client error: ${description} + ${description}`);
      return { statusCode: error instanceof HttpStatusError ? error.status : NO_STATUS };
    }
    if (received.body === null) return { statusCode: received.status };
    return { data: parse(received.body), statusCode: received.status };
  }

  private async _send(
    path: string,
    method: 'GET' | 'POST',
  ): Promise<{ status: number; body: string | null }> {
    const controller = new AbortController();
    // Each time-out is on waiting: for the answer to begin, then for each next piece of the
    // body. A long body that keeps coming is never cut; one that stalls is.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), this._timeoutMs);
    };
    wait();
    try {
      const response = await this._fetch(this._base + path, {
        method,
        // No Accept-Encoding of ours: browsers, OkHttp (Android) and NSURLSession (iOS) send
        // their own and decode the compressed answer before it reaches us.
        headers: { authorization: this._authorization },
        // The request carries its own credentials: without browser ones, a 401's Basic
        // challenge comes back as the status it is instead of a login box that never ends.
        credentials: 'omit',
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => undefined);
        throw new HttpStatusError(response.status, method, path);
      }
      // 204 and 205 carry no body at all; any other success has one, "" included.
      if (response.status === 204 || response.status === 205)
        return { status: response.status, body: null };
      wait();
      return { status: response.status, body: await readText(response, wait) };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The body as text, calling `progress` at every piece received. */
async function readText(response: Response, progress: () => void): Promise<string> {
  const reader = response.body?.getReader();
  // A client without streamed bodies gives the whole text at once.
  if (reader === undefined) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
