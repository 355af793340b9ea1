import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { Answers, logoPath, type Answer } from './Answers.js';
import { basicAuthChecker } from './basicAuth.js';
import { systemClock, type Clock } from './clock.js';
import type { Db } from './openDatabase.js';
import { publicBase } from './publicBase.js';
import {
  parseNoQuery,
  parseRencontresQuery,
  parseTeamsQuery,
  QueryError,
} from './rencontresQuery.js';

export const apiPrefix = '/wp-json/zelvio';

export type ServerOptions = {
  db: Db;
  user: string;
  password: string;
  clock?: Clock;
  /** The one cross-origin web origin allowed, or null. */
  webOrigin?: string | null;
  /** Base address of logo URLs; null derives it from each request. */
  publicUrl?: string | null;
  /** Folder of a web build to serve at "/", with index.html for unknown pages. */
  webRoot?: string | null;
  tls?: { cert: Buffer; key: Buffer } | null;
  /** Fastify's logger setting; request lines carry no headers, so no credentials. */
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
};

// Every client gets the same bytes: shared caches may keep them, but must ask again (cheaply,
// with If-None-Match) before each reuse, so credentials are still checked on every request.
const apiCacheControl = 'public, no-cache';
const logoCacheControl = 'public, max-age=86400';
const jsonType = 'application/json; charset=utf-8';

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: Answer,
  type = jsonType,
  cacheControl = apiCacheControl,
): FastifyReply {
  reply.header('etag', answer.etag).header('cache-control', cacheControl);
  if (matchesEtag(request.headers['if-none-match'], answer.etag)) {
    return reply.code(304).send();
  }
  return reply.header('content-type', type).send(answer.body);
}

// An error answer is about one request: no cache may keep it and serve it for another.
function problem(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .header('content-type', jsonType)
    .header('cache-control', 'no-store')
    .removeHeader('etag')
    .send(JSON.stringify({ code, message }));
}

function refuse(reply: FastifyReply) {
  reply.header('www-authenticate', 'Basic realm="zelvio", charset="UTF-8"');
  return problem(reply, 401, 'unauthorized', 'valid credentials are required');
}

// A request Fastify cannot route at all, such as a bad percent escape in its path.
const malformed = (_error: Error, _request: FastifyRequest, reply: FastifyReply) => {
  void problem(reply, 400, 'bad_request', 'malformed request address');
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const answers = new Answers(options.db, options.clock ?? systemClock);
  const authorized = basicAuthChecker(options.user, options.password);
  const webOrigin = options.webOrigin ?? null;
  const configuredBase = options.publicUrl ?? null;
  const secure = Boolean(options.tls);
  const base = (request: FastifyRequest) =>
    publicBase(configuredBase, request.headers.host, secure);

  // The https variant has another server type; the routes below do not depend on it.
  const app = (options.tls
    ? Fastify({
        https: { cert: options.tls.cert, key: options.tls.key },
        logger: options.logger ?? false,
        frameworkErrors: malformed,
      })
    : Fastify({
        logger: options.logger ?? false,
        frameworkErrors: malformed,
      })) as unknown as FastifyInstance;

  if (webOrigin !== null) {
    app.addHook('onRequest', async (request, reply) => {
      reply.header('vary', 'Origin');
      if (request.headers.origin !== webOrigin) return;
      reply.header('access-control-allow-origin', webOrigin);
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, HEAD')
          .header('access-control-allow-headers', 'authorization, if-none-match')
          .header('access-control-max-age', '600')
          .send();
      }
    });
  }

  // Pictures go to image components that cannot send credentials: they stay open.
  app.get<{ Params: { name: string } }>(`${logoPath}:name`, async (request, reply) => {
    const name = request.params.name;
    const file = /^[a-z0-9-]{1,80}\.png$/.test(name) ? answers.logoFile(name) : null;
    if (!file) return problem(reply, 404, 'not_found', 'no such logo');
    return sendAnswer(request, reply, file, file.mime, logoCacheControl);
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        if (!authorized(request.headers.authorization)) return refuse(reply);
      });
      api.setErrorHandler(async (error, _request, reply) => {
        if (error instanceof QueryError) return problem(reply, 400, 'bad_request', error.message);
        api.log.error(error);
        return problem(reply, 500, 'internal', 'internal error');
      });

      type WithQuery = { Querystring: Record<string, unknown> };
      api.get<WithQuery>('/rencontres', async (request, reply) => {
        const query = parseRencontresQuery(request.query);
        const answer =
          query.kind === 'next'
            ? answers.programme(query.days)
            : query.kind === 'date'
              ? answers.day(query.date, query.withUntelevised)
              : answers.detail(query.id);
        return sendAnswer(request, reply, answer);
      });
      api.get<WithQuery>('/channels', async (request, reply) => {
        parseNoQuery(request.query);
        return sendAnswer(request, reply, answers.channels(base(request)));
      });
      api.get<WithQuery>('/teams', async (request, reply) => {
        const { featuredOnly } = parseTeamsQuery(request.query);
        return sendAnswer(request, reply, answers.teams(base(request), featuredOnly));
      });
      api.get<WithQuery>('/competitions', async (request, reply) => {
        parseNoQuery(request.query);
        return sendAnswer(request, reply, answers.competitions(base(request)));
      });
    },
    { prefix: apiPrefix },
  );

  const webRoot = options.webRoot ?? null;
  const index = webRoot !== null ? path.join(webRoot, 'index.html') : null;
  if (webRoot !== null) {
    await app.register(fastifyStatic, { root: path.resolve(webRoot), prefix: '/' });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    const url = request.url;
    const underApi =
      url === apiPrefix || url.startsWith(`${apiPrefix}/`) || url.startsWith(`${apiPrefix}?`);
    if (page && !underApi && index !== null && existsSync(index)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    // Which API paths exist is no business of a caller without credentials.
    if (underApi && !url.startsWith(logoPath) && !authorized(request.headers.authorization)) {
      return refuse(reply);
    }
    return problem(reply, 404, 'not_found', 'no such resource');
  });
  app.setErrorHandler(async (error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return problem(reply, status, 'bad_request', error.message);
    app.log.error(error);
    return problem(reply, 500, 'internal', 'internal error');
  });

  return app;
}
