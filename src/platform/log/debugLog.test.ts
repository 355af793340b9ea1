/*
 * Checks what reaches the console in development and release builds. A spy stands in for
 * `console.log` throughout, so written lines can be counted without being printed.
 */
import { consoleSink } from './debugLog';
import { quietReleaseConsole } from './releaseConsole';
import { silenceConsole } from './silenceConsole';

describe('the debug log and the console', () => {
  let log: jest.SpyInstance;
  beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  it.each([
    ['a development build', true, [['InterstitialAd failed to load: no fill']]],
    ['a release build', false, []],
  ])('writes the debug log to the console in %s only', (_, dev, written) => {
    consoleSink(dev)('InterstitialAd failed to load: no fill');
    expect(log.mock.calls).toEqual(written);
  });

  it('silences every writing method of a console', () => {
    const names = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'table', 'dir'] as const;
    const writes: string[] = [];
    // A copy, so the recorders and the silencing leave the real console's methods alone.
    const target = { ...console };
    for (const name of names) target[name] = () => void writes.push(name);
    silenceConsole(target);
    for (const name of names) target[name]('a line');
    expect(writes).toEqual([]);
  });

  it.each([
    ['a development build keeps', true, 1],
    ['a release build silences', false, 0],
  ])('%s the console of a phone', (_, dev, lines) => {
    // The call below works on the global console, so its methods are put back even when the
    // expectation fails. The copy holds the spy as `log`, which `afterEach` then restores to the
    // original.
    const saved = { ...console };
    try {
      quietReleaseConsole(dev);
      console.log('library line');
      expect(log.mock.calls).toHaveLength(lines);
    } finally {
      Object.assign(console, saved);
    }
  });
});
