// One kept value made of several texts: a JSON header line with the texts' lengths, then
// the texts side by side. Long texts (a programme answer) are not escaped into JSON strings,
// which would double the cost of writing and reading them, and a copy cut short is noticed.

const VERSION = 1;

interface Header {
  version: number;
  /** Epoch milliseconds the texts belong to (when they arrived). */
  at: number;
  lengths: number[];
  /** Set on a value sent with the page: read from the backend as the page was made. */
  fresh?: boolean;
}

export function joinKept(at: number, texts: readonly string[]): string {
  const header: Header = { version: VERSION, at, lengths: texts.map((t) => t.length) };
  return `${JSON.stringify(header)}\n${texts.join('')}`;
}

/** The time and the `count` texts of a kept value; throws when the value is damaged. */
export function splitKept(
  value: string,
  count: number,
): { at: number; texts: string[]; fresh: boolean } {
  const newline = value.indexOf('\n');
  if (newline < 0) throw new Error('no header');
  const header = JSON.parse(value.slice(0, newline)) as Partial<Header>;
  const lengths = header.lengths;
  if (
    header.version !== VERSION ||
    typeof header.at !== 'number' ||
    !Number.isFinite(header.at) ||
    !Array.isArray(lengths) ||
    lengths.length !== count ||
    !lengths.every((n) => Number.isInteger(n) && n >= 0)
  ) {
    throw new Error('unknown header');
  }
  const texts: string[] = [];
  let from = newline + 1;
  for (const length of lengths) {
    texts.push(value.slice(from, from + length));
    from += length;
  }
  if (from !== value.length) throw new Error('cut short or too long');
  return { at: header.at, texts, fresh: header.fresh === true };
}

/**
 * `value` marked as fresh: as the backend has it at the moment it was read, not a copy kept
 * from an earlier visit. A programme marked so is shown without its age.
 */
export function markedFresh(value: string): string {
  const newline = value.indexOf('\n');
  if (newline < 0) throw new Error('no header');
  const header = JSON.parse(value.slice(0, newline)) as Header;
  return `${JSON.stringify({ ...header, fresh: true })}${value.slice(newline)}`;
}
