// A JSON reader that keeps what JSON.parse drops: the document order of every object's members
// (numeric keys included) and the line and column of every value, so that an import can name the
// exact place of a fault.

export type Position = { line: number; column: number };

/**
 * Members and numbers stay close to the text: `entries` is a list of pairs, so order and repeated
 * names survive, and `text` holds the digits as written even where `value` was rounded.
 */
export type JsonNode =
  | { kind: 'object'; entries: [string, JsonNode][]; at: Position }
  | { kind: 'array'; items: JsonNode[]; at: Position }
  | { kind: 'string'; value: string; at: Position }
  | { kind: 'number'; value: number; text: string; at: Position }
  | { kind: 'boolean'; value: boolean; at: Position }
  | { kind: 'null'; at: Position };

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly at: Position,
  ) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * The root is read at depth 0, so a value at depth 64 still passes and one at 65 fails. The limit
 * bounds the recursion of readValue, which would otherwise grow the call stack with the input.
 */
const maxDepth = 64;
const maxNumber = 400;
// Digits, ".", "e", "E", "+", "-".
const inNumber = (c: number) =>
  (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;

export function parseJsonDocument(text: string): JsonNode {
  let i = 0;
  let line = 1;
  let lineStart = 0;

  // Computed from the shared cursor, so whoever reports a fault must first leave `i` on the
  // character to blame. Columns start at 1 and count UTF-16 code units: a tab takes one, an emoji
  // two.
  const here = (): Position => ({ line, column: i - lineStart + 1 });
  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, here());
  };

  // Lines are counted nowhere else. That suffices because readString refuses raw control
  // characters, so no newline can be passed over inside a string. CRLF counts once, through its
  // LF.
  const skipSpace = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x0a) {
        i += 1;
        line += 1;
        lineStart = i;
      } else if (c === 0x20 || c === 0x09 || c === 0x0d) {
        i += 1;
      } else return;
    }
  };

  const describe = () => (i >= text.length ? 'end of file' : JSON.stringify(text[i]));

  // The code unit of the \\u escape at `at`.
  const readEscape = (at: number): number => {
    const hex = text.slice(at + 2, at + 6);
    if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
      // Puts the cursor back on the backslash of the escape being read, which for the second half
      // of a pair is six characters past `i`.
      i = at;
      fail('bad \\u escape');
    }
    return parseInt(hex, 16);
  };
  const loneSurrogate = (code: number): never =>
    fail(`\\u${code.toString(16)} is a lone surrogate, not a character`);

  const readString = (): string => {
    // i is on the opening quote
    let out = '';
    i += 1;
    for (;;) {
      const c = text[i];
      if (c === undefined) return fail('unterminated string');
      if (c === '"') {
        i += 1;
        return out;
      }
      if (c === '\\') {
        const e = text[i + 1];
        const simple: Record<string, string> = {
          '"': '"',
          '\\': '\\',
          '/': '/',
          b: '\b',
          f: '\f',
          n: '\n',
          r: '\r',
          t: '\t',
        };
        if (e !== undefined && simple[e] !== undefined) {
          out += simple[e];
          i += 2;
        } else if (e === 'u') {
          const code = readEscape(i);
          // A surrogate stands for a character only as a high one followed by a low one.
          if (code >= 0xd800 && code <= 0xdbff) {
            const next = text[i + 6] === '\\' && text[i + 7] === 'u' ? readEscape(i + 6) : -1;
            if (next < 0xdc00 || next > 0xdfff) loneSurrogate(code);
            out += String.fromCharCode(code, next);
            i += 12;
          } else {
            if (code >= 0xdc00 && code <= 0xdfff) loneSurrogate(code);
            out += String.fromCharCode(code);
            i += 6;
          }
        } else {
          // Steps past the backslash so that the position names the character that makes the
          // escape invalid.
          i += 1;
          fail('bad escape in string');
        }
      } else if (c < ' ') {
        fail('control character in string');
      } else {
        out += c;
        i += 1;
      }
    }
  };

  const readValue = (depth: number): JsonNode => {
    if (depth > maxDepth) fail('nesting too deep');
    skipSpace();
    // Taken after the white space, so the position is that of the value's first character.
    const at = here();
    const c = text[i];
    if (c === '{') {
      i += 1;
      const entries: [string, JsonNode][] = [];
      skipSpace();
      if (text[i] === '}') {
        i += 1;
        return { kind: 'object', entries, at };
      }
      for (;;) {
        skipSpace();
        // A comma leads back here, so a trailing one, as in {"a":1,}, fails because "}" is no
        // member name. In an array, readValue refuses the "]" in the same way.
        if (text[i] !== '"') fail(`expected a member name, found ${describe()}`);
        const key = readString();
        skipSpace();
        if (text[i] !== ':') fail(`expected ":", found ${describe()}`);
        i += 1;
        entries.push([key, readValue(depth + 1)]);
        skipSpace();
        if (text[i] === ',') {
          i += 1;
        } else if (text[i] === '}') {
          i += 1;
          return { kind: 'object', entries, at };
        } else fail(`expected "," or "}", found ${describe()}`);
      }
    }
    if (c === '[') {
      i += 1;
      const items: JsonNode[] = [];
      skipSpace();
      if (text[i] === ']') {
        i += 1;
        return { kind: 'array', items, at };
      }
      for (;;) {
        items.push(readValue(depth + 1));
        skipSpace();
        if (text[i] === ',') {
          i += 1;
        } else if (text[i] === ']') {
          i += 1;
          return { kind: 'array', items, at };
        } else fail(`expected "," or "]", found ${describe()}`);
      }
    }
    if (c === '"') return { kind: 'string', value: readString(), at };
    // Five characters are enough for the longest word, "false". Nothing checks what follows: in
    // `truex` the literal is taken and the caller then fails on "x".
    const literal = /^(?:true|false|null)/.exec(text.slice(i, i + 5));
    if (literal) {
      i += literal[0].length;
      if (literal[0] === 'null') return { kind: 'null', at };
      return { kind: 'boolean', value: literal[0] === 'true', at };
    }
    // The characters a number may hold, up to just past the longest one taken: no value here
    // needs more, and a longer one is named as such, not cut into a number and a stray rest.
    let end = i;
    // The scan stops at 401 characters at the latest, so 400 are accepted and a huge run of digits
    // costs no more than that.
    while (end - i <= maxNumber && inNumber(text.charCodeAt(end))) end += 1;
    if (end - i > maxNumber) fail(`number too long (more than ${maxNumber} characters)`);
    // The match may end before `end`: "01" gives 0 and leaves "1", which the caller refuses as it
    // expects a comma, a bracket or the end. A lone "-" matches nothing and falls through to the
    // last line.
    const num = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(text.slice(i, end));
    if (num) {
      i += num[0].length;
      // Number() gives Infinity for a text such as 1e999, so a caller that needs a finite value
      // has to check it.
      return { kind: 'number', value: Number(num[0]), text: num[0], at };
    }
    return fail(`unexpected ${describe()}`);
  };

  if (text.charCodeAt(0) === 0xfeff) i = 1;
  const root = readValue(0);
  skipSpace();
  if (i < text.length) fail(`unexpected ${describe()} after the end of the document`);
  return root;
}
