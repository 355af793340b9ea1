// An answer as a server sent it, for another server to send the same bytes.
import { get, type IncomingHttpHeaders } from 'node:http';

// What node writes on every answer itself.
const perConnection = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

export type RawAnswer = {
  headers: IncomingHttpHeaders;
  /** Its header lines as names and values, in order, but those node writes itself. */
  sent: string[];
  /** Not decoded (fetch would decode it). */
  body: Buffer;
};

export function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const sent: string[] = [];
      const raw = response.rawHeaders;
      for (let i = 0; i < raw.length; i += 2) {
        const name = (raw[i] ?? '').toLowerCase();
        if (!perConnection.has(name)) sent.push(name, raw[i + 1] ?? '');
      }
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () =>
        resolve({ headers: response.headers, sent, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}
