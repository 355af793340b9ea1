// The floor of the first page: "/" as the backend serves it, with every script element taken
// out, so that what is left is the drawn screen and what it asks for. Nothing can paint that
// screen sooner. It is written beside the web build with the compressed twins the static files
// are served from, at the quality the backend compresses its page with.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gzipSync } from 'node:zlib';

import { rawGet } from './rawGet';

export const floorFile = 'floor.html';

// An element's text ends at its first end tag, as the page's parser reads it.
const scriptElement = /<script\b[^>]*>[\s\S]*?<\/script\s*>/gi;

/** The page without its scripts, and how many it had. */
export function withoutScripts(page: string): { html: string; removed: number } {
  let removed = 0;
  const html = page.replace(scriptElement, () => {
    removed += 1;
    return '';
  });
  return { html, removed };
}

/** Reads "/" from `origin` once the backend has its compressed copy, and writes the floor. */
export async function writeFloorPage(origin: string, webRoot: string): Promise<void> {
  const headers = { 'accept-encoding': 'gzip, deflate, br' };
  // The first request draws the page; its compressed copies follow a moment later.
  let answer = await rawGet(`${origin}/`, headers);
  for (let i = 0; i < 50 && answer.headers['content-encoding'] !== 'br'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    answer = await rawGet(`${origin}/`, headers);
  }
  if (answer.headers['content-encoding'] !== 'br') throw new Error('no compressed first page');
  const page = brotliDecompressSync(answer.body).toString('utf8');
  if (!page.includes('id="first-screen"')) throw new Error('"/" has no drawn screen');
  const { html, removed } = withoutScripts(page);
  if (removed === 0) throw new Error('"/" has no script to take out');
  const bytes = Buffer.from(html, 'utf8');
  const file = path.join(webRoot, floorFile);
  writeFileSync(file, bytes);
  writeFileSync(
    `${file}.br`,
    brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  );
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
}
