// The service's log: one plain text line per entry ("<time> <LEVEL> <text>"), at a level set by
// the operator. It takes the place of Fastify's JSON logger; nothing here ever writes a header.
import type { FastifyBaseLogger } from 'fastify';

const ranks = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: Infinity };
export type PlainLevel = keyof typeof ranks;

export type LogSink = { write(line: string): void };

/** The text of one entry, whatever Fastify or a route hands over (a message, an error, both). */
function textOf(first: unknown, rest: unknown[]): string {
  const message = rest.find((r) => typeof r === 'string');
  if (typeof first === 'string') return first;
  if (first instanceof Error) return describe(first);
  if (first && typeof first === 'object') {
    const err = (first as { err?: unknown }).err;
    const main = err instanceof Error ? describe(err) : '';
    return [message, main].filter(Boolean).join(': ') || String(message ?? '');
  }
  return String(first);
}

// A stack trace goes on the same line, so that one entry stays one line.
function describe(error: Error): string {
  const stack = error.stack
    ?.split('\n')
    .slice(1, 6)
    .map((l) => l.trim())
    .join(' | ');
  return `${error.name}: ${error.message}${stack ? ` (${stack})` : ''}`;
}

export function plainLogger(level: string, sink: LogSink = process.stdout): FastifyBaseLogger {
  let threshold = ranks[level as PlainLevel] ?? ranks.info;
  const at =
    (name: Exclude<PlainLevel, 'silent'>) =>
    (first: unknown, ...rest: unknown[]): void => {
      if (ranks[name] < threshold) return;
      const text = textOf(first, rest).replace(/[\r\n]+/g, ' ');
      sink.write(`${new Date().toISOString()} ${name.toUpperCase()} ${text}\n`);
    };
  const logger = {
    get level() {
      return (Object.keys(ranks) as PlainLevel[]).find((k) => ranks[k] === threshold) ?? 'info';
    },
    set level(value: string) {
      threshold = ranks[value as PlainLevel] ?? threshold;
    },
    trace: at('trace'),
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    fatal: at('fatal'),
    silent: () => undefined,
    child: () => logger,
    isLevelEnabled: (name: string) => (ranks[name as PlainLevel] ?? 0) >= threshold,
  };
  // Fastify asks only for these members; pino's others are never called on it.
  return logger as unknown as FastifyBaseLogger;
}
