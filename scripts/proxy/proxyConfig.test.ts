/*
 * Checks the text proxyConfig returns without starting nginx: the shipped file against the example
 * values, then the caching directives, then what each of the two server blocks holds.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { exampleParams, proxyConfig } from './proxyConfig';

describe('the proxy configuration', () => {
  it('ships as the example the proxy check runs', () => {
    const shipped = readFileSync(path.join(__dirname, '../../server/deploy/nginx.conf'), 'utf8');
    // Compared character for character, nginx comments included, so a change to the template or to
    // exampleParams needs the same change in nginx.conf.
    expect(shipped).toBe(proxyConfig(exampleParams));
  });

  it('caches by scheme, host and address, one fill at a time, revalidating in the background', () => {
    // exampleParams has a null accessLog and foreground false, which leave out the `daemon off;`
    // and `access_log /tmp/a.log` lines expected below.
    const text = proxyConfig({ ...exampleParams, accessLog: '/tmp/a.log', foreground: true });
    for (const line of [
      'proxy_cache_key $scheme$host$request_uri;',
      'proxy_set_header X-Forwarded-Host $host;',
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
    // A host as the client spelt it is never forwarded nor keyed.
    expect(text).not.toContain('$http_host');
  });

  it('serves its own names only: any other host reaches a default server that answers nothing', () => {
    const text = proxyConfig(exampleParams);
    // The two-space indent and brace match server blocks only, not the upstream's `server
    // host:port` lines; slice(1) drops the text before the first block, leaving the default server
    // first.
    const servers = text.split(/\n  server \{\n/).slice(1);
    expect(servers).toHaveLength(2);
    const [fallback = '', named = ''] = servers;
    expect(fallback).toContain('listen 443 ssl http2 default_server;');
    expect(fallback).toContain('ssl_reject_handshake on;');
    expect(fallback).toContain('return 444;');
    expect(fallback).not.toContain('proxy_pass');
    expect(named).toContain('server_name api.example.org;');
    expect(named).toMatch(/listen 443 ssl http2;/);
    expect(named).toContain('proxy_pass http://zelvio_backend;');
  });
});
