/*
 * Checks resolveApiBaseUrl with a table of accepted addresses, a table of refused ones and two
 * single cases. An accepted row holds the configured address, the page origin and the origin
 * expected back. A refused row holds a pattern the error message must match, so rewording a
 * message in the resolver can fail a row here.
 */
import { resolveApiBaseUrl } from './apiBaseUrl';

describe('resolveApiBaseUrl', () => {
  it.each([
    ['https://api.zelvio.fr', undefined, 'https://api.zelvio.fr'],
    ['https://api.zelvio.fr:8443/', undefined, 'https://api.zelvio.fr:8443'],
    ['http://localhost:8787', undefined, 'http://localhost:8787'],
    ['http://127.0.0.1:8787', undefined, 'http://127.0.0.1:8787'],
    ['http://[::1]:8787', undefined, 'http://[::1]:8787'],
    ['', 'http://127.0.0.1:8791', 'http://127.0.0.1:8791'],
    [undefined, 'https://zelvio.fr', 'https://zelvio.fr'],
  ])('accepts %p (page %p) as %p', (configured, page, expected) => {
    expect(resolveApiBaseUrl(configured, page)).toBe(expected);
  });

  // The ftp row fails although its host is loopback, because the scheme is tested before the
  // loopback exception.
  it.each([
    ['http://api.zelvio.fr', /must use https/],
    ['http://192.168.1.20:8787', /must use https/],
    ['ftp://localhost', /must use https/],
    ['https://api.zelvio.fr/wp-json/zelvio', /scheme, host and port only/],
    ['https://user:pw@api.zelvio.fr', /scheme, host and port only/],
    ['not a url', /not a valid address/],
  ])('refuses %p', (configured, message) => {
    expect(() => resolveApiBaseUrl(configured, undefined)).toThrow(message);
  });

  // An empty setting falls back to the page origin, which then meets the same https rule.
  it('refuses a page served over plain http from elsewhere', () => {
    expect(() => resolveApiBaseUrl('', 'http://zelvio.example')).toThrow(/must use https/);
  });

  it('asks for an address when there is none at all', () => {
    expect(() => resolveApiBaseUrl(undefined, undefined)).toThrow(/is not set/);
  });
});
