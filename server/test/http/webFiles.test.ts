/*
 * Builds a small web site on disk, serves it and checks what browsers and shared caches get:
 * coding, cache headers, page addresses and error pages. The last test needs no server; it checks
 * the stamp that tells whether a build still matches its sources and settings. The served builds
 * go through the real compression and stamping scripts, so these tests cover the scripts and the
 * server together. Requests are mostly raw, so bodies arrive still compressed and are decoded
 * here.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressWebBuild } from '../../../scripts/webBuild/compressWebBuild.js';
import {
  buildStamp,
  isBuildCurrent,
  stampBuild,
  stampName,
} from '../../../scripts/webBuild/webBuild.js';
import { rawGet as get } from '../rawHttp.js';
import { startServer } from '../testServer.js';

/**
 * About 14,000 characters of one repeated word, so that compression has a large and predictable
 * effect.
 */
const bundle = `console.log(${JSON.stringify('zelvio '.repeat(2000))});`;
const page = `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`;
/**
 * The long hash in the name is what earns the year-long immutable caching expected below: new
 * content would come under a new name.
 */
const bundlePath = '/_expo/static/js/web/index-eb4218789e99fb2661981a73dd700daf.js';
const notFound = '<!doctype html><title>Page introuvable – Zelvio</title>';
const robots = 'User-agent: *\nAllow: /\n';
const iconPath = '/assets/icons/close.808e1b1b9b53114ec2838071a7e6daa7@2x.png';

/**
 * Each call makes a fresh directory, so a test can change its build without touching another's.
 * The site files are written before compression, which works on what is in the directory. The
 * stamp is made with empty settings, and the last test relies on that.
 */
function webBuild(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-web-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets/icons'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), page);
  writeFileSync(path.join(dir, bundlePath), bundle);
  // These bytes are no real image, so the image/png expected later has to come from the file name.
  writeFileSync(path.join(dir, iconPath), Buffer.alloc(2000, 7));
  // A single byte, which is expected to go out uncompressed even to a browser that accepts br.
  writeFileSync(path.join(dir, 'favicon.ico'), 'x');
  writeFileSync(path.join(dir, '404.html'), notFound);
  writeFileSync(path.join(dir, 'robots.txt'), robots);
  compressWebBuild(dir);
  stampBuild(dir, {});
  return dir;
}

