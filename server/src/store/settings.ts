// Deployment settings, read from the environment once at start-up.

export type Settings = {
  user: string;
  password: string;
  host: string;
  port: number;
  dbPath: string;
  tls: { certPath: string; keyPath: string } | null;
  /** The one browser origin allowed to call the API across origins, or null for none. */
  webOrigin: string | null;
  /** Public base address used for logo URLs; null to derive it from each request's Host. */
  publicUrl: string | null;
  /** Folder of a web build to serve at "/", or null for the API alone. */
  webRoot: string | null;
};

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

/** A browser origin: scheme, host and port only, since that is all a browser sends. */
export function parseWebOrigin(text: string, what: string): string {
  const origin = parseOrigin(text, what);
  if (origin !== new URL(origin).origin) {
    throw new SettingsError(`${what} must be an origin, without a path`);
  }
  return origin;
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
  return {
    user,
    password,
    host: env.HOST || '127.0.0.1',
    port: env.PORT ? parsePort(env.PORT, 'PORT') : 8787,
    dbPath: env.ZELVIO_DB || 'server/data/zelvio.db',
    tls: cert && key ? { certPath: cert, keyPath: key } : null,
    webOrigin,
    publicUrl: env.ZELVIO_PUBLIC_URL
      ? parseOrigin(env.ZELVIO_PUBLIC_URL, 'ZELVIO_PUBLIC_URL')
      : null,
    webRoot: env.ZELVIO_WEB_ROOT || null,
  };
}
