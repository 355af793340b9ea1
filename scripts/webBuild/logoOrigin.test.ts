/*
 * Runs withLogoOrigin on a small page held in memory and checks both outcomes: a tag added for a
 * base address, and the page returned unchanged without one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withLogoOrigin } from './logoOrigin.js';

const page = '<head>\n    <meta charset="utf-8" />\n    <title>Zelvio</title>\n  </head>';

test("a build with a backend of its own names the backend's origin in the page, once", () => {
  // trim drops the outer spaces and URL.origin the closing slash.
  const html = withLogoOrigin(page, { EXPO_PUBLIC_API_BASE_URL: ' https://api.example.fr/ ' });
  assert.equal(html.match(/zelvio-logo-origin/g)?.length, 1);
  assert.match(html, /<meta name="zelvio-logo-origin" content="https:\/\/api\.example\.fr" \/>/);
});

test('a build that calls its own origin names none', () => {
  for (const env of [{}, { EXPO_PUBLIC_API_BASE_URL: '' }, { EXPO_PUBLIC_API_BASE_URL: '  ' }]) {
    assert.equal(withLogoOrigin(page, env), page);
  }
});