/**
 * Keyed by the coding a case expects. Decoding with that one also proves that the body really is
 * in the coding its header names.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('web build', () => {
  it('is sent compressed as the browser accepts, hashed files kept, pages revalidated', async () => {
    // With a shared age of zero, pages are sent as "no-cache": they may be stored but must be
    // checked again before each use.
    const server = await startServer({ webRoot: webBuild(), sharedCache: { maxAgeS: 0 } });
    try {
      // Columns are route, accepted codings, coding sent, Cache-Control and decoded text. "gzip,
      // deflate, br" gives br although it is listed last, so the order in the header does not
      // decide between equals.
      const cases: [string, string, string, string, string][] = [
        [bundlePath, 'br, gzip', 'br', 'public, max-age=31536000, immutable', bundle],
        [bundlePath, 'gzip, deflate', 'gzip', 'public, max-age=31536000, immutable', bundle],
        [bundlePath, 'identity', 'none', 'public, max-age=31536000, immutable', bundle],
        ['/', 'gzip, deflate, br', 'br', 'public, no-cache', page],
        ['/index.html', 'gzip', 'gzip', 'public, no-cache', page],
        // A page of the app that is no file: index.html, compressed too.
        ['/favorites/teams', 'br', 'br', 'public, no-cache', page],
        ['/favicon.ico', 'br', 'none', 'public, no-cache', 'x'],
      ];
      for (const [route, accepted, encoding, cacheControl, text] of cases) {
        const response = await get(server.url + route, { 'accept-encoding': accepted });
        const what = `${route} with ${accepted}`;
        assert.equal(response.status, 200, what);
        assert.equal(
          response.headers['content-encoding'],
          encoding === 'none' ? undefined : encoding,
          what,
        );
        assert.equal(response.headers['cache-control'], cacheControl, what);
        // Needed on uncompressed answers too: without it, a cache could hand one browser's coding
        // to another that cannot read it.
        assert.match(String(response.headers.vary), /Accept-Encoding/, what);
        assert.equal(decode[encoding]?.(response.body).toString(), text, what);
      }
      const icon = await get(server.url + iconPath, { 'accept-encoding': 'br' });
      assert.equal(icon.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(icon.headers['content-type'], 'image/png');
      const js = await get(server.url + bundlePath, { 'accept-encoding': 'br' });
      assert.match(String(js.headers['content-type']), /javascript/);
      // The bundle has 14,016 characters, so the br body must stay below about 2,800 bytes.
      assert.ok(js.body.length * 5 < bundle.length, 'much smaller than the bundle');

      const stamp = await get(`${server.url}/${stampName}`);
      // Not the stamp: a dotfile is no file of the site.
      assert.equal(stamp.status, 404);
      assert.equal(stamp.body.toString(), notFound);
    } finally {
      await server.close();
    }
  });

  it("opens the app at each of its pages' addresses, and answers 404 at any other", async () => {
    const server = await startServer({ webRoot: webBuild() });
    try {
      // Addresses are matched exactly as sent, apart from a query or a final slash.
      // "/favorites/teams" is a page while "/favorites" is not, and "/%66ilters" gets 404 although
      // it decodes to "/filters". A 404 still carries the site's own error page as HTML.
      const cases: [string, number, string, RegExp][] = [
        ['/', 200, page, /^text\/html/],
        ['/detail', 200, page, /^text\/html/],
        ['/filters/', 200, page, /^text\/html/],
        ['/notifications?from=settings', 200, page, /^text\/html/],
        ['/agenda', 200, page, /^text\/html/],
        ['/timezones', 200, page, /^text\/html/],
        ...['teams', 'channels', 'competitions'].map((list): [string, number, string, RegExp] => [
          `/favorites/${list}`,
          200,
          page,
          /^text\/html/,
        ]),
        ['/robots.txt', 200, robots, /^text\/plain/],
        ['/results/2026-03-10', 404, notFound, /^text\/html/],
        ['/favorites/players', 404, notFound, /^text\/html/],
        ['/favorites', 404, notFound, /^text\/html/],
        ['/wp-login.php', 404, notFound, /^text\/html/],
        ['/filters/x', 404, notFound, /^text\/html/],
        ['/%66ilters', 404, notFound, /^text\/html/],
      ];
      for (const [route, status, body, type] of cases) {
        const response = await get(server.url + route);
        assert.equal(response.status, status, route);
        assert.equal(response.body.toString(), body, route);
        assert.match(String(response.headers['content-type']), type, route);
      }
      // A request that is no page's (a POST) gets the plain error, never a page.
      const posted = await fetch(`${server.url}/nowhere`, { method: 'POST' });
      assert.equal(posted.status, 404);
      // JSON here shows that the answer comes from the API's error handling and not from 404.html.
      assert.match(String(posted.headers.get('content-type')), /json/);
    } finally {
      await server.close();
    }
  });

  it('lets a shared cache keep its pages as long as API answers, hashed files for a year', async () => {
    const server = await startServer({
      webRoot: webBuild(),
      sharedCache: { maxAgeS: 20, staleWhileRevalidateS: 10, staleIfErrorS: 600 },
    });
    try {
      // max-age=0 makes browsers ask again each time, while s-maxage lets a shared cache answer
      // for 20 seconds. The other two values allow stale copies for 10 seconds during a refresh
      // and for 600 seconds when the server fails.
      const shared =
        'public, max-age=0, s-maxage=20, stale-while-revalidate=10, stale-if-error=600';
      for (const route of ['/', '/index.html', '/filters']) {
        const response = await get(server.url + route, { 'accept-encoding': 'br' });
        assert.equal(response.headers['cache-control'], shared, route);
      }
      // The shared cache settings must not shorten the life of hashed files.
      const js = await get(server.url + bundlePath);
      assert.equal(js.headers['cache-control'], 'public, max-age=31536000, immutable');
    } finally {
      await server.close();
    }
  });

  // First compares stamps over a tiny app directory, changing one input at a time, then checks a
  // finished build against its stored stamp.
  it('is current only for the sources and settings it was made from', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'zelvio-app-'));
    mkdirSync(path.join(root, 'src'));
    writeFileSync(path.join(root, 'src', 'App.tsx'), 'export const a = 1;');
    writeFileSync(path.join(root, 'package.json'), '{}');
    const demo = { EXPO_PUBLIC_API_USER: 'demo', EXPO_PUBLIC_API_PASSWORD: 'demo' };
    const first = buildStamp(demo, root);
    // An empty setting counts the same as an absent one, and variables that do not concern the
    // build, such as PATH, are ignored. Otherwise the stamp would change from one shell to
    // another.
    assert.equal(buildStamp({ ...demo, EXPO_PUBLIC_API_BASE_URL: '', PATH: '/x' }, root), first);
    assert.notEqual(buildStamp({ ...demo, EXPO_PUBLIC_API_PASSWORD: 'other' }, root), first);
    assert.notEqual(
      buildStamp({ ...demo, EXPO_PUBLIC_API_BASE_URL: 'https://a.test' }, root),
      first,
    );
    // A test file is no input of the build; any other source is.
    writeFileSync(path.join(root, 'src', 'App.test.tsx'), 'test');
    assert.equal(buildStamp(demo, root), first);
    writeFileSync(path.join(root, 'src', 'App.tsx'), 'export const a = 2;');
    // The new reference for the steps below, since the source has changed for good.
    const second = buildStamp(demo, root);
    assert.notEqual(second, first);
    // The steps after the bundler shape the build as much as the sources do.
    mkdirSync(path.join(root, 'scripts', 'webBuild'), { recursive: true });
    // The directory and a test file alone leave the stamp as it was; only the script added next
    // changes it.
    writeFileSync(path.join(root, 'scripts', 'webBuild', 'splitWebBundle.test.ts'), 'test');
    assert.equal(buildStamp(demo, root), second);
    writeFileSync(path.join(root, 'scripts', 'webBuild', 'splitWebBundle.ts'), 'export {};');
    assert.notEqual(buildStamp(demo, root), second);
    rmSync(root, { recursive: true, force: true });

    const dir = webBuild();
    assert.equal(isBuildCurrent(dir, {}), true);
    // The files are the same, but the build was stamped with empty settings, so asking with the
    // demo ones must fail.
    assert.equal(isBuildCurrent(dir, demo), false);
    // Stamping again replaces the stored settings without rebuilding anything, and the same files
    // now count as current for them.
    stampBuild(dir, demo);
    assert.equal(isBuildCurrent(dir, demo), true);
    // The stamp is still there and still matches, but a build without its index.html is not
    // current.
    rmSync(path.join(dir, 'index.html'));
    assert.equal(isBuildCurrent(dir, demo), false);
  });
});
