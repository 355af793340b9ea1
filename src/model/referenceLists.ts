import { asObject, closingQuote, decodeJson, type JsonObject } from './json';

/**
 * The member names of a top-level JSON object in document order. JSON.parse puts
 * integer-like names (most identifiers) first, in numeric order, so the order is read from
 * the text itself. The text must already be known to be valid JSON.
 */
export function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      const j = closingQuote(text, i);
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, j + 1)) as string);
        expectKey = false;
      }
      i = j;
    } else if (c === 0x7b /* { */ || c === 0x5b /* [ */) {
      depth++;
      expectKey = depth === 1 && c === 0x7b;
    } else if (c === 0x7d /* } */ || c === 0x5d /* ] */) {
      depth--;
    } else if (c === 0x2c /* , */ && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

/**
 * Reads a reference list: one JSON object whose member names are the identifiers. Records
 * come in document order; any other top level, or a malformed member, fails the whole list.
 */
export function parseReferenceList<T>(
  body: string,
  build: (id: string, json: JsonObject) => T,
): T[] {
  const members = asObject(decodeJson(body), 'reference list');
  const seen = new Set<string>();
  const out: T[] = [];
  for (const id of topLevelKeys(body)) {
    // A repeated name keeps its first place and its last value, as the object does.
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(build(id, asObject(members[id], `"${id}"`)));
  }
  return out;
}
