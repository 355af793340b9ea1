/*
 * Runs the start-up sequence over recording fakes and checks its order, its start counter and its
 * two kinds of failure. Push and status bar failures are logged and passed over, while
 * configuration, time-zone data and settings failures reject the whole promise. Each fake adds its
 * name to one shared list, so that list shows how far a run got.
 */
import { LocalStorageCubit } from '../bloc/local_storage/LocalStorageCubit';
import { captureDebugLog } from '../platform/log/debugLog';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import { startUp, type StartUpSteps } from './startUp';

/**
 * Overrides replace whole steps, and a replaced step records nothing unless the test makes it do
 * so.
 */
function recordingSteps(overrides: Partial<StartUpSteps> = {}) {
  const calls: string[] = [];
  const store = new MemoryKeyValueStore();
  // Records the name when the timer fires, not when the step is called. If `startUp` did not wait
  // for a step, a later synchronous one such as `settings created` would land in the list ahead of
  // it.
  const later = <T>(name: string, value?: T) =>
    new Promise<T>((resolve) =>
      setTimeout(() => {
        calls.push(name);
        resolve(value as T);
      }, 0),
    );
  let cubit: LocalStorageCubit | undefined;
  const steps: StartUpSteps = {
    checkConfiguration: () => void calls.push('configuration'),
    ensureTimeZoneData: () => void calls.push('time zones'),
    push: { initialize: () => later('push') },
    // Each call is recorded, though the store is made once, so the single `settings created` in
    // the expected order shows that `startUp` asks for it once.
    localStorage: () => {
      calls.push('settings created');
      cubit ??= new LocalStorageCubit({
        open: () => later('settings opened', store),
      });
      return cubit;
    },
    statusBar: {
      setBackground: (color, animated) => later(`status bar ${color} animated=${animated}`),
      setLightForeground: () => later('status bar light'),
    },
    ...overrides,
  };
  return { steps, calls, store };
}

describe('startUp', () => {
  it('runs every step in order, each finished before the next', async () => {
    const { steps, calls } = recordingSteps();
    const settings = await startUp(steps);
    expect(calls).toEqual([
      'configuration',
      'time zones',
      'push',
      'settings created',
      'settings opened',
      'status bar #262626 animated=false',
      'status bar light',
    ]);
    // The store began empty, so this start is counted as the first.
    expect(settings.openings).toBe(1);
  });

  it('has no push step in a build without a push service', async () => {
    const { steps, calls } = recordingSteps({ push: null });
    await startUp(steps);
    expect(calls).not.toContain('push');
  });

  it('raises the start counter once per start, before the root runs', async () => {
    const { steps, store } = recordingSteps();
    // Put in before the store is opened, so `init()` reads 1 and raises it to 2.
    store.values.set('openings', '1');
    expect((await startUp(steps)).openings).toBe(2);
  });

  it('stops before anything else when the configuration is refused', async () => {
    const { steps, calls } = recordingSteps({
      checkConfiguration: () => {
        throw new Error('must use https');
      },
    });
    await expect(startUp(steps)).rejects.toThrow('must use https');
    // The check comes first, so a refusal leaves the list empty: not even the time-zone step has
    // run.
    expect(calls).toEqual([]);
  });

  const refused = () => Promise.reject(new Error('service unreachable'));
  it.each<[string, Partial<StartUpSteps>, string]>([
    ['the push service refuses', { push: { initialize: refused } }, 'push'],
    [
      'the push service throws at once',
      {
        push: {
          // Throws synchronously instead of returning a rejected promise. It is still caught,
          // because the optional step is called inside the `try`.
          initialize: () => {
            throw new Error('service unreachable');
          },
        },
      },
      'push',
    ],
    [
      'the status bar background fails',
      { statusBar: { setBackground: refused, setLightForeground: async () => undefined } },
      'status bar #262626 animated=false',
    ],
    [
      'the status bar foreground fails',
      { statusBar: { setBackground: async () => undefined, setLightForeground: refused } },
      'status bar light',
    ],
  ])('logs it and goes on when %s', async (_, overrides, missing) => {
    // Captures the log for this case; the `finally` below restores it even when an expectation
    // fails, so later tests are unaffected.
    const log = captureDebugLog();
    try {
      const { steps, calls } = recordingSteps(overrides);
      const settings = await startUp(steps);
      expect(settings.openings).toBe(1);
      expect(calls).not.toContain(missing);
      expect(calls).toContain('settings opened');
      // Exactly one line is expected, so a failure in one optional step must not cause a second
      // one to be logged.
      expect(log.lines).toEqual([
        expect.stringMatching(/failed, going on without it: service unreachable$/),
      ]);
    } finally {
      log.restore();
    }
  });

  it.each<[string, Partial<StartUpSteps>]>([
    [
      'the time-zone data is missing',
      {
        ensureTimeZoneData: () => {
          throw new Error('no time zones');
        },
      },
    ],
    [
      'the settings store cannot be opened',
      {
        // Opening fails inside `init()`, which `startUp` awaits without catching, so the rejection
        // reaches the caller.
        localStorage: () =>
          new LocalStorageCubit({ open: () => Promise.reject(new Error('no settings')) }),
      },
    ],
  ])('stops when %s', async (_, overrides) => {
    const { steps, calls } = recordingSteps(overrides);
    await expect(startUp(steps)).rejects.toThrow(/no (time zones|settings)/);
    // The light foreground is the last step of a full run, so its absence shows that the sequence
    // was cut short.
    expect(calls).not.toContain('status bar light');
  });
});
