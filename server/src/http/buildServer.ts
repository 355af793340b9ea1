import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';

import { Answers, logoPath, type Answer } from './Answers.js';
import { basicAuthChecker } from './basicAuth.js';
import { systemClock, type Clock } from '../clock.js';
import {
  closeConnectionsOnStop,
  defaultTimeouts,
  nodeServerFactory,
  type Timeouts,
} from './connections.js';
import { RequestTallies } from './requestTallies.js';
import type { Db } from '../store/openDatabase.js';
import { defaultMaxDataAgeS } from '../store/settings.js';
import { matchesEtag, negotiateEncoding, representSoon, type Representation } from './encoding.js';
import { registerOperations } from './operations.js';
import { plainLogger, type LogSink } from './plainLog.js';
import { agendaRoutes } from './agendaRoutes.js';
import { configuredBaseOf, publicBaseOf } from './publicBase.js';
import {
  parseNoQuery,
  parseRencontresQuery,
  parseTeamsQuery,
  QueryError,
} from './rencontresQuery.js';
import { firstVisitAnswers } from './firstVisitAnswers.js';
import { serveFirstScreen } from './firstScreenRoute.js';
import { apiCacheControl, defaultSharedCache, type SharedCache } from './sharedCache.js';
import { serveWebBuild } from './webFiles.js';
import {
  bodyLimit,
  bodyStillComing,
  everyAnswerHeaders,
  sendAnswer,
  sentLength,
} from './sendAnswer.js';

export const apiPrefix = '/wp-json/zelvio';

export type ServerOptions = {
  db: Db;
  user: string;
  password: string;
  clock?: Clock;
  /** The one cross-origin web origin allowed, or null. */
  webOrigin?: string | null;
  /**
   * The public base addresses of logo URLs, the first for any host not among them; none (null,
   * or an empty list) derives it from each request's Host, loopback or the listening address.
   */
  publicUrl?: string | readonly string[] | null;
  /** Folder of a web build to serve at "/", with index.html for unknown pages. */
  webRoot?: string | null;
  tls?: { cert: Buffer; key: Buffer } | null;
  /** The log's level and where it goes (default stdout); false for none. */
  logger?: false | { level: string; stream?: LogSink };
  /**
   * Which proxies' X-Forwarded-Host to believe, to choose among the public addresses; without
   * those, a forwarded host is not read.
   */
  trustProxy?: boolean | number | string;
  timeouts?: Partial<Timeouts>;
  /** The store's file, for readiness checks; null or absent for a store in memory. */
  storeFile?: string | null;
  /** Seconds since the last import after which /ready answers 503. */
  maxDataAgeS?: number;
  /** How long shared caches may keep API answers. */
  sharedCache?: Partial<SharedCache>;
  /** Secret of the signed calendar feed addresses; none turns calendar subscriptions off. */
  feedSecret?: string | null;
  /** Requests one feed address may make in a minute (default 30). */
  feedRequestsPerMinute?: number;
  /** How long the first screen's render may take before "/" is served plain. */
  firstScreenTimeoutMs?: number;
};

const logoCacheControl = 'public, max-age=86400';
const jsonType = 'application/json; charset=utf-8';

// An API answer differs by coding, and a shared cache must never hand one fetched with
// credentials to a request without them: it keys its copies by both.
const apiVary = 'Accept-Encoding, Authorization';
// With a web origin, answers also differ by the Origin the browser sent.
const apiVaryWithOrigin = `Origin, ${apiVary}`;

/** A JSON answer (or one of `type`) in the coding the client prefers, each coding with its tag. */
function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: Answer,
  cacheControl: string,
  varies = apiVary,
  type = jsonType,
): FastifyReply | Promise<FastifyReply> {
  const chosen = representSoon(answer, negotiateEncoding(request.headers['accept-encoding']));
  if (chosen instanceof Promise) {
    return chosen.then((made) => sendChosen(request, reply, made, cacheControl, varies, type));
  }
  return sendChosen(request, reply, chosen, cacheControl, varies, type);
}

function sendChosen(
  request: FastifyRequest,
  reply: FastifyReply,
  chosen: Representation,
  cacheControl: string,
  vary: string,
  contentType: string,
): FastifyReply {
  const encoding = chosen.encoding === 'identity' ? undefined : chosen.encoding;
  return sendAnswer(request, reply, chosen.body, chosen.etag, {
    contentType,
    cacheControl,
    vary,
    encoding,
  });
}

