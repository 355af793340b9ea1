// Logo addresses must work from the app, which may reach the service by any name (loopback,
// a LAN address, a public host). Unless an address is configured, the request's own Host names
// it; only a well-formed host[:port] is taken, anything else falls back to a root-relative path.
const hostPattern =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

export function publicBase(
  configured: string | null,
  hostHeader: string | undefined,
  secure: boolean,
): string {
  if (configured !== null) return configured;
  if (hostHeader === undefined || hostHeader.length > 300 || !hostPattern.test(hostHeader)) {
    return '';
  }
  return `${secure ? 'https' : 'http'}://${hostHeader.toLowerCase()}`;
}
