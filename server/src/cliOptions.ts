/*
 * Turns command-line text into checked values and gives the entry points one way to fail. The
 * parsers take an option's raw text, or undefined when it was left out, and throw a SettingsError
 * on bad input. They belong inside the function given to runCli, which prints that error as one
 * line.
 */
import { parsePort, SettingsError } from './settings.js';

export function parseNow(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const ms = Date.parse(text);
  // Date.parse alone also takes looser forms, so the pattern demands a full date and a T.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text) || Number.isNaN(ms)) {
    throw new SettingsError('--now must be an ISO 8601 instant, e.g. 2026-03-10T18:00:00+01:00');
  }
  return ms;
}

export function parseSeed(text: string | undefined): number {
  if (text === undefined) return 1;
  // Ten digits reach 9999999999, so the 32-bit limit needs its own test: 4294967296 is refused.
  if (!/^\d{1,10}$/.test(text) || Number(text) > 0xffffffff) {
    throw new SettingsError('--seed must be a whole number from 0 to 4294967295');
  }
  return Number(text);
}

export const defaultDbPath = 'server/data/zelvio.db';
export { parsePort };

/** Runs a command-line entry, turning its known faults into one line and exit status 1. */
export function runCli(main: () => Promise<void> | void): void {
  // Starting from a resolved promise lets a throw in a synchronous main reach the same catch as a
  // rejected one.
  Promise.resolve()
    .then(main)
    .catch((e: unknown) => {
      // Bad options (parseArgs throws TypeError), busy ports, missing files: one line is enough.
      const code = (e as NodeJS.ErrnoException | null)?.code ?? '';
      const known =
        e instanceof Error &&
        (['SettingsError', 'ImportError', 'TypeError'].includes(e.name) ||
          ['EADDRINUSE', 'EACCES', 'ENOENT'].includes(code));
      console.error(known ? (e as Error).message : e);
      process.exit(1);
    });
}

export function urlOf(host: string, port: number, secure = false): string {
  const shown = host.includes(':') ? `[${host}]` : host;
  return `${secure ? 'https' : 'http'}://${shown}:${port}/`;
}
