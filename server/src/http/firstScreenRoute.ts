// "/" of the web build: on a first visit the page shows the programme before the app has run.
// A browser that keeps a programme of its own says so by a mark the page's script sets, and
// gets the plain page; one that does not yet (the visit after its first) gets the drawn one,
// which the page's own script leaves aside.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Clock } from '../clock.js';
import { negotiateEncoding } from './encoding.js';
import {
  FirstScreenPages,
  type FirstScreenOptions,
  type FirstScreenPage,
} from './firstScreenPages.js';
import { threadRenderer } from './firstScreenRenderer.js';
import { pageContract } from './pageContract.js';
import { readPagePolicy } from './pagePolicy.js';
import { sendAnswer, type AnswerPolicy } from './sendAnswer.js';

// "/" differs by coding, and by whether the browser keeps a programme of its own.
const pageVary = 'Accept-Encoding, Cookie';
/** The mark the page sets in a browser that keeps a programme (it carries nothing else). */
const returningMark = new RegExp(`(?:^|;\\s*)${pageContract.returningCookie}=1(?:;|$)`);

/** Where the web build puts its render of the first screen (a dotted folder is never served). */
export const renderFile = path.join('.server', 'render.js');
const RENDER_TIMEOUT_MS = 1500;

export interface FirstScreenRouteOptions {
  webRoot: string;
  answers: FirstScreenOptions['answers'];
  /** The data's version, while which no answer changes but by time. */
  version?: () => string;
  base: (request: FastifyRequest) => string;
  clock: Clock;
  /** The page's Cache-Control, for a page that holds until `until`. */
  cacheControl?: (until: number) => string;
  timeoutMs?: number;
  /** How many logo base addresses have a page kept (default 8). */
  maxBases?: number;
}

/** The page in the coding the request prefers, if that coding is made already. */
function represent(
  page: FirstScreenPage,
  acceptEncoding: string | undefined,
  more: Readonly<Record<string, string>>,
  cacheControl: string,
): { body: Buffer; etag: string; policy: AnswerPolicy } {
  const encoding = negotiateEncoding(acceptEncoding);
  const coded = encoding === 'br' ? page.brotli : encoding === 'gzip' ? page.gzip : undefined;
  return {
    body: coded ?? page.body,
    etag: page.etag,
    policy: {
      contentType: 'text/html; charset=utf-8',
      cacheControl,
      vary: pageVary,
      encoding: coded === undefined ? undefined : encoding,
      more,
    },
  };
}

/**
 * Serves "/" with the build's first screen when the build has its render; without one, the
 * static files serve the plain page as before.
 */
export async function serveFirstScreen(
  app: FastifyInstance,
  options: FirstScreenRouteOptions,
): Promise<void> {
  const file = path.resolve(options.webRoot, renderFile);
  const index = path.join(options.webRoot, 'index.html');
  if (!existsSync(file) || !existsSync(index)) {
    app.log.warn('The web build has no first screen render: "/" is the plain page');
    return;
  }
  // The page's own: the screen added to it runs nothing, its data blocks are never run.
  const more = { 'content-security-policy': readPagePolicy(options.webRoot) };
  const render = threadRenderer(file, options.timeoutMs ?? RENDER_TIMEOUT_MS);
  app.addHook('onClose', async () => render.close());
  const pages = new FirstScreenPages({
    render,
    template: readFileSync(index, 'utf8'),
    answers: options.answers,
    version: options.version,
    clock: options.clock,
    log: (line) => app.log.warn(line),
    maxBases: options.maxBases,
  });
  const cacheControl = (page: FirstScreenPage) => options.cacheControl?.(page.until) ?? 'no-cache';
  const answer = (request: FastifyRequest, reply: FastifyReply, page: FirstScreenPage | null) => {
    if (page === null) return reply.header('vary', pageVary).sendFile('index.html');
    const { body, etag, policy } = represent(
      page,
      request.headers['accept-encoding'],
      more,
      cacheControl(page),
    );
    return sendAnswer(request, reply, body, etag, policy);
  };
  // GET and HEAD declared together: a HEAD answered 304 then says no length, as its GET.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/',
    handler: (request, reply) => {
      // A returning browser opens on its own start picture: the plain page is all it needs.
      if (returningMark.test(request.headers.cookie ?? '')) {
        return reply.header('vary', pageVary).sendFile('index.html');
      }
      const page = pages.page(options.base(request));
      // Kept: answered in this turn, without a promise.
      if (!(page instanceof Promise)) return answer(request, reply, page);
      return page.then((drawn) => answer(request, reply, drawn));
    },
  });
}
