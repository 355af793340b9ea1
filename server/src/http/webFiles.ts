// The web build as a browser expects it: the brotli or gzip copy written beside each file at build
// time when the browser takes it, files whose name carries their content hash kept for a year,
// everything else (index.html first) asked again by browsers before each use, and kept by shared
// caches as the API's answers are, so that a proxy in front still serves the app when the origin
// is down.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { isAppPage } from './appPages.js';
import { serveFirstScreen, type FirstScreenRouteOptions } from './firstScreenRoute.js';
import { readPagePolicy } from './pagePolicy.js';
import { problem } from './problems.js';

export const immutableCacheControl = 'public, max-age=31536000, immutable';

// The bundler names its output "<name>-<hash>.js" and its assets "<name>.<hash>[@2x].<ext>".
const hashedName = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Whether the file at `file` (its compressed twin's path included) has a content-hashed name. */
export function isHashedFile(file: string): boolean {
  return hashedName.test(path.basename(file).replace(/\.(br|gz)$/, ''));
}

// The app's page (index.html, and its compressed twins) carries its policy.
const pageFile = /(^|[\\/])index\.html(\.(br|gz))?$/;

export async function serveWebBuild(
  app: FastifyInstance,
  root: string,
  pageCacheControl: () => string,
): Promise<void> {
  const cacheControlOf = (file: string) =>
    isHashedFile(file) ? immutableCacheControl : pageCacheControl();
  const policy = readPagePolicy(root);
  await app.register(fastifyStatic, {
    root: path.resolve(root),
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    // The build's stamp, and any other dotfile, is no business of a browser.
    dotfiles: 'ignore',
    setHeaders: (response, file) => {
      response.setHeader('cache-control', cacheControlOf(file));
      response.setHeader('vary', 'Accept-Encoding');
      if (pageFile.test(file)) response.setHeader('content-security-policy', policy);
    },
  });
}

/** The web build's page for an address that is none of the app's. */
const notFoundName = '404.html';

export type WebPagesOptions = {
  /** Folder of a web build to serve at "/": index.html for the app's pages, 404.html else; null for none. */
  webRoot: string | null;
  /** The Cache-Control of files whose name carries no hash, index.html first. */
  pageCacheControl: () => string;
  /** "/" with its first screen drawn, when the build has its render. */
  firstScreen: Omit<FirstScreenRouteOptions, 'webRoot'>;
};

/**
 * Everything outside the API and logo folders: the web build's files and pages, and the answer
 * to an address that is none of them. Not encapsulated: its not-found answer is the server's.
 */
export const webPages = fastifyPlugin<WebPagesOptions>(async (app, options) => {
  const { webRoot } = options;
  const index = webRoot !== null ? path.join(webRoot, 'index.html') : null;
  const notFoundPage = webRoot !== null ? path.join(webRoot, notFoundName) : null;
  if (webRoot !== null) {
    await serveWebBuild(app, webRoot, options.pageCacheControl);
    // Open like every page: the data it carries is what the web bundle reads with the
    // credentials it carries itself.
    await serveFirstScreen(app, { ...options.firstScreen, webRoot });
  }
  app.setNotFoundHandler(async (request, reply) => {
    // The API and logo folders have their own not-found handlers: what reaches this one is
    // outside them, whatever the spelling of its address.
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (page && index !== null && existsSync(index)) {
      if (isAppPage(request.url)) return reply.sendFile('index.html');
      if (notFoundPage !== null && existsSync(notFoundPage)) {
        return reply.code(404).sendFile(notFoundName);
      }
    }
    return problem(reply, 404, 'not_found', 'no such resource');
  });
});
