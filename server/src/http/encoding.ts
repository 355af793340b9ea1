// Content negotiation for JSON answers. Each answer is compressed at most once per coding and
// the bytes kept on the answer itself, which the answer cache keeps for one data version: a
// request costs a lookup, never a compression.
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

import type { Answer } from './wireShape.js';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Below this, the coding's own overhead outweighs what it saves. */
export const minCompressBytes = 1024;
/** From this size on, an answer is compressed off the event loop, not on the request's turn. */
export const offLoopBytes = 1024 * 1024;

// The server's order when the client ranks codings equally.
const preference: Encoding[] = ['br', 'gzip', 'identity'];

/**
 * The coding to send for an Accept-Encoding header: the one the client ranks highest, ties
 * going to the smaller coding; `q=0` refuses a coding, `*` stands for every one not named.
 * Identity stays the answer when the client accepts nothing offered.
 */
export function negotiateEncoding(header: string | undefined): Encoding {
  if (header === undefined) return 'identity';
  // Clients send a handful of distinct headers; each is read once.
  const known = negotiated.get(header);
  if (known !== undefined) return known;
  const chosen = readAcceptEncoding(header);
  if (negotiated.size >= 64) negotiated.clear();
  negotiated.set(header, chosen);
  return chosen;
}

const negotiated = new Map<string, Encoding>();

function readAcceptEncoding(header: string): Encoding {
  if (header.trim() === '') return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const m = /^q=([01](?:\.\d{0,3})?)$/.exec(param);
      if (m) q = Math.min(1, Number(m[1]));
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  const weightOf = (coding: Encoding) =>
    weights.get(coding) ?? weights.get('*') ?? (coding === 'identity' ? 0.001 : 0);
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const coding of preference) {
    const w = weightOf(coding);
    if (w > bestWeight) {
      best = coding;
      bestWeight = w;
    }
  }
  return best;
}

type Coded = Answer & {
  coded?: { br?: Representation; gzip?: Representation };
  coding?: { br?: Promise<Representation>; gzip?: Promise<Representation> };
};

export type Representation = { body: Buffer; etag: string; encoding: Encoding };

// Quality 6 takes about 2 ms for the week's programme; 11 takes 50 times longer for 15 % fewer
// bytes, too long to hold the event loop once per data version.
const brotliOptions = (size: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 6,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});
const gzipOptions = { level: 9 };
const brotliSoon = promisify(brotliCompress);
const gzipSoon = promisify(gzip);

const tagged = (answer: Answer, encoding: 'br' | 'gzip', body: Buffer): Representation => ({
  body,
  etag: `${answer.etag.slice(0, -1)}-${encoding === 'br' ? 'br' : 'gz'}"`,
  encoding,
});

// The answer as it is, made once per answer rather than once per request.
const identityOf = new WeakMap<Answer, Representation>();
function asIs(answer: Answer): Representation {
  let made = identityOf.get(answer);
  if (!made) {
    made = { body: answer.body, etag: answer.etag, encoding: 'identity' };
    identityOf.set(answer, made);
  }
  return made;
}

/** The answer in `encoding`, or as it is when small; each coding has a tag of its own. */
export function represent(answer: Answer, encoding: Encoding): Representation {
  if (encoding === 'identity' || answer.body.length < minCompressBytes) return asIs(answer);
  const coded = ((answer as Coded).coded ??= {});
  const kept = coded[encoding];
  if (kept) return kept;
  const body =
    encoding === 'br'
      ? brotliCompressSync(answer.body, brotliOptions(answer.body.length))
      : gzipSync(answer.body, gzipOptions);
  const made = tagged(answer, encoding, body);
  coded[encoding] = made;
  return made;
}

/**
 * As `represent`, but a large answer not yet in `encoding` is compressed on the thread pool,
 * once for all the requests that ask for it meanwhile.
 */
export function representSoon(
  answer: Answer,
  encoding: Encoding,
): Representation | Promise<Representation> {
  if (encoding === 'identity' || answer.body.length < offLoopBytes) {
    return represent(answer, encoding);
  }
  const kept = (answer as Coded).coded?.[encoding];
  if (kept) return kept;
  const coding = ((answer as Coded).coding ??= {});
  const running = coding[encoding];
  if (running) return running;
  const compressing =
    encoding === 'br'
      ? brotliSoon(answer.body, brotliOptions(answer.body.length))
      : gzipSoon(answer.body, gzipOptions);
  const made = compressing.then((body) => {
    const representation = tagged(answer, encoding, body);
    ((answer as Coded).coded ??= {})[encoding] = representation;
    return representation;
  });
  coding[encoding] = made;
  // A failed compression is tried again by the next request.
  made.catch(() => delete coding[encoding]);
  return made;
}

/** Whether an If-None-Match header names `etag` (weak or strong) or any version (`*`). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}
