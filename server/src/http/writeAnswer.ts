// Answers written straight to the connection. A kept answer's headers are made once per
// representation and cache policy, so that a request costs a lookup and one write instead of
// Fastify's header and send steps, which cost more than the rest of the request together.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';

import { matchesEtag } from './encoding.js';

/** Every answer's: no content sniffing, no address of ours sent on to other sites. */
export const everyAnswerHeaders: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

export const bodyLimit = 64 * 1024;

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

type Made = { etag: string; policy: AnswerPolicy; ok: string[]; notModified: string[] };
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
  const notModified = [
    ...Object.entries(everyAnswerHeaders).flat(),
    'vary',
    policy.vary,
    'etag',
    etag,
    'cache-control',
    policy.cacheControl,
  ];
  const ok = [
    ...notModified,
    ...Object.entries(policy.more ?? {}).flat(),
    ...(policy.encoding ? ['content-encoding', policy.encoding] : []),
    'content-type',
    policy.contentType,
    'content-length',
    String(body.length),
  ];
  const fresh = { etag, policy, ok, notModified };
  made.set(body, fresh);
  return fresh;
}

// The length of each body written here, for the request's log line.
const lengths = new WeakMap<FastifyReply, number>();

/** The length of the body an answer declared, if it declared one. */
export function sentLength(reply: FastifyReply): number | undefined {
  const header = reply.getHeader('content-length');
  return header === undefined ? lengths.get(reply) : Number(header);
}

const isName = (list: string[], name: string) => {
  for (let i = 0; i < list.length; i += 2) if (list[i] === name) return true;
  return false;
};

/**
 * Writes `body` tagged `etag` to `res`, or a 304 when `ifNoneMatch` names the tag, with `extra`
 * headers after the answer's own. Returns the body's length, or undefined for a 304.
 */
export function writeKept(
  res: ServerResponse,
  ifNoneMatch: string | undefined,
  body: Buffer,
  etag: string,
  policy: AnswerPolicy,
  extra: string[] | null = null,
): number | undefined {
  const headers = headersOf(body, etag, policy);
  const unchanged = matchesEtag(ifNoneMatch, etag);
  const list = unchanged ? headers.notModified : headers.ok;
  res.writeHead(unchanged ? 304 : 200, extra ? [...list, ...extra] : list);
  // Node sends no body for HEAD, and keeps the length that a GET would have.
  if (unchanged) {
    res.end();
    return undefined;
  }
  res.end(body);
  return body.length;
}

/**
 * Answers with `body` tagged `etag`, or 304 when the request names the tag. Headers a hook has
 * set on this reply (such as CORS ones) go with it unless the answer sets its own.
 */
export function writeAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
  etag: string,
  policy: AnswerPolicy,
): void {
  const own = headersOf(body, etag, policy).ok;
  const pending = reply.getHeaders();
  let extra: string[] | null = bodyStillComing(request) ? ['connection', 'close'] : null;
  for (const name in pending) {
    const value = pending[name];
    if (value === undefined || isName(own, name)) continue;
    for (const one of Array.isArray(value) ? value : [value])
      (extra ??= []).push(name, String(one));
  }
  reply.hijack();
  const length = writeKept(reply.raw, request.headers['if-none-match'], body, etag, policy, extra);
  if (length !== undefined) lengths.set(reply, length);
}
