/*
 * Checks how an answer is coded for a client, first through the negotiation and compression
 * functions called directly, then through a running server. The server tests fetch with `raw`,
 * which leaves bodies compressed, so that bytes, sizes and headers can be set against the plain
 * answer. One server is started before those tests and closed after them; they send it nothing but
 * GET requests, so they can share it.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { answerOf } from '../../src/http/wireShape.js';
import { minCompressBytes, negotiateEncoding, represent } from '../../src/http/encoding.js';
import { basic, startServer, type Running } from '../testServer.js';

const api = '/wp-json/zelvio';

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A request whose body comes back as sent, not decoded. */
function raw(url: string, headers: Record<string, string>): Promise<Raw> {
  // Node's `request` does not decompress a body, so a coded answer arrives as its compressed
  // bytes.
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so one named `authorization` would replace the default
    // credentials.
    const req = request(url, { headers: { authorization: basic(), ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('coding negotiation', () => {
  // The highest weight wins, a tie goes to brotli, and q=0 refuses a coding. In '*;q=0.1, br;q=0'
  // the star would cover both, but brotli is refused by name, so gzip is left at 0.1. An
  // unreadable weight does not drop its coding.
  const cases: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['BR;Q=1, GZIP;Q=1', 'br'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate, compress', 'identity'],
    ['identity', 'identity'],
    ['gzip;q=nonsense', 'gzip'],
  ];
  for (const [header, expected] of cases) {
    it(`${JSON.stringify(header)} gives ${expected}`, () => {
      assert.equal(negotiateEncoding(header), expected);
    });
  }

  it('compresses an answer once per coding, keeps small ones as they are', () => {
    // 200 entries of 16 to 18 bytes, with commas and brackets, make 3,691 bytes of JSON; the next
    // assertion makes sure this is enough to be compressed.
    const big = answerOf(Array.from({ length: 200 }, (_, i) => ({ match_id: String(i) })));
    assert.ok(big.body.length >= minCompressBytes);
    const br = represent(big, 'br');
    // Strict `equal` compares buffers by reference, so this passes only when the second call
    // returns the very same buffer.
    assert.equal(represent(big, 'br').body, br.body, 'the same bytes, not compressed again');
    assert.deepEqual(brotliDecompressSync(br.body), big.body);
    const gz = represent(big, 'gzip');
    assert.deepEqual(gunzipSync(gz.body), big.body);
    assert.equal(new Set([big.etag, br.etag, gz.etag]).size, 3, 'a tag per coding');
    const small = answerOf('Match not found');
    // The small answer keeps its body and tag even though brotli was asked for; only the
    // `encoding` field is added.
    assert.deepEqual(represent(small, 'br'), { ...small, encoding: 'identity' });
  });
});

describe('compressed answers', () => {
  let server: Running;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('sends each coding the client accepts, the same JSON in all, with Vary', async () => {
    const route = `${server.url}${api}/rencontres?next=7`;
    const plain = await raw(route, {});
    assert.equal(plain.headers['content-encoding'], undefined);
    const br = await raw(route, { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    const gz = await raw(route, { 'accept-encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    const refused = await raw(route, { 'accept-encoding': 'br;q=0, gzip;q=0' });
    assert.equal(refused.headers['content-encoding'], undefined);
    assert.deepEqual(refused.body, plain.body);
    assert.deepEqual(brotliDecompressSync(br.body), plain.body);
    assert.deepEqual(gunzipSync(gz.body), plain.body);
    // Brotli must come out below a fifth of the plain size: 10,000 bytes would have to shrink to
    // under 2,000.
    assert.ok(br.body.length * 5 < plain.body.length, `${br.body.length} of ${plain.body.length}`);
    for (const answer of [plain, br, gz, refused]) {
      assert.match(String(answer.headers.vary), /Accept-Encoding/);
      assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
    }
    // `refused` is left out because it is the same uncompressed answer as `plain`.
    assert.equal(new Set([plain, br, gz].map((a) => a.headers.etag)).size, 3);
  });

  it('answers If-None-Match per coding: the tag of another coding is no match', async () => {
    const route = `${server.url}${api}/teams`;
    const br = await raw(route, { 'accept-encoding': 'br' });
    const etag = String(br.headers.etag);
    const again = await raw(route, { 'accept-encoding': 'br', 'if-none-match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // The tag names the brotli bytes, so a client now asking for gzip must get a full body, not a
    // 304.
    const other = await raw(route, { 'accept-encoding': 'gzip', 'if-none-match': etag });
    assert.equal(other.status, 200);
    assert.equal(other.headers['content-encoding'], 'gzip');
  });

  it('leaves errors and pictures uncompressed', async () => {
    const error = await raw(`${server.url}${api}/rencontres?next=x`, { 'accept-encoding': 'br' });
    assert.equal(error.status, 400);
    assert.equal(error.headers['content-encoding'], undefined);
    const teams = JSON.parse(
      (await raw(`${server.url}${api}/teams`, {})).body.toString(),
    ) as Record<string, { logo: string }>;
    // The logo is requested as it stands, so it has to be an absolute address; with no team, the
    // empty string would make the request fail.
    const logo = Object.values(teams)[0]?.logo ?? '';
    const picture = await raw(logo, { 'accept-encoding': 'br' });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-encoding'], undefined);
  });
});
