/*
 * Checks the minifying of inline scripts, first on the page template and on short strings, then
 * within the build's order of steps in a temporary folder. The template's script is compared
 * before and after, compiled without being run, and searched for the contract's global.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Script } from 'node:vm';

import { pageContract } from '../../server/src/http/pageContract.js';
import { scriptHashes, writePagePolicy } from '../../server/src/http/pagePolicy.js';
import { writePageContract } from './pageContract.js';
import { minifyPageScripts, withMinifiedScripts } from './pageScripts.js';

const template = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * Like the build's own pattern, it takes only script tags without attributes.
 */
const inline = (html: string) =>
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');

describe("the page's own scripts as built", () => {
  it('are a fraction of their written size, still whole scripts, with the contract in them', () => {
    const [written = ''] = inline(template);
    const [minified = ''] = inline(withMinifiedScripts(template));
    assert.ok(minified.length < written.length / 2, `${minified.length} of ${written.length}`);
    assert.doesNotThrow(() => new Script(minified));
    assert.ok(minified.includes(`"${pageContract.global}"`));
  });

  it('leave the data blocks and the bundle tags as they are', () => {
    // The two spaces in the JSON would be lost if the block were minified, so the exact comparison
    // below would show it.
    const rest =
      '<script type="application/json" id="kept-x">{"a":  1}</script>' +
      '<script src="/app.js" defer></script>';
    const html = withMinifiedScripts(`<body><script>var  a = 1;  // note\n</script>${rest}</body>`);
    assert.equal(html, `<body><script>var a=1;</script>${rest}</body>`);
  });

  it('refuse a script whose minified text would end it early', () => {
    // The assignment to an undeclared name is a side effect, so the minifier has to keep the
    // string.
    assert.throws(() => withMinifiedScripts('<script>x = "<!--";</script>'), /end it early/);
  });

  it("are what the page's policy lets run", () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-page-scripts-'));
    try {
      writeFileSync(path.join(dir, 'index.html'), template);
      // The contract goes in first: minifying removes the comment that marks its slot, and
      // writePageContract would then leave the page as it is.
      writePageContract(dir);
      minifyPageScripts(dir);
      const built = readFileSync(path.join(dir, 'index.html'), 'utf8');
      const policy = writePagePolicy(dir, { NODE_ENV: 'production' });
      const hashes = scriptHashes(built);
      assert.ok(hashes.length > 0);
      for (const hash of hashes) assert.ok(policy.includes(hash));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
