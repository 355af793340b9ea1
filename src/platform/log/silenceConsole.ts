/** Every console method that writes something. */
const WRITERS = [
  'assert',
  'count',
  'debug',
  'dir',
  'error',
  'group',
  'groupCollapsed',
  'info',
  'log',
  'table',
  'time',
  'timeEnd',
  'timeLog',
  'trace',
  'warn',
] as const;

/** Makes every writing method of `target` do nothing. */
export function silenceConsole(target: Pick<Console, (typeof WRITERS)[number]>): void {
  for (const name of WRITERS) {
    if (typeof target[name] === 'function') target[name] = () => undefined;
  }
}
