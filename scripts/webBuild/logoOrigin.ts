// The page's script draws a kept picture's logos only from the page's own origin and from the
// backend's; a build whose backend has an origin of its own names it in the page.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pageContract } from '../../server/src/http/pageContract.js';

const HEAD_END = '</head>';

/** `html` with the backend's origin named, when the build has a base address. */
export function withLogoOrigin(
  html: string,
  env: Readonly<Record<string, string | undefined>>,
): string {
  const base = env.EXPO_PUBLIC_API_BASE_URL?.trim();
  if (!base) return html;
  const origin = new URL(base).origin;
  if (!html.includes(HEAD_END)) throw new Error(`the page has no ${HEAD_END} to name it before`);
  return html.replace(
    HEAD_END,
    `<meta name="${pageContract.logoOriginMeta}" content="${origin}" />${HEAD_END}`,
  );
}

export function nameLogoOrigin(dir: string, env: NodeJS.ProcessEnv): void {
  const file = path.join(dir, 'index.html');
  writeFileSync(file, withLogoOrigin(readFileSync(file, 'utf8'), env));
}
