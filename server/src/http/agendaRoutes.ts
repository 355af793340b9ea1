// Calendar subscriptions: the app asks for the signed address of a feed of its favourites (with
// its credentials), and calendar apps, which cannot send those, fetch the feed at that address.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from '../clock.js';
import { AgendaFeed } from '../feed/AgendaFeed.js';
import { agendaQueryText, parseAgendaChoice, parseAgendaQueryText } from '../feed/agendaQuery.js';
import { FeedRateLimit } from '../feed/feedRateLimit.js';
import { FeedSignature } from '../feed/feedSignature.js';
import type { Db } from '../store/openDatabase.js';
import { problem } from './problems.js';
import type { SendJson } from './sendAnswer.js';

export const agendaFeedPath = '/agenda.ics';
export const agendaRequestPath = '/agenda';
export const calendarType = 'text/calendar; charset=utf-8';

/** The secret the addresses are signed with; without one the feature is off. */
const signatureOf = (secret: string | null) => (secret === null ? null : new FeedSignature(secret));

const off = (reply: FastifyReply) =>
  problem(reply, 404, 'not_found', 'calendar subscriptions are not offered');

export type AgendaRequestOptions = {
  secret: string | null;
  /** The API's path prefix, for the addresses handed out. */
  prefix: string;
  /** The API's public base address for a request ("" when unknown: a root-relative address). */
  base: (request: FastifyRequest) => string;
};

/** The request for a feed's address, one of the API's routes, behind its credentials. */
export function agendaRequestRoute(api: FastifyInstance, options: AgendaRequestOptions): void {
  const signature = signatureOf(options.secret);
  api.post<{ Querystring: Record<string, unknown> }>(agendaRequestPath, (request, reply) => {
    if (signature === null) return off(reply);
    const query = signature.sign(agendaQueryText(parseAgendaChoice(request.query)));
    const url = `${options.base(request)}${options.prefix}${agendaFeedPath}?${query}`;
    return reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(JSON.stringify({ url }));
  });
}

export type AgendaFeedOptions = {
  db: Db;
  clock: Clock;
  secret: string | null;
  /** Requests one feed address may make in a minute. */
  perMinute: number;
  /** Sends a feed in the coding and with the caching of the API's answers. */
  send: SendJson;
};

/**
 * The feed, in a scope of its own, where its signature stands for the credentials. Only GET
 * (and HEAD) are routes here: any other method goes to the API's scope.
 */
export async function agendaFeedRoutes(
  scope: FastifyInstance,
  options: AgendaFeedOptions,
): Promise<void> {
  const signature = signatureOf(options.secret);
  const calendars = new AgendaFeed(options.db, options.clock);
  const limit = new FeedRateLimit(options.perMinute, () => performance.now());
  scope.get(agendaFeedPath, (request, reply) => {
    if (signature === null) return off(reply);
    const at = request.url.indexOf('?');
    const signed = signature.verify(at < 0 ? '' : request.url.slice(at + 1));
    if (signed === null) return problem(reply, 403, 'forbidden', 'this feed address is not valid');
    const turn = limit.take(signed.signature);
    if (!turn.allowed) {
      reply.header('retry-after', String(turn.retryAfter));
      return problem(reply, 429, 'too_many_requests', 'too many requests for this feed');
    }
    const choice = parseAgendaQueryText(signed.query);
    return options.send(request, reply, calendars.calendar(signed.signature, choice));
  });
}
