/*
 * Checks the tree parseJsonDocument builds, the position it reports for a fault, and its limit on
 * the length of a number. Trees are compared through plain, which keeps objects as entry lists
 * because a JavaScript object would list the integer-like key 12 before 85. Fault cases come from
 * tables of a text and its expected position, with lines and columns counted from 1.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseJsonDocument, type JsonNode } from '../../src/import/jsonDocument.js';

// The plain value of a node, objects as ordered entry lists.
function plain(node: JsonNode): unknown {
  switch (node.kind) {
    case 'object':
      return node.entries.map(([k, v]) => [k, plain(v)]);
    case 'array':
      return node.items.map(plain);
    case 'null':
      return null;
    default:
      return node.value;
  }
}

describe('JSON documents', () => {
  it('reads what JSON.parse reads, keeping member order and positions', () => {
    const text = '{"85": [1, -2.5e3, true, null],\n "12": {"s": "a\\"\\u00e9\\n"}}';
    const root = parseJsonDocument(text);
    assert.deepEqual(plain(root), [
      ['85', [1, -2500, true, null]],
      ['12', [['s', 'a"é\n']]],
    ]);
    assert.ok(root.kind === 'object');
    // Column 8 is the opening brace: a space, the four characters of "12", a colon and a space
    // fill columns 1 to 7.
    assert.deepEqual(root.entries[1]?.[1].at, { line: 2, column: 8 });
  });

  // A cut word is placed at its start, an unclosed string just past its last character, and 01 at
  // the 1, because the 0 is already a whole number.
  const broken: [string, number, number][] = [
    ['', 1, 1],
    ['{"a": 1,}', 1, 9],
    ['[1 2]', 1, 4],
    ['{"a":\n  tru}', 2, 3],
    ['"open', 1, 6],
    ['[1] x', 1, 5],
    ['{"a": 01}', 1, 8],
  ];
  for (const [text, line, column] of broken) {
    it(`places the fault of ${JSON.stringify(text)} at ${line}:${column}`, () => {
      assert.throws(
        () => parseJsonDocument(text),
        (e: Error & { at?: unknown }) => {
          assert.deepEqual(e.at, { line, column });
          return true;
        },
      );
    });
  }

  const numbers: [string, string, number][] = [
    ['digits', `[1, ${'9'.repeat(500)}]`, 5],
    ['a fraction', `{"a": 0.${'5'.repeat(450)}}`, 7],
    ['an exponent', `[${'1'.repeat(399)}e5]`, 2],
  ];
  for (const [name, text, column] of numbers) {
    it(`says a number too long is too long (${name}), at its start`, () => {
      assert.throws(
        () => parseJsonDocument(text),
        (e: Error & { at?: { column: number } }) => {
          assert.match(e.message, /^number too long/);
          assert.equal(e.at?.column, column);
          return true;
        },
      );
    });
  }

  it('takes a number as long as the window', () => {
    // 400 characters pass, while the exponent case above, 399 digits plus e5, has 401 and fails.
    const root = parseJsonDocument(`[${'1'.repeat(400)}]`);
    assert.ok(root.kind === 'array' && root.items[0]?.kind === 'number');
  });
});
