/*
 * Checks which base address goes in front of logo paths. The first group feeds Host headers to a
 * base made from the listening address, where a Host is honoured only if it names this server at
 * its own port, and otherwise the listening address is used. The second group uses configured
 * addresses, where the Host can only choose among them and the first one is the fallback. Both
 * groups run tables of name, base function, Host and expected result.
 */
import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { describe, it } from 'node:test';

import { logoUrl } from '../../src/http/wireShape.js';
import { configuredBaseOf, publicBaseOf } from '../../src/http/publicBase.js';

describe('logo addresses', () => {
  // Gives back the function from Host to base, not a base, so a case can set up the listener and
  // leave the Host to the loop below.
  const at = (address: string, port: number, secure = false) =>
    publicBaseOf({ secure, listening: () => ({ address, port }) });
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

  it('takes every address of the machine when listening on all of them', () => {
    // The addresses are read from the machine running the test, so their number varies. Only IPv4
    // ones are kept, as they go into a URL without brackets.
    const addresses = Object.values(networkInterfaces())
      .flat()
      .filter((entry) => entry !== undefined && entry.family === 'IPv4')
      .map((entry) => entry?.address ?? '');
    const baseOf = at('0.0.0.0', 8787);
    for (const address of addresses) {
      assert.equal(baseOf(`${address}:8787`), `http://${address}:8787`);
    }
  });

  // With an empty base, a stored path put after it stays a plain path on the same host.
  it('gives paths alone before the service listens', () => {
    const baseOf = publicBaseOf({ secure: false, listening: () => null });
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

describe('configured public addresses', () => {
  const one = configuredBaseOf(['https://cdn.test/z']);
  const several = configuredBaseOf([
    'https://api.example.test',
    'https://zelvio.example.test:8443/base',
    'http://[2001:db8::1]:8080',
  ]);
  // Matching ignores case, a final dot and the port: "ZELVIO.example.test.:443" finds the second
  // address, which is returned as configured, with its port 8443 and its path.
  const cases: [string, ReturnType<typeof configuredBaseOf>, string | undefined, string][] = [
    ['the one address, whatever the Host', one, '127.0.0.1:8787', 'https://cdn.test/z'],
    ['the one address, for its own host', one, 'cdn.test', 'https://cdn.test/z'],
    ['the first', several, 'api.example.test', 'https://api.example.test'],
    [
      'another, by its name alone',
      several,
      'ZELVIO.example.test.:443',
      'https://zelvio.example.test:8443/base',
    ],
    ['an IPv6 address', several, '[2001:DB8::1]:80', 'http://[2001:db8::1]:8080'],
    ['a made-up name: the first', several, 'made-up-1.example.test', 'https://api.example.test'],
    ['a name ending like one', several, 'evil-api.example.test', 'https://api.example.test'],
    ['markup: the first', several, '"><script>', 'https://api.example.test'],
    ['no host: the first', several, undefined, 'https://api.example.test'],
  ];
  for (const [name, baseOf, host, expected] of cases) {
    it(`${name}: ${String(host)} gives "${expected}"`, () => {
      assert.equal(baseOf(host), expected);
    });
  }
});
