/**
 * Turns the configured address, or the page's origin when that is blank, into a bare origin, or
 * throws a ConfigurationError that names the setting. The checks run in order: present, parsable,
 * http or https, https unless loopback, and nothing beyond the origin.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

/**
 * The backend origin (scheme, host, port) the app talks to. Credentials travel in every
 * request, so anything off this machine must be https.
 */
export function resolveApiBaseUrl(
  configured: string | undefined,
  pageOrigin: string | undefined,
): string {
  // `||` rather than `??`, so that a setting of spaces only, trimmed to '', also falls back to the
  // page.
  const raw = configured?.trim() || pageOrigin;
  if (!raw) {
    throw new ConfigurationError(
      'EXPO_PUBLIC_API_BASE_URL is not set: give the backend address, for example https://api.example.fr.',
    );
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigurationError(`EXPO_PUBLIC_API_BASE_URL is not a valid address: "${raw}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigurationError(`EXPO_PUBLIC_API_BASE_URL must use https: "${raw}".`);
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw new ConfigurationError(
      `EXPO_PUBLIC_API_BASE_URL must use https unless it points at this machine (localhost): "${raw}".`,
    );
  }
  // An address without a path parses with the pathname '/', so a single trailing slash passes and
  // `origin` drops it.
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new ConfigurationError(
      `EXPO_PUBLIC_API_BASE_URL holds the scheme, host and port only (no path, query or credentials): "${raw}".`,
    );
  }
  return url.origin;
}
