// The rules one JSON value of an import must meet: its kind, and the bounds of its text or number.
import { child, fail, type Where } from './importFault.js';
import type { JsonNode } from './jsonDocument.js';
import { parseKickoff } from './parisTime.js';

export type ObjectNode = Extract<JsonNode, { kind: 'object' }>;
export type ArrayNode = Extract<JsonNode, { kind: 'array' }>;

export function object(node: JsonNode, where: Where): ObjectNode {
  if (node.kind !== 'object') fail(where, node, `expected an object, found ${node.kind}`);
  return node;
}
export function array(node: JsonNode, where: Where): ArrayNode {
  if (node.kind !== 'array') fail(where, node, `expected an array, found ${node.kind}`);
  return node;
}
export function member(obj: ObjectNode, key: string): JsonNode | undefined {
  // The last occurrence wins, as with JSON.parse.
  let found: JsonNode | undefined;
  for (const [k, v] of obj.entries) if (k === key) found = v;
  return found;
}
export function required(obj: ObjectNode, key: string, where: Where): JsonNode {
  const node = member(obj, key);
  if (node === undefined) fail(where, obj, `missing "${key}"`);
  return node;
}
/** The longest name, title or other text a list or match may hold, in characters. */
export const maxTextLength = 200;

export function text(obj: ObjectNode, key: string, where: Where): string {
  const node = required(obj, key, where);
  if (node.kind !== 'string')
    fail(child(where, key), node, `expected a string, found ${node.kind}`);
  // Characters, not UTF-16 units; the unit count bounds them from above, and is cheap.
  if (node.value.length > maxTextLength) {
    const length = [...node.value].length;
    if (length > maxTextLength) {
      fail(
        child(where, key),
        node,
        `${length} characters, more than the ${maxTextLength} a text may hold`,
      );
    }
  }
  return node.value;
}
export function flag(obj: ObjectNode, key: string, where: Where): boolean {
  const node = required(obj, key, where);
  if (node.kind !== 'boolean')
    fail(child(where, key), node, `expected true or false, found ${node.kind}`);
  return node.value;
}
export function optionalLogo(obj: ObjectNode, where: Where): string | null {
  const node = member(obj, 'logo');
  if (node === undefined || node.kind === 'null') return null;
  if (node.kind !== 'string') fail(child(where, 'logo'), node, 'expected a string or null');
  return node.value;
}
export function identifier(node: JsonNode, where: Where, digits = false): string {
  if (node.kind !== 'string')
    fail(where, node, `expected an identifier string, found ${node.kind}`);
  const ok = digits
    ? /^\d{1,20}$/.test(node.value)
    : node.value.length > 0 && node.value.length <= 64;
  if (!ok)
    fail(
      where,
      node,
      digits
        ? 'expected an identifier of 1 to 20 digits'
        : 'expected a non-empty identifier of at most 64 characters',
    );
  return node.value;
}
// Real zones lie between these offsets; a text beyond them is a typing slip, not an instant.
const minOffsetMinutes = -12 * 60;
const maxOffsetMinutes = 14 * 60;
const firstYear = 1900;
const lastYear = 2100;

export function instant(node: JsonNode, where: Where): number {
  if (node.kind !== 'string') fail(where, node, `expected a date-time string, found ${node.kind}`);
  const text = node.value;
  if (/^\d{4}-\d{2}-\d{2}[Tt ]/.test(text)) {
    // The zone designator, if any, ends the time part (after the date and "T").
    const offset = /([+-])(\d{2})(?::?(\d{2}))?$/.exec(text.slice(11));
    if (offset) {
      const minutes =
        (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3] ?? 0));
      if (minutes < minOffsetMinutes || minutes > maxOffsetMinutes)
        fail(where, node, `"${text}": the offset must be from -12:00 to +14:00`);
    }
    const year = Number(text.slice(0, 4));
    if (year < firstYear || year > lastYear)
      fail(where, node, `"${text}": the year must be from ${firstYear} to ${lastYear}`);
  }
  const ms = parseKickoff(text);
  if (ms === null) fail(where, node, `"${text}" is not an ISO 8601 date-time`);
  return ms;
}
/** A match minute: no match runs past 120 minutes plus its added time. */
export function minute(node: JsonNode, where: Where): number {
  if (node.kind !== 'number' || !Number.isInteger(node.value) || node.value < 0 || node.value > 200)
    fail(where, node, 'expected a whole number of minutes from 0 to 200');
  return node.value;
}
