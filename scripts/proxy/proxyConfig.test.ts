/*
 * Holds the generated nginx text to two promises: the shipped example equals the generator's
 * output exactly, and the caching directives are in it. A change to the template or its example
 * values must therefore be copied into server/deploy/nginx.conf.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { exampleParams, proxyConfig } from './proxyConfig';

describe('the proxy configuration', () => {
  it('ships as the example the proxy check runs', () => {
    const shipped = readFileSync(path.join(__dirname, '../../server/deploy/nginx.conf'), 'utf8');
    expect(shipped).toBe(proxyConfig(exampleParams));
  });

  it('caches by scheme, host and address, one fill at a time, revalidating in the background', () => {
    // The example values leave both options off, so the daemon and access_log lines appear only
    // with these overrides.
    const text = proxyConfig({ ...exampleParams, accessLog: '/tmp/a.log', foreground: true });
    for (const line of [
      'proxy_cache_key $scheme$http_host$request_uri;',
      'proxy_cache_lock on;',
      'proxy_cache_revalidate on;',
      'proxy_cache_background_update on;',
      'proxy_set_header X-Forwarded-Proto $scheme;',
      'daemon off;',
      'access_log /tmp/a.log zelvio_cache;',
    ]) {
      expect(text).toContain(line);
    }
    // The cache follows the backend's headers: no lifetime of its own would outlive a day.
    expect(text).not.toMatch(/proxy_cache_valid|proxy_ignore_headers|proxy_cache_use_stale/);
  });
});
