/*
 * Checks the content security policy of the web app's page, from the hashing of its inline scripts
 * to the header sent. The first tests call the policy functions on a page held as a string. The
 * later ones write a small build folder: once finished, its stored policy must be the header the
 * server sends, and when unfinished, the server must derive the policy from the page.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { finishWebBuild } from '../../../scripts/webBuild/webBuild.js';
import { pagePolicy, pagePolicyName, scriptHashes } from '../../src/http/pagePolicy.js';
import { startServer } from '../testServer.js';

/**
 * The surrounding line breaks and spaces count: a browser hashes the exact text between the tags.
 * They also give the minifier something to remove.
 */
const inline = "\n      (function () { document.title = 'x'; })();\n    ";
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const bundlePath = '/_expo/static/js/web/index-0dd110350c4d5daf4156660230e5945b.js';
/**
 * Holds one script of each kind: inline code, which needs a hash, a JSON data block, which is not
 * run, and a bundle loaded by address, which 'self' covers.
 */
const page =
  `<!doctype html><html><head><title>app</title></head><body><div id="root"></div>` +
  `<script>${inline}</script>` +
  `<script type="application/json" id="first-screen">{"days":[]}</script>` +
  `<script src="${bundlePath}" defer></script>` +
  `</body></html>`;

/**
 * Puts the bundle at the very path the page names, in a new folder for each call, so one test's
 * rewriting of the page does not reach another.
 */
function build(html = page): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-web-'));
  writeFileSync(path.join(dir, 'index.html'), html);
  mkdirSync(path.join(dir, path.dirname(bundlePath)), { recursive: true });
  writeFileSync(path.join(dir, bundlePath), 'run();');
  return dir;
}

/** The directives of a policy, by name. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((d) => {
      // The first word is the directive's name and the rest its sources: "object-src 'none'"
      // becomes object-src with the single source 'none'.
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('the page policy', () => {
  it('runs the page’s inline scripts by hash, and never its data blocks', () => {
    assert.deepEqual(scriptHashes(page), [sha(inline)]);
    // Module and text/javascript scripts are both run, tag names match in any case, and the hashes
    // keep the order of the page.
    assert.deepEqual(
      scriptHashes(`<script type="module">a()</script><SCRIPT TYPE='text/javascript'>b()</SCRIPT>`),
      [sha('a()'), sha('b()')],
    );
    assert.deepEqual(scriptHashes(`<script type="application/ld+json">{}</script>`), []);
  });

  it('is strict: no inline handler, plugin, base, form target or framing page', () => {
    // With null for the API address, connect-src holds 'self' alone; the finished build below adds
    // the address it was given.
    const policy = directives(pagePolicy(page, null));
    assert.deepEqual(policy['script-src'], ["'self'", sha(inline)]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
    assert.deepEqual(policy['base-uri'], ["'none'"]);
    assert.deepEqual(policy['frame-ancestors'], ["'none'"]);
    assert.deepEqual(policy['form-action'], ["'none'"]);
    assert.deepEqual(policy['default-src'], ["'self'"]);
    assert.deepEqual(policy['connect-src'], ["'self'"]);
    // The toolkit's own style elements and attributes; nothing inline for scripts.
    assert.deepEqual(policy['style-src'], ["'self'", "'unsafe-inline'"]);
    assert.ok(!policy['script-src']?.includes("'unsafe-inline'"));
    assert.ok(!policy['script-src']?.includes("'unsafe-eval'"));
  });

  it('is written with the build, reaching the API the build calls', async () => {
    const dir = build();
    // Must run before the two files are read: it writes the policy and rewrites index.html.
    finishWebBuild(dir, { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.fr' });
    const written = readFileSync(path.join(dir, pagePolicyName), 'utf8').trim();
    const policy = directives(written);
    assert.deepEqual(policy['connect-src'], ["'self'", 'https://api.example.fr']);
    assert.ok(policy['img-src']?.includes('https://api.example.fr'));
    // The inline script as the build leaves it (minified), which is what the page sends.
    const built = /<script>([^<]*)<\/script>/.exec(
      readFileSync(path.join(dir, 'index.html'), 'utf8'),
    );
    // Shorter than even the trimmed source proves the script was minified, so a hash of the
    // original text would not match what the browser receives.
    assert.ok(built?.[1] !== undefined && built[1].length < inline.trim().length);
    assert.deepEqual(policy['script-src'], ["'self'", sha(built[1])]);

    // Uses another folder, so the refused address leaves the finished build served below
    // untouched.
    assert.throws(
      () => finishWebBuild(build(), { EXPO_PUBLIC_API_BASE_URL: 'not an address' }),
      /EXPO_PUBLIC_API_BASE_URL is not a valid address/,
    );

    // Sent with every page, the app's own pages that are no file included; not with the rest.
    const server = await startServer({ webRoot: dir });
    try {
      for (const route of ['/', '/index.html', '/filters', '/favorites/teams']) {
        // The header must not depend on whether the page is sent compressed or plain.
        for (const encoding of ['br', 'identity']) {
          const response = await fetch(server.url + route, {
            headers: { 'accept-encoding': encoding },
          });
          assert.equal(response.status, 200, route);
          assert.equal(response.headers.get('content-security-policy'), written, route);
        }
      }
      // Another page beside the app's has scripts of its own, which this policy does not name.
      writeFileSync(path.join(dir, 'bare.html'), '<script>paint()</script>');
      const bare = await fetch(`${server.url}/bare.html`);
      assert.equal(bare.status, 200);
      assert.equal(bare.headers.get('content-security-policy'), null);
      const bundle = await fetch(server.url + bundlePath);
      assert.match(String(bundle.headers.get('content-type')), /javascript/);
      assert.equal(bundle.headers.get('content-security-policy'), null);
    } finally {
      await server.close();
    }
  });

  it('is made from the page itself for a build that was not finished', async () => {
    const server = await startServer({ webRoot: build() });
    try {
      const response = await fetch(`${server.url}/`);
      // The page was not minified here, so the expected policy carries the hash of the inline
      // script as written.
      assert.equal(response.headers.get('content-security-policy'), pagePolicy(page, null));
    } finally {
      await server.close();
    }
  });
});
