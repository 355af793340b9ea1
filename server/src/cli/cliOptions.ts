import type { FastifyInstance } from 'fastify';
import { parseArgs, type ParseArgsConfig } from 'node:util';

import { parsePort, SettingsError } from '../store/settings.js';

export function parseNow(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const ms = Date.parse(text);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text) || Number.isNaN(ms)) {
    throw new SettingsError('--now must be an ISO 8601 instant, e.g. 2026-03-10T18:00:00+01:00');
  }
  return ms;
}

export function parseSeed(text: string | undefined): number {
  if (text === undefined) return 1;
  if (!/^\d{1,10}$/.test(text) || Number(text) > 0xffffffff) {
    throw new SettingsError('--seed must be a whole number from 0 to 4294967295');
  }
  return Number(text);
}

export const defaultDbPath = 'server/data/zelvio.db';
export { parsePort };

type Options = NonNullable<ParseArgsConfig['options']>;

/**
 * The command line of a command: `--help` (or `-h`) prints `usage` and ends the process; an
 * unknown option is one line that points to `--help`.
 */
export function parseCommandLine<O extends Options>(
  usage: string,
  options: O,
  allowPositionals = false,
) {
  const config = {
    options: { ...options, help: { type: 'boolean', short: 'h' } },
    allowPositionals,
  } as const;
  let parsed;
  try {
    parsed = parseArgs(config);
  } catch (e) {
    throw new SettingsError(`${(e as Error).message} (see --help)`);
  }
  if ((parsed.values as { help?: boolean }).help) {
    console.log(usage.trim());
    process.exit(0);
  }
  return parsed;
}

// What a store's error codes mean to the one running the command.
const storeFaults: Record<string, string> = {
  SQLITE_NOTADB: 'is not an SQLite database (or is damaged)',
  SQLITE_CORRUPT: 'is damaged',
  SQLITE_BUSY: 'is locked by another process; try again once it is done',
  SQLITE_LOCKED: 'is locked by another process; try again once it is done',
  SQLITE_CANTOPEN: 'cannot be opened (check the path and its folder)',
  SQLITE_READONLY: 'cannot be written (check its permissions)',
  SQLITE_FULL: 'cannot be written: the disk is full',
  SQLITE_IOERR: 'cannot be read or written (input/output error)',
};

/** A store's error as one line naming the file, or the error itself when it is no such error. */
export function explainStoreError(e: unknown, file: string): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('SQLITE_')) return e;
  const meaning = storeFaults[code] ?? storeFaults[code.replace(/_[A-Z]+$/, '')];
  return new SettingsError(`The database ${file} ${meaning ?? `failed: ${(e as Error).message}`}`);
}

/** Listens, or says in one line which port is taken and how to choose another. */
export async function listen(
  app: FastifyInstance,
  host: string,
  port: number,
  howToChoose: string,
): Promise<number> {
  try {
    await app.listen({ host, port });
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      throw new SettingsError(
        `Port ${port} on ${host} is already in use (another server is running there); ` +
          `stop it or choose another port with ${howToChoose}`,
      );
    }
    if (code === 'EACCES') {
      throw new SettingsError(
        `Port ${port} on ${host} may not be used by this user; choose another with ${howToChoose}`,
      );
    }
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
      throw new SettingsError(`${host} is not an address of this machine; check HOST`);
    }
    throw e;
  }
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}

/** Runs a command-line entry; any fault ends it with one line on stderr and exit status 1. */
export function runCli(main: () => Promise<void> | void): void {
  Promise.resolve()
    .then(main)
    .catch((e: unknown) => {
      // Bad options, settings and files say what is wrong; anything else still gets one line,
      // never a stack trace.
      const known =
        e instanceof Error &&
        ['SettingsError', 'SchemaError', 'ImportError', 'TypeError'].includes(e.name);
      const code = (e as NodeJS.ErrnoException | null)?.code;
      const message = (e instanceof Error ? e.message : String(e)).split('\n')[0] ?? '';
      console.error(known || code !== undefined ? message : `Unexpected error: ${message}`);
      process.exit(1);
    });
}

export function urlOf(host: string, port: number, secure = false): string {
  const shown = host.includes(':') ? `[${host}]` : host;
  return `${secure ? 'https' : 'http'}://${shown}:${port}/`;
}
