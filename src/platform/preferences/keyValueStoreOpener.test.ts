/*
 * Runs the phone's store opener against a mocked MMKV library backed by a plain map. One test
 * follows a value through to the phone storage; the other makes the storage refuse a write and
 * checks that the memory copy still answers.
 */
import { keyValueStoreOpener } from './keyValueStoreOpener';

// Phone storage that has room for nothing more once `full` is set.
const mockStored = new Map<string, string>([['timezone', '"Asia/Tokyo"']]);
/**
 * The `mock` prefix is required: Jest lifts the mock factory above the imports and lets it refer
 * only to outside variables named this way.
 */
let mockFull = false;
jest.mock('react-native-mmkv', () => ({
  createMMKV: () => ({
    getString: (key: string) => mockStored.get(key),
    set: (key: string, value: string) => {
      if (mockFull) throw new Error('No space left on device');
      mockStored.set(key, value);
    },
  }),
}));

describe('phone settings store', () => {
  it('reads and persists through the phone storage', async () => {
    const store = await keyValueStoreOpener.open();
    expect(store.get('timezone')).toBe('"Asia/Tokyo"');
    await store.set('feedType', '"now"');
    expect(mockStored.get('feedType')).toBe('"now"');
  });

  it('keeps a value the full storage refused for the rest of the process', async () => {
    const store = await keyValueStoreOpener.open();
    mockFull = true;
    // Both outcomes are handled at once and awaited later, so the read in between shows that
    // memory took the value before the write settled.
    const write = store.set('youthFootball', 'false').then(
      () => 'saved',
      (e: Error) => e.message,
    );
    expect(store.get('youthFootball')).toBe('false');
    expect(await write).toBe('No space left on device');
    expect(store.get('youthFootball')).toBe('false');
    expect(mockStored.has('youthFootball')).toBe(false);
  });
});
