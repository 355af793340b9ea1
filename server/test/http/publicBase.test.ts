import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { logoUrl } from '../../src/http/Answers.js';
import { publicBase } from '../../src/http/publicBase.js';

describe('logo addresses', () => {
  const cases: [string | undefined, boolean, string][] = [
    ['127.0.0.1:8787', false, 'http://127.0.0.1:8787'],
    ['API.Example.test', true, 'https://api.example.test'],
    ['[::1]:8787', false, 'http://[::1]:8787'],
    ['evil.test/path', false, ''],
    ['evil.test@other.test', false, ''],
    ['a b', false, ''],
    ['"><script>', false, ''],
    [undefined, false, ''],
  ];
  for (const [host, secure, expected] of cases) {
    it(`Host ${String(host)} gives "${expected}"`, () => {
      assert.equal(publicBase(null, host, secure), expected);
    });
  }

  it('prefers the configured address to the Host header', () => {
    assert.equal(publicBase('https://cdn.test/z', 'evil.test', false), 'https://cdn.test/z');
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
