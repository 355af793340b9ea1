import { closingQuote, isObject } from './json';

/**
 * For each element of a top-level JSON array of match objects, the name of the first member of
 * its "broadcast" object in document order. JSON.parse moves integer-like names to the front,
 * so the order is read from the text, which must already be known to be valid JSON.
 */
export function firstBroadcastKeys(text: string): (string | undefined)[] {
  const out: (string | undefined)[] = [];
  let depth = 0;
  let element = -1;
  let expectKey = false;
  let lastKey = '';
  let inBroadcastValue = false;
  let expectBroadcastKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      const j = closingQuote(text, i);
      if (depth === 2 && expectKey) {
        lastKey = JSON.parse(text.slice(i, j + 1)) as string;
        expectKey = false;
      } else if (depth === 3 && expectBroadcastKey) {
        out[element] = JSON.parse(text.slice(i, j + 1)) as string;
        expectBroadcastKey = false;
      }
      inBroadcastValue = false;
      i = j;
    } else if (c === 0x3a /* : */) {
      inBroadcastValue = depth === 2 && lastKey === 'broadcast';
    } else if (c === 0x7b /* { */ || c === 0x5b /* [ */) {
      depth++;
      if (depth === 2 && c === 0x7b) {
        element++;
        expectKey = true;
      }
      expectBroadcastKey = depth === 3 && c === 0x7b && inBroadcastValue;
      inBroadcastValue = false;
    } else if (c === 0x7d /* } */ || c === 0x5d /* ] */) {
      depth--;
      expectBroadcastKey = false;
    } else if (c === 0x2c /* , */) {
      if (depth === 2) expectKey = true;
      inBroadcastValue = false;
    }
  }
  return out;
}

/** True when a match object's broadcast has several members, whose order then matters. */
export function hasSeveralBroadcasts(element: unknown): boolean {
  if (!isObject(element) || !isObject(element.broadcast)) return false;
  return Object.keys(element.broadcast).length > 1;
}

/** A reader of the first broadcast name by element index that scans the text only if asked. */
export function broadcastOrderOf(
  text: string,
): (index: number, element: unknown) => string | undefined {
  let order: (string | undefined)[] | undefined;
  return (index, element) =>
    hasSeveralBroadcasts(element) ? (order ??= firstBroadcastKeys(text))[index] : undefined;
}
