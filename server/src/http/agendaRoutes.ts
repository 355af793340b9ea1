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

/** The feed's path under the API prefix; the one API route open without credentials. */
export const agendaFeedPath = '/agenda.ics';
export const agendaRequestPath = '/agenda';
export const calendarType = 'text/calendar; charset=utf-8';
const noStore = 'no-store';

export type AgendaOptions = {
  db: Db;
  clock: Clock;
  /** The secret the addresses are signed with; without one the feature is off. */
  secret: string | null;
  /** Requests one feed address may make in a minute. */
  perMinute: number;
  /** The API's public base address for a request ("" when unknown: a root-relative address). */
  base: (request: FastifyRequest) => string;
  send: (request: FastifyRequest, reply: FastifyReply, answer: Answer, type: string) => unknown;
  problem: (reply: FastifyReply, status: number, code: string, message: string) => unknown;
};

/** Registers both routes inside the API's prefix (`prefix`, for the addresses it answers). */
export function registerAgenda(api: FastifyInstance, prefix: string, options: AgendaOptions): void {
  const { secret, problem } = options;
  const signature = secret === null ? null : new FeedSignature(secret);
  const feed = new AgendaFeed(options.db, options.clock);
  const limit = new FeedRateLimit(options.perMinute, () => performance.now());
  const off = (reply: FastifyReply) =>
    problem(reply, 404, 'not_found', 'calendar subscriptions are not offered');

  api.post<{ Querystring: Record<string, unknown> }>(agendaRequestPath, (request, reply) => {
    if (signature === null) return off(reply);
    const choice = parseAgendaChoice(request.query);
    const url = `${options.base(request)}${prefix}${agendaFeedPath}?${signature.sign(agendaQueryText(choice))}`;
    return reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('cache-control', noStore)
      .send(JSON.stringify({ url }));
  });

  api.get(agendaFeedPath, (request, reply) => {
    if (signature === null) return off(reply);
    const at = request.url.indexOf('?');
    const signed = signature.verify(at < 0 ? '' : request.url.slice(at + 1));
    if (signed === null) return problem(reply, 403, 'forbidden', 'this feed address is not valid');
    const turn = limit.take(signed);
    if (!turn.allowed) {
      reply.header('retry-after', String(turn.retryAfter));
      return problem(reply, 429, 'too_many_requests', 'too many requests for this feed');
    }
    const choice = parseAgendaQueryText(signed);
    return options.send(request, reply, feed.calendar(signed, choice), calendarType);
  });
}
