/*
 * Sends many spellings of the API routes, with and without credentials, to check that no spelling
 * gives data to a request that lacks them. `spellings` builds the targets, and they go out as raw
 * requests because `fetch` would tidy dot segments and backslashes before sending. The suite runs
 * for three server set-ups, since a web build adds a page that may answer 200 on its own. Two
 * smaller tests cover the logos, which need no credentials, and unknown paths.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { headerOf, rawRequest } from '../rawHttp.js';
import { basic, startServer, type Running } from '../testServer.js';

const api = '/wp-json/zelvio';
const page = '<!doctype html><title>app</title>';

/** Other spellings of `route` (a path and its query) that a router may take for the same path. */
function spellings(route: string, host: string): string[] {
  // The lookahead splits before the question mark and keeps it: '/teams?favorite=1' gives '/teams'
  // and '?favorite=1'. A changed path can then take its query back by plain joining, also when the
  // query is empty.
  const [pathPart = '', query = ''] = route.split(/(?=\?)/);
  const q = query;
  const out = new Set<string>();
  // For example '/' becomes %2F or %2f. Codes without a letter, such as %77 for 'w', are alike in
  // both cases, and the set keeps one of them.
  const encode = (c: string, upper = true) => {
    const hex = c.charCodeAt(0).toString(16).padStart(2, '0');
    return `%${upper ? hex.toUpperCase() : hex}`;
  };
  for (let i = 0; i < pathPart.length; i += 1) {
    const c = pathPart[i] ?? '';
    const before = pathPart.slice(0, i);
    const rest = pathPart.slice(i + 1);
    // One character percent-encoded, in either case of hex digits.
    out.add(before + encode(c) + rest + q);
    out.add(before + encode(c, false) + rest + q);
    // Inner slashes only; the doubled leading slash is added after the loop.
    if (c === '/' && i > 0) {
      out.add(`${before}//${rest}${q}`);
      out.add(`${before}/./${rest}${q}`);
      out.add(`${before}/x/../${rest}${q}`);
      out.add(`${before}/%2e/${rest}${q}`);
      out.add(`${before}/x/%2E%2E/${rest}${q}`);
      out.add(`${before}\\${rest}${q}`);
    }
    if (/[a-z]/.test(c)) out.add(before + c.toUpperCase() + rest + q);
  }
  // Letters are encoded all at once here, while slashes, digits and the hyphen stay as they are.
  out.add([...pathPart].map((c) => (/[a-z]/.test(c) ? encode(c) : c)).join('') + q);
  out.add(pathPart.toUpperCase() + q);
  out.add(`/${pathPart}${q}`);
  // The logos are served without credentials, so these go in by that door and step back out:
  // '/logos/../teams' under the API prefix is '/teams' again. The next two hide the dots or the
  // slash from a plain text comparison.
  out.add(`${api}/logos/..${pathPart.slice(api.length)}${q}`);
  out.add(`${api}/logos/%2e%2e${pathPart.slice(api.length)}${q}`);
  out.add(`${api}/logos%2F..${pathPart.slice(api.length)}${q}`);
  for (const tail of [';', ';x=1', '%00', '/', '%2F', '.', '%20', '#', '#x', '?', '&', '%3F']) {
    out.add(pathPart + tail + q);
  }
  out.add(`${pathPart + q}#frag`);
  if (q) out.add(`${pathPart}?${q.slice(1)}&`);
  // The absolute form of a request target, as clients send it to a proxy; the router must find the
  // same path behind the origin.
  for (const origin of ['http://x', `http://${host}`, 'HTTP://X', 'http://user@x', 'https://x']) {
    out.add(origin + pathPart + q);
  }
  out.add(`//x${pathPart}${q}`);
  out.add(pathPart + q);
  return [...out];
}

