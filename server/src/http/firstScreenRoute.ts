// "/" of the web build: on a first visit the page shows the programme before the app has run.
// A browser that keeps a programme of its own says so by a mark the page's script sets, and
// gets the plain page; one that does not yet (the visit after its first) gets the drawn one,
// which the page's own script leaves aside.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Answer } from './Answers.js';
import type { Clock } from '../clock.js';
import { negotiateEncoding } from './encoding.js';
import { FirstScreenPages, type FirstScreenPage } from './firstScreenPages.js';
import { threadRenderer } from './firstScreenRenderer.js';
import { readPagePolicy } from './pagePolicy.js';
import { writeAnswer } from './writeAnswer.js';

// "/" differs by coding, and by whether the browser keeps a programme of its own.
const pageVary = 'Accept-Encoding, Cookie';
/** The mark the page sets in a browser that keeps a programme (it carries nothing else). */
const returningMark = /(?:^|;\s*)zelvio_returning=1(?:;|$)/;

/** Where the web build puts its render of the first screen (a dotted folder is never served). */
export const renderFile = path.join('.server', 'render.js');
const RENDER_TIMEOUT_MS = 1500;

export interface FirstScreenRouteOptions {
  webRoot: string;
  answers: (base: string) => Readonly<Record<string, Answer>>;
  base: (request: FastifyRequest) => string;
  clock: Clock;
  /** The page's Cache-Control, for a page that holds until `until`. */
  cacheControl?: (until: number) => string;
  timeoutMs?: number;
}

function send(
  request: FastifyRequest,
  reply: FastifyReply,
  page: FirstScreenPage,
  more: Readonly<Record<string, string>>,
  cacheControl: string,
): void {
  const encoding = negotiateEncoding(request.headers['accept-encoding']);
  const coded = encoding === 'br' ? page.brotli : encoding === 'gzip' ? page.gzip : undefined;
  writeAnswer(request, reply, coded ?? page.body, page.etag, {
    contentType: 'text/html; charset=utf-8',
    cacheControl,
    vary: pageVary,
    encoding: coded === undefined ? undefined : encoding,
    more,
  });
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
    clock: options.clock,
    log: (line) => app.log.warn(line),
  });
  const answer = (request: FastifyRequest, reply: FastifyReply, page: FirstScreenPage | null) =>
    page === null
      ? reply.header('vary', pageVary).sendFile('index.html')
      : send(request, reply, page, more, options.cacheControl?.(page.until) ?? 'no-cache');
  app.get('/', (request, reply) => {
    // A returning browser opens on its own start picture: the plain page is all it needs.
    if (returningMark.test(request.headers.cookie ?? '')) {
      return reply.header('vary', pageVary).sendFile('index.html');
    }
    const page = pages.page(options.base(request));
    // Kept: answered in this turn, without a promise.
    if (!(page instanceof Promise)) {
      answer(request, reply, page);
      return;
    }
    return page.then((drawn) => answer(request, reply, drawn));
  });
}
