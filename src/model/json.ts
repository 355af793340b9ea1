// Strict readers of decoded JSON: a missing key or a value of another type throws, which
// fails the whole answer being read.

export type JsonObject = { readonly [key: string]: unknown };

export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new JsonFormatError(`${what}: expected an object`);
  return value;
}

export function asArray(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${what}: expected an array`);
  return value;
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}": expected a string`);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonFormatError(`"${key}": expected a boolean`);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  // The message is only built for a failure.
  if (!isObject(value)) throw new JsonFormatError(`"${key}": expected an object`);
  return value;
}

/** A string, or null when the key is absent or null. */
export function readOptionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}": expected a string or null`);
  return value;
}

/** Decodes a body, turning a syntax error into a format error with the same message. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new JsonFormatError(e instanceof Error ? e.message : String(e));
  }
}

/** In valid JSON text, the index of the quote that closes the string opened at `start`. */
export function closingQuote(text: string, start: number): number {
  let j = start + 1;
  while (j < text.length && text.charCodeAt(j) !== 0x22) j += text.charCodeAt(j) === 0x5c ? 2 : 1;
  return j;
}
