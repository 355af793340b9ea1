// What holds for every request, whatever route answers it: the web origin's CORS, the body
// limit, the headers of every answer, and one log line and one count per answer.
import fastifyPlugin from 'fastify-plugin';

import { problem } from './problems.js';
import type { RequestTallies } from './requestTallies.js';
import { bodyLimit, bodyStillComing, everyAnswerHeaders, sentLength } from './sendAnswer.js';

export type RequestRulesOptions = {
  /** The one cross-origin web origin allowed, or null. */
  webOrigin: string | null;
  tallies: RequestTallies;
  /** Whether each answer gets its log line. */
  logged: boolean;
};

export const requestRules = fastifyPlugin<RequestRulesOptions>(async (app, options) => {
  const { webOrigin, tallies } = options;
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

  // The route matched, never the address as sent: its query may hold anything.
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.is404 ? undefined : request.routeOptions.url;
    tallies.count(route ?? 'unmatched', request.method, reply.statusCode, reply.elapsedTime / 1000);
    if (options.logged) {
      const length = sentLength(reply);
      const bytes = length === undefined || Number.isNaN(length) ? '-' : String(length);
      request.log.info(
        `${request.method} ${route ?? '-'} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms ${bytes} B`,
      );
    }
    done();
  });
});
