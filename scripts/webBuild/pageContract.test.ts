/*
 * Checks withPageContract on strings and writePageContract on a temporary folder. The template is
 * compared with its own rewriting, so the first test passes only while public/index.html already
 * holds the current contract.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { pageContract } from '../../server/src/http/pageContract.js';
import { scriptHashes, writePagePolicy } from '../../server/src/http/pagePolicy.js';
import { withPageContract, writePageContract } from './pageContract.js';

const template = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * Must match the slot pattern of pageContract.ts down to the closing space; the value after it has
 * to be in braces, on one line and followed by a semicolon.
 */
const slot = '/* written by the web build */ ';
const page = (value: string) =>
  `<html><head></head><body><script>var page = ${slot}${value};\nrun(page);</script></body></html>`;

describe("the page's contract", () => {
  it('is what the page template carries, so that the tests running its script run it as built', () => {
    assert.equal(
      withPageContract(template),
      template,
      'run `tsx scripts/webBuild/pageContractCli.ts public` to write it in',
    );
  });

  it('replaces whatever the script held, and no text of it can close the script', () => {
    const html = withPageContract(page('{"old":1}'), { id: 'a</script><b>' });
    // Only the less-than signs are escaped: that is enough to break up a closing tag, and
    // JavaScript reads the escape back as the same character.
    assert.equal(html, page('{"id":"a\\u003c/script>\\u003cb>"}'));
    // Filling a page leaves its slot in place, so it can be filled again.
    assert.equal(withPageContract(html), page(JSON.stringify(pageContract)));
  });

  it("fails a page whose script has no place for it, rather than ship one that can't paint", () => {
    assert.throws(
      () => withPageContract('<html><script>var page = {};</script></html>'),
      /no place/,
    );
  });

  it("is written before the page's policy, which lets the script as written run", () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-contract-'));
    try {
      writeFileSync(path.join(dir, 'index.html'), page('{}'));
      writePageContract(dir);
      const written = readFileSync(path.join(dir, 'index.html'), 'utf8');
      assert.ok(written.includes(pageContract.pictureKey));
      const [hash] = scriptHashes(written);
      assert.ok(hash !== undefined && writePagePolicy(dir, { NODE_ENV: 'production' }).includes(hash));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
