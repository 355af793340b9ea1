// Logo addresses must work from the app, which reaches the service by loopback or by the address
// it listens on (a LAN address included). Unless a public address is configured, the request's
// Host names it when it is one of those; any other Host (a name chosen by the caller) gets the
// listening address, so callers cannot make the service build and keep answers for names of
// their choosing.
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

export type Listening = Pick<AddressInfo, 'address' | 'port'>;

const wildcard = new Set(['0.0.0.0', '::']);
const hostOf = (address: string) => (address.includes(':') ? `[${address}]` : address);

/** Every host[:port] under which a request may reach a service listening at `listening`. */
export function allowedHosts(listening: Listening, secure: boolean): Set<string> {
  const addresses = ['localhost', '127.0.0.1', '::1', listening.address];
  if (wildcard.has(listening.address)) {
    for (const list of Object.values(networkInterfaces())) {
      for (const entry of list ?? []) addresses.push(entry.address);
    }
  }
  const defaultPort = listening.port === (secure ? 443 : 80);
  const hosts = new Set<string>();
  for (const address of addresses) {
    if (wildcard.has(address) || address.includes('%')) continue;
    const host = hostOf(address.toLowerCase());
    hosts.add(`${host}:${listening.port}`);
    if (defaultPort) hosts.add(host);
  }
  return hosts;
}

/**
 * The base address put in front of stored logo paths for a request with this Host: the
 * configured one when set, else the Host when allowed, else the listening address ('' before
 * the service listens).
 */
export function publicBaseOf(options: {
  configured: string | null;
  secure: boolean;
  listening: () => Listening | null;
}): (hostHeader: string | undefined) => string {
  const { configured, secure } = options;
  const scheme = secure ? 'https' : 'http';
  let allowed: Set<string> | null = null;
  let fallback = '';
  return (hostHeader) => {
    if (configured !== null) return configured;
    if (allowed === null) {
      const listening = options.listening();
      if (listening === null) return '';
      allowed = allowedHosts(listening, secure);
      const address = wildcard.has(listening.address)
        ? listening.address === '::'
          ? '::1'
          : '127.0.0.1'
        : listening.address;
      fallback = `${scheme}://${hostOf(address)}:${listening.port}`;
    }
    const host = hostHeader?.toLowerCase();
    return host !== undefined && allowed.has(host) ? `${scheme}://${host}` : fallback;
  };
}

// A well-formed host[:port], as a proxy forwards the one its client used.
const hostPattern =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/**
 * The base address behind a trusted proxy: the forwarded scheme and host, or a root-relative
 * path ('') when the host is no well-formed name.
 */
export function forwardedBase(protocol: string, host: string | undefined): string {
  if (host === undefined || host.length > 300 || !hostPattern.test(host)) return '';
  return `${protocol === 'https' ? 'https' : 'http'}://${host.toLowerCase()}`;
}
