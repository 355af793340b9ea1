// The page's script paints before the app runs with the ids, keys and lifetimes the app and
// the server use: the build writes them into it from their one module, before the page's
// policy hashes its inline scripts.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pageContract } from '../../server/src/http/pageContract.js';

// Where the script takes them: one line, its value replaced whole.
const slot = /(\/\* written by the web build \*\/ )\{[^\n]*\}(;)/;

/** `html` with the contract written into its script; an error when it has no place for it. */
export function withPageContract(html: string, contract: object = pageContract): string {
  if (!slot.test(html)) throw new Error("the page's script has no place for its contract");
  return html.replace(slot, (_all, before: string, after: string) => {
    // No text of it can close the script.
    const json = JSON.stringify(contract).replace(/</g, '\\u003c');
    return `${before}${json}${after}`;
  });
}

/**
 * Writes the contract into the page of the build in `dir`. A page without the page's script
 * (one made by hand) is left as it is: the template's is checked by its own test.
 */
export function writePageContract(dir: string): void {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (slot.test(html)) writeFileSync(file, withPageContract(html));
}
