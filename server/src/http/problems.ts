// Error answers: one writer of their bodies, `{"code", "message"}` kept by no cache, for the
// routes' refusals, the failures they throw, and what the HTTP parser refuses before any route.
import type { FastifyReply, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import type { Socket } from 'node:net';

import { QueryError } from './rencontresQuery.js';
import { everyAnswerHeaders, jsonType } from './sendAnswer.js';

const problemBody = (code: string, message: string) => JSON.stringify({ code, message });

// An error answer is about one request: no cache may keep it and serve it for another.
export function problem(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .header('content-type', jsonType)
    .header('cache-control', 'no-store')
    .removeHeader('etag')
    .send(problemBody(code, message));
}

// A caller without credentials gets nothing more on this connection: whatever body it is still
// sending is not read.
export function refuse(reply: FastifyReply) {
  reply
    .header('www-authenticate', 'Basic realm="zelvio", charset="UTF-8"')
    .header('connection', 'close');
  return problem(reply, 401, 'unauthorized', 'valid credentials are required');
}

/** A request Fastify cannot route at all, such as a bad percent escape in its path. */
export const malformed = (_error: Error, _request: FastifyRequest, reply: FastifyReply) => {
  void problem(reply, 400, 'bad_request', 'malformed request address');
};

const clientErrors: Record<string, [number, string, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'bad_request', 'headers too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'timeout', 'request not received in time'],
};

const everyAnswerLines = Object.entries(everyAnswerHeaders)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

/** What the HTTP parser refuses before any route sees it, in the shape of every other error. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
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

/**
 * The error handler of every route: a bad query is a 400, Fastify's own refusals (a body too
 * large, of an unknown type) keep their status, anything else is a 500, logged.
 */
export const errorHandling = fastifyPlugin(async (app) => {
  app.setErrorHandler(async (error: { statusCode?: number; message: string }, request, reply) => {
    if (error instanceof QueryError) return problem(reply, 400, 'bad_request', error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return problem(reply, status, 'bad_request', error.message);
    request.log.error(error);
    return problem(reply, 500, 'internal', 'internal error');
  });
});
