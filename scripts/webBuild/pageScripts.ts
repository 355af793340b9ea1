// The page's own inline scripts as the build sends them: minified. Their comments and spacing
// are most of their bytes, and the first comes before the drawn screen in a first visit's page,
// so on a slow link every byte of it holds the screen's first paint back. Done after the page's
// contract is written into them and before the page's policy hashes them.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { transformSync } from 'esbuild';

// An inline script of the page: no attribute (data blocks and the bundle's tags have some).
const inlineScript = /<script>([\s\S]*?)<\/script>/g;

/** `html` with each inline script minified; an error for one whose text would end it early. */
export function withMinifiedScripts(html: string): string {
  return html.replace(inlineScript, (_all, code: string) => {
    const minified = transformSync(code, {
      loader: 'js',
      minify: true,
      legalComments: 'none',
      // The browsers the page's script is written for: nothing newer than it uses.
      target: 'es2017',
    }).code.trim();
    if (/<\/script|<!--/i.test(minified)) {
      throw new Error("a page script's minified text would end it early");
    }
    return `<script>${minified}</script>`;
  });
}

/** Minifies the inline scripts of the page of the build in `dir`. */
export function minifyPageScripts(dir: string): void {
  const file = path.join(dir, 'index.html');
  writeFileSync(file, withMinifiedScripts(readFileSync(file, 'utf8')));
}
