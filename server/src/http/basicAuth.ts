import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * A check of an "authorization" header against one user name and password, in constant time
 * with respect to the credentials, so timing tells nothing about them. The header the app sends
 * is compared whole, padded to a fixed length (a digest per request costs more than the rest of
 * the check); other spellings of the same credentials (scheme in another case, padding spaces)
 * are decoded and their parts compared as fixed-length digests. Only the canonical base64 of the
 * credentials is read (its padding, no spare bits set, nothing after it): a lenient reading would
 * give endless spellings of the same credentials, each a copy of its own in a shared cache.
 */
export function basicAuthChecker(
  user: string,
  password: string,
): (header: string | undefined) => boolean {
  const userDigest = digest(user);
  const passwordDigest = digest(password);
  const usual = Buffer.from(
    `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`,
  );
  const size = Math.max(512, usual.length);
  const expected = Buffer.alloc(size);
  usual.copy(expected);
  const given = Buffer.alloc(size);

  const isUsual = (header: string) => {
    if (header.length > size) return false;
    const length = given.write(header, 'latin1');
    given.fill(0, length);
    const same = timingSafeEqual(given, expected);
    return same && length === usual.length;
  };

  return (header) => {
    if (header === undefined) return false;
    if (isUsual(header)) return true;
    const m = /^basic[ \t]+([A-Za-z0-9+/]+={0,2})[ \t]*$/i.exec(header);
    if (!m?.[1]) return false;
    const bytes = Buffer.from(m[1], 'base64');
    if (bytes.toString('base64') !== m[1]) return false;
    const decoded = bytes.toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon < 0) return false;
    const userOk = timingSafeEqual(digest(decoded.slice(0, colon)), userDigest);
    const passwordOk = timingSafeEqual(digest(decoded.slice(colon + 1)), passwordDigest);
    return userOk && passwordOk;
  };
}
