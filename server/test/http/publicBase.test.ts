/*
 * Checks how the base of logo addresses is chosen from the configured address, the listening
 * address and the Host header, and how logoUrl joins that base to a stored path. No server is
 * started: publicBaseOf takes plain options and returns a function from Host to base, which the
 * tests call directly. The Host header counts only when it names an address the service can be
 * reached at; otherwise the base comes from the listening address.
 */
import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { describe, it } from 'node:test';

import { logoUrl } from '../../src/http/Answers.js';
import { publicBaseOf } from '../../src/http/publicBase.js';

describe('logo addresses', () => {
  // The listening address is passed as a function because it is unknown until the server is bound;
  // here it is fixed.
  const at = (address: string, port: number, secure = false) =>
    publicBaseOf({ configured: null, secure, listening: () => ({ address, port }) });
  const cases: [string, ReturnType<typeof at>, string | undefined, string][] = [
    ['loopback', at('127.0.0.1', 8787), '127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['a loopback name', at('127.0.0.1', 8787), 'LOCALHOST:8787', 'http://localhost:8787'],
    ['IPv6 loopback', at('127.0.0.1', 8787), '[::1]:8787', 'http://[::1]:8787'],
    ['the listening address', at('192.0.2.7', 8787), '192.0.2.7:8787', 'http://192.0.2.7:8787'],
    ['no port on the default one', at('192.0.2.7', 443, true), '192.0.2.7', 'https://192.0.2.7'],
    ['another name', at('192.0.2.7', 8787), 'evil.test', 'http://192.0.2.7:8787'],
    ['another port', at('127.0.0.1', 8787), '127.0.0.1:9999', 'http://127.0.0.1:8787'],
    ['a path', at('127.0.0.1', 8787), '127.0.0.1:8787/x', 'http://127.0.0.1:8787'],
    ['markup', at('127.0.0.1', 8787), '"><script>', 'http://127.0.0.1:8787'],
    ['no Host', at('127.0.0.1', 8787), undefined, 'http://127.0.0.1:8787'],
    ['another name, on all addresses', at('0.0.0.0', 8787), 'evil.test', 'http://127.0.0.1:8787'],
    ['loopback, on all addresses', at('::', 8787), '[::1]:8787', 'http://[::1]:8787'],
  ];
  for (const [name, baseOf, host, expected] of cases) {
    it(`${name}: Host ${String(host)} gives "${expected}"`, () => {
      assert.equal(baseOf(host), expected);
    });
  }

  // The list depends on the machine running the test, so the expected bases are built from it.
  it('takes every address of the machine when listening on all of them', () => {
    const addresses = Object.values(networkInterfaces())
      .flat()
      .filter((entry) => entry !== undefined && entry.family === 'IPv4')
      .map((entry) => entry?.address ?? '');
    const baseOf = at('0.0.0.0', 8787);
    for (const address of addresses) {
      assert.equal(baseOf(`${address}:8787`), `http://${address}:8787`);
    }
  });

  it('prefers the configured address to the Host header', () => {
    const baseOf = publicBaseOf({
      configured: 'https://cdn.test/z',
      secure: false,
      // The Host used below matches this address and would be accepted, so only the configured
      // value can explain the result.
      listening: () => ({ address: '127.0.0.1', port: 1 }),
    });
    assert.equal(baseOf('127.0.0.1:1'), 'https://cdn.test/z');
  });

  it('gives paths alone before the service listens', () => {
    // An empty base makes logoUrl return the stored path alone.
    const baseOf = publicBaseOf({ configured: null, secure: false, listening: () => null });
    assert.equal(baseOf('127.0.0.1:8787'), '');
  });

  it('resolves stored paths, keeps absolute addresses', () => {
    assert.equal(
      logoUrl('/wp-json/zelvio/logos/a.png', 'http://h:1'),
      'http://h:1/wp-json/zelvio/logos/a.png',
    );
    assert.equal(logoUrl('https://img.test/a.png', 'http://h:1'), 'https://img.test/a.png');
    assert.equal(logoUrl(null, 'http://h:1'), null);
  });
});
