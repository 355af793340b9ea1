// The web build as a browser expects it: the brotli or gzip copy written beside each file at build
// time when the browser takes it, files whose name carries their content hash kept for a year,
// everything else (index.html first) asked again by browsers before each use, and kept by shared
// caches as the API's answers are, so that a proxy in front still serves the app when the origin
// is down.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { readPagePolicy } from './pagePolicy.js';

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