function sendLogo(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: Answer & { mime: string },
): FastifyReply {
  reply.header('etag', answer.etag).header('cache-control', logoCacheControl);
  if (matchesEtag(request.headers['if-none-match'], answer.etag)) {
    return reply.code(304).send();
  }
  return reply.header('content-type', answer.mime).send(answer.body);
}

const problemBody = (code: string, message: string) => JSON.stringify({ code, message });

// An error answer is about one request: no cache may keep it and serve it for another.
function problem(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .header('content-type', jsonType)
    .header('cache-control', 'no-store')
    .removeHeader('etag')
    .send(problemBody(code, message));
}

const clientErrors: Record<string, [number, string, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'bad_request', 'headers too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'timeout', 'request not received in time'],
};

const everyAnswerLines = Object.entries(everyAnswerHeaders)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

// What the HTTP parser refuses before any route sees it, in the shape of every other error.
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, code, message] = clientErrors[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'bad_request',
    'malformed request',
  ];
  const body = problemBody(code, message);
  // A request whose answer has begun cannot be given another one.
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !answering?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: ${jsonType}\r\nCache-Control: no-store\r\n` +
        everyAnswerLines +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

// A caller without credentials gets nothing more on this connection: whatever body it is still
// sending is not read.
function refuse(reply: FastifyReply) {
  reply
    .header('www-authenticate', 'Basic realm="zelvio", charset="UTF-8"')
    .header('connection', 'close');
  return problem(reply, 401, 'unauthorized', 'valid credentials are required');
}

// A request Fastify cannot route at all, such as a bad percent escape in its path.
const malformed = (_error: Error, _request: FastifyRequest, reply: FastifyReply) => {
  void problem(reply, 400, 'bad_request', 'malformed request address');
};

// Fastify's own refusals (a body too large, of an unknown type) keep their status.
async function answerError(
  error: { statusCode?: number; message: string },
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return problem(reply, status, 'bad_request', error.message);
  request.log.error(error);
  return problem(reply, 500, 'internal', 'internal error');
}

// A hop count: the nearest `n` proxies are believed (Fastify's types lack the number form).
const trustedHops = (setting: boolean | number | string) =>
  typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const answers = new Answers(options.db, clock);
  const sharedCache = { ...defaultSharedCache, ...options.sharedCache };
  // The header changes only with the whole seconds left before `until`: the last one made is
  // reused while they stay the same.
  let made = { until: NaN, left: NaN, value: '' };
  const cacheControl = (until?: number) => {
    const now = clock();
    const end = until ?? Infinity;
    const left = until === undefined ? 0 : Math.floor((until - now) / 1000);
    if (made.until !== end || made.left !== left) {
      made = { until: end, left, value: apiCacheControl(sharedCache, now, until) };
    }
    return made.value;
  };
  const authorized = basicAuthChecker(options.user, options.password);
  const webOrigin = options.webOrigin ?? null;
  const publicUrls =
    typeof options.publicUrl === 'string' ? [options.publicUrl] : (options.publicUrl ?? []);
  const secure = Boolean(options.tls);
  const trustProxy = options.trustProxy ?? false;
  // Every base address a request can be given is one of a fixed few: the configured public
  // ones, or (without them) loopback and the listening addresses. A host of the caller's
  // choosing, forwarded or not, is never one of its own.
  const hostBase =
    publicUrls.length > 0
      ? configuredBaseOf(publicUrls)
      : publicBaseOf({
          secure,
          listening: () => {
            const address = app.server.address();
            return typeof address === 'object' ? address : null;
          },
        });
  // Behind a trusted proxy, the host its client used chooses among the public addresses.
  const forwarded = trustProxy !== false && publicUrls.length > 0;
  const base = (request: FastifyRequest) =>
    hostBase(forwarded ? request.host : request.headers.host);

  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const log = options.logger ? plainLogger(options.logger.level, options.logger.stream) : null;
  const tallies = new RequestTallies();
  const common = {
    ...(log ? { loggerInstance: log } : { logger: false }),
    // One line per request, written below once its answer is sent.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: trustedHops(trustProxy),
    frameworkErrors: malformed,
    clientErrorHandler: answerClientError,
    // The API takes no bodies; anything larger is refused before it is read whole.
    bodyLimit,
    // The node server, with its time-outs.
    serverFactory: nodeServerFactory(timeouts, options.tls ?? null),
  };
  // The factory's server may be the https variant, of another type; the routes below do not
  // depend on it.
  const app = Fastify(common) as unknown as FastifyInstance;
  closeConnectionsOnStop(app, timeouts.graceMs);

  if (log) {
    // The route matched, never the address as sent: its query may hold anything.
    app.addHook('onResponse', (request, reply, done) => {
      const route = request.is404 ? '-' : (request.routeOptions.url ?? '-');
      const length = sentLength(reply);
      const bytes = length === undefined || Number.isNaN(length) ? '-' : String(length);
      request.log.info(
        `${request.method} ${route} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms ${bytes} B`,
      );
      done();
    });
  }

  const varies = webOrigin !== null ? apiVaryWithOrigin : apiVary;
  const send = (request: FastifyRequest, reply: FastifyReply, answer: Answer, cc: string) =>
    sendJson(request, reply, answer, cc, varies);

  if (webOrigin !== null) {
    app.addHook('onRequest', async (request, reply) => {
      reply.header('vary', 'Origin');
      if (request.headers.origin !== webOrigin) return;
      reply.header('access-control-allow-origin', webOrigin);
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, HEAD, POST')
          .header('access-control-allow-headers', 'authorization, if-none-match')
          .header('access-control-max-age', '600')
          .send();
      }
    });
  }

  // Fastify reads no body for GET or HEAD: a declared one beyond the limit is refused all the
  // same (after the credentials, which are onRequest hooks), rather than read and thrown away.
  app.addHook('preHandler', (request, reply, done) => {
    if (Number(request.headers['content-length'] ?? 0) > bodyLimit) {
      void problem(
        reply.header('connection', 'close'),
        413,
        'bad_request',
        'request body too large',
      );
      return;
    }
    done();
  });
  // Every answer gets the headers of all answers here, and the connection closes after it while
  // a body is still coming. One of a declared length within the limit is read and dropped.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(everyAnswerHeaders);
    if (bodyStillComing(request)) reply.header('connection', 'close');
    done(null, payload);
  });

  registerOperations(app, {
    db: options.db,
    storeFile: options.storeFile ?? null,
    answers,
    clock,
    maxDataAgeS: options.maxDataAgeS ?? defaultMaxDataAgeS,
    tallies,
    // Checked in the route's own handler: it holds for what the router matched.
    requireCredentials: (request, reply) => {
      if (authorized(request.headers.authorization)) return true;
      void refuse(reply);
      return false;
    },
  });

  // Logos go to image components that cannot send credentials: their folder stays open, and
  // holds nothing but pictures (its 404s included).
  await app.register(
    async (logos) => {
      logos.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
        const name = request.params.name;
        const file = /^[a-z0-9-]{1,80}\.png$/.test(name) ? answers.logoFile(name) : null;
        if (!file) return problem(reply, 404, 'not_found', 'no such logo');
        return sendLogo(request, reply, file);
      });
      // Matched here, not by the web build's catch-all route.
      const noLogo = async (_request: FastifyRequest, reply: FastifyReply) =>
        problem(reply, 404, 'not_found', 'no such logo');
      logos.all('/*', noLogo);
      logos.setNotFoundHandler(noLogo);
    },
    { prefix: logoPath.slice(0, -1) },
  );

  const agenda = agendaRoutes({
    db: options.db,
    clock: options.clock ?? systemClock,
    prefix: apiPrefix,
    secret: options.feedSecret ?? null,
    perMinute: options.feedRequestsPerMinute ?? 30,
    base,
    // Fetched without credentials: shared caches key the feed by its address and coding alone.
    send: (request, reply, answer, type) =>
      sendJson(
        request,
        reply,
        answer,
        cacheControl(answer.until),
        webOrigin !== null ? 'Origin, Accept-Encoding' : 'Accept-Encoding',
        type,
      ),
    problem,
  });
  // Calendar apps cannot send credentials: the feed's signed address stands for them, so its
  // route lies outside the API's scope and its check.
  await app.register(
    async (feed) => {
      feed.setErrorHandler(
        async (error: { statusCode?: number; message: string }, request, reply) =>
          error instanceof QueryError
            ? problem(reply, 400, 'bad_request', error.message)
            : answerError(error, request, reply),
      );
      agenda.feed(feed);
    },
    { prefix: apiPrefix },
  );

  await app.register(
    async (api) => {
      // Credentials first, before any body is read or any path is looked up: which API paths
      // exist is no business of a caller without them. The hook belongs to this scope, so it
      // holds for whatever the router matched here (every route and the not-found handler),
      // however the address was spelt.
      api.addHook('onRequest', (request, reply, done) => {
        if (!authorized(request.headers.authorization)) {
          void refuse(reply);
          return;
        }
        done();
      });
      // Unknown API paths are routes of this scope too, ahead of the web build's catch-all.
      const unknown = async (_request: FastifyRequest, reply: FastifyReply) =>
        problem(reply, 404, 'not_found', 'no such resource');
      api.all('/', unknown);
      api.all('/*', unknown);
      api.setNotFoundHandler(unknown);
      api.setErrorHandler(
        async (error: { statusCode?: number; message: string }, request, reply) => {
          if (error instanceof QueryError) {
            return problem(reply, 400, 'bad_request', error.message);
          }
          return answerError(error, request, reply);
        },
      );
      type WithQuery = { Querystring: Record<string, unknown> };
      // A large list not kept yet is built in slices (see Answers): its promise is returned,
      // and the requests that arrive meanwhile are answered between the slices.
      // GET and HEAD declared together: a HEAD answered 304 then says no length, as its GET.
      const read = ['GET', 'HEAD'];
      api.route<WithQuery>({
        method: read,
        url: '/rencontres',
        handler: (request, reply) => {
          const query = parseRencontresQuery(request.query);
          if (query.kind === 'next') {
            const programme = answers.programmeSoon(query.days);
            return programme instanceof Promise
              ? programme.then((p) => send(request, reply, p, cacheControl(p.until)))
              : send(request, reply, programme, cacheControl(programme.until));
          }
          const answer =
            query.kind === 'date'
              ? answers.daySoon(query.date, query.withUntelevised)
              : answers.detail(query.id);
          return answer instanceof Promise
            ? answer.then((a) => send(request, reply, a, cacheControl()))
            : send(request, reply, answer, cacheControl());
        },
      });
      api.route<WithQuery>({
        method: read,
        url: '/channels',
        handler: (request, reply) => {
          parseNoQuery(request.query);
          return send(request, reply, answers.channels(base(request)), cacheControl());
        },
      });
      api.route<WithQuery>({
        method: read,
        url: '/teams',
        handler: (request, reply) => {
          const { featuredOnly } = parseTeamsQuery(request.query);
          return send(request, reply, answers.teams(base(request), featuredOnly), cacheControl());
        },
      });
      api.route<WithQuery>({
        method: read,
        url: '/competitions',
        handler: (request, reply) => {
          parseNoQuery(request.query);
          return send(request, reply, answers.competitions(base(request)), cacheControl());
        },
      });
      agenda.request(api);
    },
    { prefix: apiPrefix },
  );

  const webRoot = options.webRoot ?? null;
  const index = webRoot !== null ? path.join(webRoot, 'index.html') : null;
  if (webRoot !== null) {
    await serveWebBuild(app, webRoot, () => cacheControl());
    // Open like every page: the data it carries is what the web bundle reads with the
    // credentials it carries itself.
    await serveFirstScreen(app, {
      webRoot,
      answers: (b) => firstVisitAnswers(answers, b),
      version: () => answers.version(),
      base,
      clock: options.clock ?? systemClock,
      // A shared cache may keep it like the answers it was drawn from, never past its change,
      // so that a proxy goes on serving the app while the origin is down.
      cacheControl: (until) => cacheControl(until),
      timeoutMs: options.firstScreenTimeoutMs,
      // A page for each address a request can be given, not one pushing another out.
      maxBases: Math.max(8, publicUrls.length),
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    // The API and logo folders have their own not-found handlers: what reaches this one is
    // outside them, whatever the spelling of its address.
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (page && index !== null && existsSync(index)) {
      return reply.sendFile('index.html');
    }
    return problem(reply, 404, 'not_found', 'no such resource');
  });
  app.setErrorHandler(answerError);

  return app;
}
