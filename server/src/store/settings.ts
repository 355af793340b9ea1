// Deployment settings, read from the environment once at start-up.
import { isIP } from 'node:net';

import { defaultSharedCache, type SharedCache } from '../http/sharedCache.js';

export type Settings = {
  user: string;
  password: string;
  host: string;
  port: number;
  dbPath: string;
  tls: { certPath: string; keyPath: string } | null;
  /** The one browser origin allowed to call the API across origins, or null for none. */
  webOrigin: string | null;
  /**
   * Public base addresses of logo URLs, the first for any host not among them; none to derive
   * it from each request's Host.
   */
  publicUrls: string[];
  /** Folder of a web build to serve at "/", or null for the API alone. */
  webRoot: string | null;
  sharedCache: SharedCache;
  /** Which proxies' X-Forwarded-* headers to believe: none, all, a hop count or addresses. */
  trustProxy: TrustProxy;
  logLevel: LogLevel;
  /** Seconds since the last import after which the service no longer reports ready. */
  maxDataAgeS: number;
  /** Secret of the signed calendar feed addresses, or null: calendar subscriptions off. */
  feedSecret: string | null;
};

export type TrustProxy = boolean | number | string;
export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];
export const defaultMaxDataAgeS = 86_400;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

export function parsePort(text: string, what: string): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new SettingsError(`${what} must be a port number from 0 to 65535`);
  }
  return Number(text);
}

export function parseOrigin(text: string, what: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${what} must be an http or https address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${what} must be an http or https address`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new SettingsError(`${what} must not carry a query, a fragment or credentials`);
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/** ZELVIO_PUBLIC_URL: one or more public base addresses, separated by commas. */
export function parsePublicUrls(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return [];
  const urls = text.split(',').map((part) => parseOrigin(part.trim(), 'ZELVIO_PUBLIC_URL'));
  const names = new Set<string>();
  for (const url of urls) {
    const name = new URL(url).hostname;
    if (names.has(name)) {
      throw new SettingsError(`ZELVIO_PUBLIC_URL names ${name} twice; give each host once`);
    }
    names.add(name);
  }
  return urls;
}

/** A browser origin: scheme, host and port only, since that is all a browser sends. */
export function parseWebOrigin(text: string, what: string): string {
  const origin = parseOrigin(text, what);
  if (origin !== new URL(origin).origin) {
    throw new SettingsError(`${what} must be an origin, without a path`);
  }
  return origin;
}

function parseSeconds(text: string | undefined, what: string, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,9}$/.test(text)) throw new SettingsError(`${what} must be a whole number of seconds`);
  return Number(text);
}

const namedRanges = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** ZELVIO_TRUST_PROXY: off by default, since a forwarded header is anyone's to write. */
export function parseTrustProxy(text: string | undefined): TrustProxy {
  if (text === undefined || text === '' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d{1,2}$/.test(text)) return Number(text);
  const parts = text.split(',').map((p) => p.trim());
  const valid = (p: string) => {
    if (namedRanges.has(p)) return true;
    const [address = '', bits, ...rest] = p.split('/');
    const family = isIP(address);
    if (family === 0 || rest.length > 0) return false;
    return (
      bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128))
    );
  };
  if (!parts.every(valid)) {
    throw new SettingsError(
      'ZELVIO_TRUST_PROXY must be true, false, a hop count, or addresses (a.b.c.d[/bits], loopback, …) separated by commas',
    );
  }
  return parts.join(',');
}

export function parseLogLevel(text: string | undefined): LogLevel {
  if (text === undefined || text === '') return 'info';
  const level = logLevels.find((l) => l === text);
  if (!level) throw new SettingsError(`ZELVIO_LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  return level;
}

export const minFeedSecretLength = 32;

/** A feed secret long enough that its signatures cannot be guessed. */
export function parseFeedSecret(text: string | undefined): string | null {
  if (!text) return null;
  if (text.length < minFeedSecretLength) {
    throw new SettingsError(
      `ZELVIO_FEED_SECRET must have at least ${minFeedSecretLength} characters`,
    );
  }
  return text;
}

export function loadSettings(env: Env): Settings {
  const user = env.ZELVIO_API_USER;
  const password = env.ZELVIO_API_PASSWORD;
  if (!user || !password) {
    throw new SettingsError('ZELVIO_API_USER and ZELVIO_API_PASSWORD must both be set');
  }
  if (user.includes(':')) throw new SettingsError('ZELVIO_API_USER must not contain ":"');
  const cert = env.ZELVIO_TLS_CERT;
  const key = env.ZELVIO_TLS_KEY;
  if (Boolean(cert) !== Boolean(key)) {
    throw new SettingsError('ZELVIO_TLS_CERT and ZELVIO_TLS_KEY must be set together');
  }
  const webOrigin = env.ZELVIO_WEB_ORIGIN
    ? parseWebOrigin(env.ZELVIO_WEB_ORIGIN, 'ZELVIO_WEB_ORIGIN')
    : null;
  const publicUrls = parsePublicUrls(env.ZELVIO_PUBLIC_URL);
  const trustProxy = parseTrustProxy(env.ZELVIO_TRUST_PROXY);
  // A forwarded host only chooses among the public addresses: without them there is nothing
  // it could name, and logo addresses would be the backend's own.
  if (trustProxy !== false && publicUrls.length === 0) {
    throw new SettingsError(
      'ZELVIO_TRUST_PROXY needs ZELVIO_PUBLIC_URL: the public addresses (comma-separated) the proxy is reached at',
    );
  }
  return {
    user,
    password,
    host: env.HOST || '127.0.0.1',
    port: env.PORT ? parsePort(env.PORT, 'PORT') : 8787,
    dbPath: env.ZELVIO_DB || 'server/data/zelvio.db',
    tls: cert && key ? { certPath: cert, keyPath: key } : null,
    webOrigin,
    publicUrls,
    webRoot: env.ZELVIO_WEB_ROOT || null,
    trustProxy,
    logLevel: parseLogLevel(env.ZELVIO_LOG_LEVEL),
    maxDataAgeS: parseSeconds(env.ZELVIO_MAX_DATA_AGE, 'ZELVIO_MAX_DATA_AGE', defaultMaxDataAgeS),
    sharedCache: {
      maxAgeS: parseSeconds(
        env.ZELVIO_CACHE_MAX_AGE,
        'ZELVIO_CACHE_MAX_AGE',
        defaultSharedCache.maxAgeS,
      ),
      staleWhileRevalidateS: parseSeconds(
        env.ZELVIO_CACHE_STALE_WHILE_REVALIDATE,
        'ZELVIO_CACHE_STALE_WHILE_REVALIDATE',
        defaultSharedCache.staleWhileRevalidateS,
      ),
      staleIfErrorS: parseSeconds(
        env.ZELVIO_CACHE_STALE_IF_ERROR,
        'ZELVIO_CACHE_STALE_IF_ERROR',
        defaultSharedCache.staleIfErrorS,
      ),
    },
    feedSecret: parseFeedSecret(env.ZELVIO_FEED_SECRET),
  };
}
