// The service: Fastify on the node server with its time-outs, and its parts as plugins, each
// in its own scope: error answers and the rules of every request, the operator's routes, the
// logos and the calendar feed (open), the API (behind its credentials), and the web build.
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';

import { agendaFeedRoutes, calendarType } from './agendaRoutes.js';
import { Answers } from './Answers.js';
import { apiRoutes } from './apiRoutes.js';
import { systemClock, type Clock } from '../clock.js';
import {
  closeConnectionsOnStop,
  defaultTimeouts,
  nodeServerFactory,
  type Timeouts,
} from './connections.js';
import { withCredentials } from './credentials.js';
import { firstVisitAnswers } from './firstVisitAnswers.js';
import { logoRoutes } from './logoRoutes.js';
import { metricsRoute, operationRoutes } from './operations.js';
import { plainLogger, type LogSink } from './plainLog.js';
import { answerClientError, errorHandling, malformed } from './problems.js';
import { configuredBaseOf, publicBaseOf } from './publicBase.js';
import { requestRules } from './requestRules.js';
import { RequestTallies } from './requestTallies.js';
import { bodyLimit, jsonSender } from './sendAnswer.js';
import { cacheControlAt, defaultSharedCache, type SharedCache } from './sharedCache.js';
import { webPages } from './webFiles.js';
import { logoPath } from './wireShape.js';
import type { Db } from '../store/openDatabase.js';
import { defaultMaxDataAgeS } from '../store/settings.js';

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
  /** Folder of a web build to serve at "/": index.html for the app's pages, 404.html else. */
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

// An API answer differs by coding, and a shared cache must never hand one fetched with
// credentials to a request without them: it keys its copies by both.
const apiVary = 'Accept-Encoding, Authorization';
// Fetched without credentials: shared caches key the feed by its address and coding alone.
const feedVary = 'Accept-Encoding';

// A hop count: the nearest `n` proxies are believed (Fastify's types lack the number form).
const trustedHops = (setting: boolean | number | string) =>
  typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const answers = new Answers(options.db, clock);
  const cacheControl = cacheControlAt({ ...defaultSharedCache, ...options.sharedCache }, clock);
  const webOrigin = options.webOrigin ?? null;
  const publicUrls =
    typeof options.publicUrl === 'string' ? [options.publicUrl] : (options.publicUrl ?? []);
  const trustProxy = options.trustProxy ?? false;
  // Every base address a request can be given is one of a fixed few: the configured public
  // ones, or (without them) loopback and the listening addresses. A host of the caller's
  // choosing, forwarded or not, is never one of its own.
  const hostBase =
    publicUrls.length > 0
      ? configuredBaseOf(publicUrls)
      : publicBaseOf({
          secure: Boolean(options.tls),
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
  // The factory's server may be the https variant, of another type; the routes do not depend on
  // it.
  const app = Fastify({
    ...(log ? { loggerInstance: log } : { logger: false }),
    // One line per request, written by the request rules once its answer is sent.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: trustedHops(trustProxy),
    frameworkErrors: malformed,
    clientErrorHandler: answerClientError,
    // The API takes no bodies; anything larger is refused before it is read whole.
    bodyLimit,
    serverFactory: nodeServerFactory(timeouts, options.tls ?? null),
  }) as unknown as FastifyInstance;
  closeConnectionsOnStop(app, timeouts.graceMs);

  // With a web origin, answers also differ by the Origin the browser sent.
  const withOrigin = (vary: string) => (webOrigin !== null ? `Origin, ${vary}` : vary);
  const send = jsonSender(cacheControl, withOrigin(apiVary));
  const secret = options.feedSecret ?? null;

  await app.register(errorHandling);
  await app.register(requestRules, { webOrigin, tallies, logged: log !== null });
  await app.register(operationRoutes, {
    db: options.db,
    storeFile: options.storeFile ?? null,
    clock,
    maxDataAgeS: options.maxDataAgeS ?? defaultMaxDataAgeS,
  });
  await app.register(logoRoutes, {
    prefix: logoPath.slice(0, -1),
    logo: (name) => answers.logoFile(name),
  });
  // Calendar apps cannot send credentials: the feed's signed address stands for them, so its
  // route lies outside the scope of the credentials.
  await app.register(agendaFeedRoutes, {
    prefix: apiPrefix,
    db: options.db,
    clock,
    secret,
    perMinute: options.feedRequestsPerMinute ?? 30,
    send: jsonSender(cacheControl, withOrigin(feedVary), calendarType),
  });
  await app.register(withCredentials, {
    user: options.user,
    password: options.password,
    routes: async (scope) => {
      await scope.register(apiRoutes, {
        prefix: apiPrefix,
        answers,
        send,
        base,
        agenda: { secret, prefix: apiPrefix, base },
      });
      await scope.register(metricsRoute, { db: options.db, answers, clock, tallies });
    },
  });
  await app.register(webPages, {
    webRoot: options.webRoot ?? null,
    pageCacheControl: () => cacheControl(),
    firstScreen: {
      answers: (b) => firstVisitAnswers(answers, b),
      version: () => answers.version(),
      base,
      clock,
      // A shared cache may keep it like the answers it was drawn from, never past its change,
      // so that a proxy goes on serving the app while the origin is down.
      cacheControl: (until) => cacheControl(until),
      timeoutMs: options.firstScreenTimeoutMs,
      // A page for each address a request can be given, not one pushing another out.
      maxBases: Math.max(8, publicUrls.length),
    },
  });
  return app;
}
