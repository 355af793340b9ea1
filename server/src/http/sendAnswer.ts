// Kept answers sent through Fastify. Their headers are made once per representation and cache
// policy, so that a request costs a lookup and Fastify's one send, not a header list per request.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Kept } from './answerCache.js';
import { matchesEtag, negotiateEncoding, representSoon, type Representation } from './encoding.js';

/** Every answer's: no content sniffing, no address of ours sent on to other sites. */
export const everyAnswerHeaders: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

export const bodyLimit = 64 * 1024;

export const jsonType = 'application/json; charset=utf-8';

/**
 * Whether the request's body may still be coming when its answer goes (of unknown length, or
 * declared beyond the limit): no route reads it, so the connection closes after the answer
 * rather than let a client hold it by sending forever.
 */
export function bodyStillComing(request: FastifyRequest): boolean {
  const { headers } = request;
  const unbounded =
    headers['transfer-encoding'] !== undefined ||
    Number(headers['content-length'] ?? 0) > bodyLimit;
  return unbounded && !request.raw.complete;
}

/** What an answer's headers say besides its tag and length; the same for many requests. */
export type AnswerPolicy = {
  contentType: string;
  cacheControl: string;
  vary: string;
  encoding?: string;
  /** Any others, such as a page's Content-Security-Policy. */
  more?: Readonly<Record<string, string>>;
};

type Headers = Record<string, string>;
type Made = { etag: string; policy: AnswerPolicy; ok: Headers; notModified: Headers };
// By the bytes sent: each representation of an answer has its own.
const made = new WeakMap<Buffer, Made>();

const samePolicy = (a: AnswerPolicy, b: AnswerPolicy) =>
  a.cacheControl === b.cacheControl &&
  a.contentType === b.contentType &&
  a.vary === b.vary &&
  a.encoding === b.encoding &&
  a.more === b.more;

function headersOf(body: Buffer, etag: string, policy: AnswerPolicy): Made {
  const kept = made.get(body);
  if (kept && kept.etag === etag && samePolicy(kept.policy, policy)) return kept;
  // A 304 carries what a cache updates its copy with, never the body's own fields.
  const notModified: Headers = {
    ...everyAnswerHeaders,
    vary: policy.vary,
    etag,
    'cache-control': policy.cacheControl,
  };
  const ok: Headers = {
    ...notModified,
    ...policy.more,
    ...(policy.encoding ? { 'content-encoding': policy.encoding } : {}),
    'content-type': policy.contentType,
    'content-length': String(body.length),
  };
  const fresh = { etag, policy, ok, notModified };
  made.set(body, fresh);
  return fresh;
}

/** The length of the body an answer declared, if it declared one. */
export function sentLength(reply: FastifyReply): number | undefined {
  const header = reply.getHeader('content-length');
  return header === undefined ? undefined : Number(header);
}

/**
 * Answers with `body` tagged `etag`, or 304 when the request names the tag. Headers a hook has
 * set on this reply (such as CORS ones) go with it unless the answer sets its own.
 */
export function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
  etag: string,
  policy: AnswerPolicy,
): FastifyReply {
  const headers = headersOf(body, etag, policy);
  if (matchesEtag(request.headers['if-none-match'], etag)) {
    return reply.code(304).headers(headers.notModified).send();
  }
  return reply.headers(headers.ok).send(body);
}

/**
 * Sends `answer`, or what its promise gives, in the coding the request prefers (each coding with
 * its tag), with the shared-cache policy of its time.
 */
export type SendJson = (
  request: FastifyRequest,
  reply: FastifyReply,
  answer: Kept | Promise<Kept>,
) => FastifyReply | Promise<FastifyReply>;

/** The sender of JSON answers (or ones of `contentType`) that differ by `vary`. */
export function jsonSender(
  cacheControl: (until?: number) => string,
  vary: string,
  contentType = jsonType,
): SendJson {
  const sendIn = (
    request: FastifyRequest,
    reply: FastifyReply,
    chosen: Representation,
    until: number | undefined,
  ) =>
    sendAnswer(request, reply, chosen.body, chosen.etag, {
      contentType,
      cacheControl: cacheControl(until),
      vary,
      encoding: chosen.encoding === 'identity' ? undefined : chosen.encoding,
    });
  const sendKept = (request: FastifyRequest, reply: FastifyReply, answer: Kept) => {
    const chosen = representSoon(answer, negotiateEncoding(request.headers['accept-encoding']));
    return chosen instanceof Promise
      ? chosen.then((made) => sendIn(request, reply, made, answer.until))
      : sendIn(request, reply, chosen, answer.until);
  };
  return (request, reply, answer) =>
    answer instanceof Promise
      ? answer.then((made) => sendKept(request, reply, made))
      : sendKept(request, reply, answer);
}
