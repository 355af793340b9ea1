import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * A check of an "authorization" header against one user name and password. Both parts are
 * compared as fixed-length digests in constant time, so timing tells nothing about them.
 */
export function basicAuthChecker(
  user: string,
  password: string,
): (header: string | undefined) => boolean {
  const userDigest = digest(user);
  const passwordDigest = digest(password);
  return (header) => {
    if (header === undefined) return false;
    const m = /^basic[ \t]+([A-Za-z0-9+/]+={0,2})[ \t]*$/i.exec(header);
    if (!m?.[1]) return false;
    const decoded = Buffer.from(m[1], 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon < 0) return false;
    const userOk = timingSafeEqual(digest(decoded.slice(0, colon)), userDigest);
    const passwordOk = timingSafeEqual(digest(decoded.slice(colon + 1)), passwordDigest);
    return userOk && passwordOk;
  };
}
