import { LocalStorageCubit } from '../bloc/local_storage/LocalStorageCubit';
import type { FirebaseOptions } from '../config/buildConfig';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import { startUp, type StartUpSteps } from './startUp';

const firebase: FirebaseOptions = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: '123456789012',
  projectId: 'p',
  databaseURL: '',
  storageBucket: '',
};

function recordingSteps(overrides: Partial<StartUpSteps> = {}) {
  const calls: string[] = [];
  const store = new MemoryKeyValueStore();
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
    firebaseOptions: firebase,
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
    expect(settings.openings).toBe(1);
  });

  it('leaves the push service alone when the build has no options for it', async () => {
    const { steps, calls } = recordingSteps({ firebaseOptions: null });
    await startUp(steps);
    expect(calls).not.toContain('push');
  });

  it('raises the start counter once per start, before the root runs', async () => {
    const { steps, store } = recordingSteps();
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
    expect(calls).toEqual([]);
  });
});
