// Content negotiation for JSON answers. Each answer is compressed at most once per coding and
// the bytes kept on the answer itself, which the answer cache keeps for one data version: a
// request costs a lookup, never a compression.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Answer } from './Answers.js';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Below this, the coding's own overhead outweighs what it saves. */
export const minCompressBytes = 1024;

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

type Coded = Answer & { coded?: { br?: Representation; gzip?: Representation } };

export type Representation = { body: Buffer; etag: string; encoding: Encoding };

/** The answer in `encoding`, or as it is when small; each coding has a tag of its own. */
export function represent(answer: Answer, encoding: Encoding): Representation {
  if (encoding === 'identity' || answer.body.length < minCompressBytes) {
    return { body: answer.body, etag: answer.etag, encoding: 'identity' };
  }
  const coded = ((answer as Coded).coded ??= {});
  const kept = coded[encoding];
  if (kept) return kept;
  const body =
    encoding === 'br'
      ? brotliCompressSync(answer.body, {
          params: {
            // Quality 6 takes about 2 ms for the week's programme; 11 takes 50 times longer
            // for 15 % fewer bytes, too long to hold the event loop once per data version.
            [constants.BROTLI_PARAM_QUALITY]: 6,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: answer.body.length,
          },
        })
      : gzipSync(answer.body, { level: 9 });
  const suffix = encoding === 'br' ? 'br' : 'gz';
  const made = { body, etag: `${answer.etag.slice(0, -1)}-${suffix}"`, encoding };
  coded[encoding] = made;
  return made;
}
