import { createHmac, timingSafeEqual } from 'node:crypto';

const signatureName = 'sig';
const signatureBytes = 32;

/**
 * Signs the query of a feed address with the server's secret, and checks a signed query: the
 * HMAC covers every byte before "&sig=", so a changed, added or cut parameter fails.
 */
export class FeedSignature {
  // A digest of nothing, compared when the given signature is not even of the right size,
  // so a wrong length takes as long as a wrong value.
  private readonly filler = Buffer.alloc(signatureBytes);

  constructor(private readonly secret: string) {}

  private mac(text: string): Buffer {
    return createHmac('sha256', this.secret).update(text, 'utf8').digest();
  }

  /** `query` followed by its signature. */
  sign(query: string): string {
    return `${query}&${signatureName}=${this.mac(query).toString('base64url')}`;
  }

  /**
   * The signed part of a raw query text and its signature when it holds, else null. The
   * signature is a text of its own, not a part of `rawQuery`, so keeping it keeps nothing else.
   */
  verify(rawQuery: string): { query: string; signature: string } | null {
    const at = rawQuery.lastIndexOf(`&${signatureName}=`);
    const signed = at < 0 ? '' : rawQuery.slice(0, at);
    const given = at < 0 ? '' : rawQuery.slice(at + signatureName.length + 2);
    // One spelling per signature: the last character's two spare bits must be zero, so a
    // signature cannot be written four ways.
    const decoded = /^[A-Za-z0-9_-]{42}[AEIMQUYcgkosw048]$/.test(given)
      ? Buffer.from(given, 'base64url')
      : null;
    const expected = this.mac(signed);
    const same = timingSafeEqual(decoded ?? this.filler, expected);
    return same && decoded !== null && at >= 0
      ? { query: signed, signature: decoded.toString('base64url') }
      : null;
  }
}