describe('credentials hold for every spelling of every API route', () => {
  // Made while the suite is being declared, not in a hook, because `variants` needs the
  // directory's path at that moment.
  const web = mkdtempSync(path.join(tmpdir(), 'zelvio-access-'));
  writeFileSync(path.join(web, 'index.html'), page);
  const variants = [
    ['API only', {}],
    ['API and web build', { webRoot: web }],
    ['API, web build and a web origin', { webRoot: web, webOrigin: 'http://localhost:8081' }],
  ] as const;

  for (const [name, options] of variants) {
    describe(name, () => {
      let server: Running;
      let routes: string[];
      before(async () => {
        server = await startServer(options);
        // Asked first to get the id of a match that exists, so that the route by id has data to
        // give.
        const programme = (await server.json(`${api}/rencontres?next=7`)) as { match_id: string }[];
        routes = [
          '/rencontres?next=7',
          '/rencontres?date=2026-03-10',
          '/rencontres?date=2026-03-10&diffusion=all',
          `/rencontres?id=${programme[0]?.match_id ?? ''}`,
          '/channels',
          '/teams',
          '/teams?favorite=1',
          '/competitions',
        ].map((r) => api + r);
      });
      after(() => server.close());

      it('answers no spelling, GET or HEAD, with data without credentials', async () => {
        const host = new URL(server.url).host;
        let reachedWithCredentials = 0;
        let tried = 0;
        for (const route of routes) {
          for (const target of spellings(route, host)) {
            for (const method of ['GET', 'HEAD']) {
              // `extra` must bring its own line end, as it is pasted between two header lines.
              const request = (extra: string) =>
                rawRequest(
                  server.url,
                  `${method} ${target} HTTP/1.1\r\nHost: ${host}\r\n${extra}Connection: close\r\n\r\n`,
                );
              const open = await request('');
              tried += 1;
              const what = `${method} ${target}: ${open?.status ?? 'no answer'}`;
              // A null answer passes: nothing came back, so no data did either.
              if (open !== null && open.status >= 200 && open.status < 300) {
                // Only the app's page may come back, never an API answer.
                assert.equal(open.status, 200, what);
                assert.match(headerOf(open.head, 'content-type') ?? '', /^text\/html/, what);
                if (method === 'GET') assert.equal(open.body.toString(), page, what);
              } else if (open !== null) {
                // Refusals and redirects may have a body, but without the field names that the
                // data would show.
                assert.doesNotMatch(open.body.toString(), /match_id|"name"/, what);
              }
              if (method === 'GET') {
                const signed = await request(`Authorization: ${basic()}\r\n`);
                // Counts the spellings that do lead to JSON once signed. Without this count the
                // test would also pass if the server refused every odd target outright.
                if (
                  signed?.status === 200 &&
                  /^application\/json/.test(headerOf(signed.head, 'content-type') ?? '')
                ) {
                  reachedWithCredentials += 1;
                }
              }
            }
          }
        }
        // The table is worth something only if many of its spellings do reach the data.
        assert.ok(tried > 1000, `${tried} requests`);
        assert.ok(reachedWithCredentials > 100, `${reachedWithCredentials} reached the data`);
      });

      it('still serves the logos without credentials, and only pictures there', async () => {
        const channels = (await server.json(`${api}/channels`)) as Record<string, { logo: string }>;
        // Logos are given as full URLs; the path alone is kept and asked of this server.
        const logo = new URL(Object.values(channels)[0]?.logo ?? '').pathname;
        const picture = await fetch(server.url + logo);
        assert.equal(picture.status, 200);
        assert.equal(picture.headers.get('content-type'), 'image/png');
        for (const target of [`${api}/logos/`, `${api}/logos/a/b.png`]) {
          const response = await fetch(server.url + target);
          assert.equal(response.status, 404, target);
        }
      });

      it('asks for credentials on unknown API paths, before saying they are unknown', async () => {
        // The last target spells the 'w' of the prefix as %77, so the prefix has to be recognised
        // after decoding. The 401 before the 404 keeps a caller without credentials from learning
        // which paths exist.
        for (const target of [api, `${api}/`, `${api}/nothing`, `/%77p-json/zelvio/nothing`]) {
          const open = await fetch(server.url + target);
          assert.equal(open.status, 401, target);
          const signed = await server.get(target);
          assert.equal(signed.status, 404, target);
          assert.equal(((await signed.json()) as { code: string }).code, 'not_found');
        }
      });
    });
  }
});
