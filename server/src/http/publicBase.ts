// Logo addresses must work from the app, which reaches the service by loopback or by the address
// it listens on (a LAN address included), or by one of its configured public addresses. Without
// those, the request's Host names it when it is one of the first; any other Host (a name chosen
// by the caller) gets the listening address, so callers cannot make the service build and keep
// answers for names of their choosing. With them, it is the configured one the Host (or a
// trusted proxy's forwarded host) names, else the first.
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
 * The base address put in front of stored logo paths for a request with this Host, when no
 * public address is configured: the Host when allowed, else the listening address ('' before
 * the service listens).
 */
export function publicBaseOf(options: {
  secure: boolean;
  listening: () => Listening | null;
}): (hostHeader: string | undefined) => string {
  const { secure } = options;
  const scheme = secure ? 'https' : 'http';
  let allowed: Set<string> | null = null;
  let fallback = '';
  return (hostHeader) => {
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

/** The name in a host[:port] as a request gives it, lowercase, without a final dot. */
function hostName(host: string): string {
  const lower = host.toLowerCase();
  const end = lower.startsWith('[') ? lower.indexOf(']') + 1 : lower.indexOf(':');
  const name = end > 0 ? lower.slice(0, end) : lower;
  return name.endsWith('.') ? name.slice(0, -1) : name;
}

/**
 * The base address among the configured public ones (at least one) for a request that names
 * `host` (its Host, or the host a trusted proxy forwards): the one of that name, else the
 * first. A name of the caller's choosing never becomes an address of its own.
 */
export function configuredBaseOf(bases: readonly string[]): (host: string | undefined) => string {
  const first = bases[0];
  if (first === undefined) throw new Error('no public address is configured');
  const byName = new Map<string, string>();
  for (const base of bases) {
    const name = new URL(base).hostname;
    if (!byName.has(name)) byName.set(name, base);
  }
  return (host) => (host === undefined ? first : (byName.get(hostName(host)) ?? first));
}
