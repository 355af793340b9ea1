// The API's read routes, in the scope of its credentials: the programme, days and details, and
// the lists. Each sends the kept answer (or the promise of it, while it is built in slices) as
// it is, in the coding the request prefers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Answers } from './Answers.js';
import { agendaRequestRoute, type AgendaRequestOptions } from './agendaRoutes.js';
import { problem } from './problems.js';
import { parseNoQuery, parseRencontresQuery, parseTeamsQuery } from './rencontresQuery.js';
import type { SendJson } from './sendAnswer.js';

export type ApiRoutesOptions = {
  answers: Answers;
  send: SendJson;
  /** The logos' base address for a request. */
  base: (request: FastifyRequest) => string;
  agenda: AgendaRequestOptions;
};

type WithQuery = { Querystring: Record<string, unknown> };

// GET and HEAD declared together: a HEAD answered 304 then says no length, as its GET does.
const read = ['GET', 'HEAD'];

export async function apiRoutes(api: FastifyInstance, options: ApiRoutesOptions) {
  const { answers, send, base } = options;
  api.route<WithQuery>({
    method: read,
    url: '/rencontres',
    handler: (request, reply) => {
      const query = parseRencontresQuery(request.query);
      const answer =
        query.kind === 'next'
          ? answers.programme(query.days)
          : query.kind === 'date'
            ? answers.day(query.date, query.withUntelevised)
            : answers.detail(query.id);
      return send(request, reply, answer);
    },
  });
  api.route<WithQuery>({
    method: read,
    url: '/channels',
    handler: (request, reply) => {
      parseNoQuery(request.query);
      return send(request, reply, answers.channels(base(request)));
    },
  });
  api.route<WithQuery>({
    method: read,
    url: '/teams',
    handler: (request, reply) => {
      const { featuredOnly } = parseTeamsQuery(request.query);
      return send(request, reply, answers.teams(base(request), featuredOnly));
    },
  });
  api.route<WithQuery>({
    method: read,
    url: '/competitions',
    handler: (request, reply) => {
      parseNoQuery(request.query);
      return send(request, reply, answers.competitions(base(request)));
    },
  });
  agendaRequestRoute(api, options.agenda);

  // Unknown API paths are routes of this scope too, ahead of the web build's catch-all.
  const unknown = async (_request: FastifyRequest, reply: FastifyReply) =>
    problem(reply, 404, 'not_found', 'no such resource');
  api.all('/', unknown);
  api.all('/*', unknown);
  api.setNotFoundHandler(unknown);
}
