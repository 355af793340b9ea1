// The page's script draws a kept picture's logos only from the page's own origin and from the
// backend's; a build whose backend has an origin of its own names it in the page.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const CHARSET = '<meta charset="utf-8" />';

/** `html` with the backend's origin named, when the build has a base address. */
export function withLogoOrigin(
  html: string,
  env: Readonly<Record<string, string | undefined>>,
): string {
  const base = env.EXPO_PUBLIC_API_BASE_URL?.trim();
  if (!base) return html;
  const origin = new URL(base).origin;
  if (!html.includes(CHARSET))
    throw new Error(`the page has no ${CHARSET} to put the origin after`);
  return html.replace(
    CHARSET,
    `${CHARSET}\n    <meta name="zelvio-logo-origin" content="${origin}" />`,
  );
}

export function nameLogoOrigin(dir: string, env: NodeJS.ProcessEnv): void {
  const file = path.join(dir, 'index.html');
  writeFileSync(file, withLogoOrigin(readFileSync(file, 'utf8'), env));
}
