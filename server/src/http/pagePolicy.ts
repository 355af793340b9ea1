// The Content-Security-Policy of the web app's page. Scripts run only from the page's own origin
// or, inline, when the policy names their hash: each inline script of index.html is hashed when
// the build is finished (`finishWebBuild`), so a script added there gets its hash by itself at
// the next build. Blocks of data (`<script type="application/json">`) are never run, need no
// hash, and may change per answer. A script added to the page when it is served is run only
// once its hash joins `scriptHashes` below.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The policy written beside the build (the server never serves dotfiles). */
export const pagePolicyName = '.page-policy';

// Types a browser runs as script; any other (application/json, …) is data.
const scriptTypes = new Set([
  '',
  'module',
  'text/javascript',
  'application/javascript',
  'text/ecmascript',
  'application/ecmascript',
]);
const scriptTag = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

function attribute(attributes: string, name: string): string | null {
  const match = new RegExp(
    `(?:^|\\s)${name}(?:\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+)))?`,
    'i',
  ).exec(attributes);
  if (match === null) return null;
  return match[2] ?? match[3] ?? match[4] ?? '';
}

/** The CSP source of each inline script `html` runs, in page order. */
export function scriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(scriptTag)) {
    if (attribute(attributes, 'src') !== null) continue;
    const type = (attribute(attributes, 'type') ?? '').trim().toLowerCase();
    if (!scriptTypes.has(type)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The origin the app calls for its data, when the build names one (EXPO_PUBLIC_API_BASE_URL);
 * null when it calls its own page's origin.
 */
export function apiOriginOf(env: NodeJS.ProcessEnv): string | null {
  const configured = env.EXPO_PUBLIC_API_BASE_URL?.trim();
  if (!configured) return null;
  try {
    return new URL(configured).origin;
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a valid address: "${configured}"`);
  }
}

/**
 * The policy of the page `html`. The toolkit writes its styles into <style> elements and
 * style attributes as it renders: styles alone may be inline. Logos may be stored as any https
 * address; a picture runs nothing, so any https image is let in.
 */
export function pagePolicy(html: string, apiOrigin: string | null): string {
  const api = apiOrigin === null ? [] : [apiOrigin];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes(html)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...api]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...api]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** Writes the policy of the build in `dir`, made with the settings of `env`, beside it. */
export function writePagePolicy(dir: string, env: NodeJS.ProcessEnv): string {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const policy = pagePolicy(html, apiOriginOf(env));
  writeFileSync(path.join(dir, pagePolicyName), `${policy}\n`);
  return policy;
}

/**
 * The policy of the build in `root`: the one written with it, or for a build made without
 * (by hand, or in a test) the page's own, its data read from the page's origin.
 */
export function readPagePolicy(root: string): string {
  const written = path.join(root, pagePolicyName);
  if (existsSync(written)) return readFileSync(written, 'utf8').trim();
  const page = path.join(root, 'index.html');
  return pagePolicy(existsSync(page) ? readFileSync(page, 'utf8') : '', null);
}
