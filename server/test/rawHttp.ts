import http from 'node:http';
import net from 'node:net';

export type RawAnswer = { status: number; head: string; body: Buffer };

/**
 * Sends `text` as is on a fresh connection (no client in between rewrites the target) and reads
 * until the server closes it; null when nothing parseable came back.
 */
export function rawRequest(url: string, text: string, timeoutMs = 5000): Promise<RawAnswer | null> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no end of answer within ${timeoutMs} ms: ${text.split('\r\n')[0]}`));
    }, timeoutMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      const all = Buffer.concat(chunks);
      const end = all.indexOf('\r\n\r\n');
      if (end < 0) return resolve(null);
      const head = all.subarray(0, end).toString('latin1');
      const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(head)?.[1] ?? 0);
      resolve({ status, head, body: all.subarray(end + 4) });
    });
    socket.write(text);
  });
}

/** A header's value in a raw head, or null. */
export function headerOf(head: string, name: string): string | null {
  const m = new RegExp(`\\r\\n${name}: *([^\\r\\n]*)`, 'i').exec(head);
  return m?.[1] ?? null;
}

/** A GET whose body comes as sent (fetch would decode it). */
export function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (c: Buffer) => chunks.push(c));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}
