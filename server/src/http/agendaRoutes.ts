// Calendar subscriptions: the app asks for the signed address of a feed of its favourites (with
// its credentials), and calendar apps, which cannot send those, fetch the feed at that address.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Answer } from './Answers.js';
import type { Clock } from '../clock.js';
import { AgendaFeed } from '../feed/AgendaFeed.js';
import { agendaQueryText, parseAgendaChoice, parseAgendaQueryText } from '../feed/agendaQuery.js';
import { FeedRateLimit } from '../feed/feedRateLimit.js';
import { FeedSignature } from '../feed/feedSignature.js';
import type { Db } from '../store/openDatabase.js';

export const agendaFeedPath = '/agenda.ics';
export const agendaRequestPath = '/agenda';
export const calendarType = 'text/calendar; charset=utf-8';

export type AgendaOptions = {
  db: Db;
  clock: Clock;
  /** The API's path prefix, for the addresses handed out. */
  prefix: string;
  /** The secret the addresses are signed with; without one the feature is off. */
  secret: string | null;
  /** Requests one feed address may make in a minute. */
  perMinute: number;
  /** The API's public base address for a request ("" when unknown: a root-relative address). */
  base: (request: FastifyRequest) => string;
  /** Sends a feed, kept until `until`, in the coding and with the caching of the API's answers. */
  send: (
    request: FastifyRequest,
    reply: FastifyReply,
    answer: Answer & { until: number },
    type: string,
  ) => unknown;
  problem: (reply: FastifyReply, status: number, code: string, message: string) => unknown;
};

/**
 * The two routes, each to register in its own scope: the request for an address among the API
 * routes, behind the credentials; the feed in a scope of its own, where its signature stands
 * for them.
 */
export function agendaRoutes(options: AgendaOptions) {
  const { secret, problem } = options;
  const signature = secret === null ? null : new FeedSignature(secret);
  const off = (reply: FastifyReply) =>
    problem(reply, 404, 'not_found', 'calendar subscriptions are not offered');

  const request = (api: FastifyInstance) => {
    api.post<{ Querystring: Record<string, unknown> }>(agendaRequestPath, (request, reply) => {
      if (signature === null) return off(reply);
      const query = signature.sign(agendaQueryText(parseAgendaChoice(request.query)));
      const url = `${options.base(request)}${options.prefix}${agendaFeedPath}?${query}`;
      return reply
        .header('content-type', 'application/json; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(JSON.stringify({ url }));
    });
  };

  const feed = (scope: FastifyInstance) => {
    const calendars = new AgendaFeed(options.db, options.clock);
    const limit = new FeedRateLimit(options.perMinute, () => performance.now());
    // Only GET (and HEAD) are routes here: any other method goes to the API's scope.
    scope.get(agendaFeedPath, (request, reply) => {
      if (signature === null) return off(reply);
      const at = request.url.indexOf('?');
      const signed = signature.verify(at < 0 ? '' : request.url.slice(at + 1));
      if (signed === null)
        return problem(reply, 403, 'forbidden', 'this feed address is not valid');
      const turn = limit.take(signed.signature);
      if (!turn.allowed) {
        reply.header('retry-after', String(turn.retryAfter));
        return problem(reply, 429, 'too_many_requests', 'too many requests for this feed');
      }
      const choice = parseAgendaQueryText(signed.query);
      return options.send(
        request,
        reply,
        calendars.calendar(signed.signature, choice),
        calendarType,
      );
    });
  };

  return { request, feed };
}
