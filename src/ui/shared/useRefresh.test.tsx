/*
 * Drives `useRefresh` with promises settled by hand, so the test can look at the hook while a
 * fetch is still pending, then after a success and after a failure.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureDebugLog } from '../../platform/log/debugLog';
import { useRefresh } from './useRefresh';

/**
 * A promise's executor runs at once, so `resolve` and `reject` are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useRefresh', () => {
  it('runs one fetch at a time and is refreshing until it settles, even when it fails', async () => {
    const runs = [deferred(), deferred()];
    let calls = 0;
    const fetch = jest.fn((): Promise<void> => runs[calls++]!.promise);
    const { result } = renderHook(() => useRefresh(fetch));
    const seen = () => result.current.refreshing;
    expect(seen()).toBe(false);

    act(() => result.current.refresh());
    // Dropped, since the first run is still pending; `fetch` stays at one call.
    act(() => result.current.refresh());
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(seen()).toBe(true);
    // The async `act` lets the hook's `finally` run before `refreshing` is read again.
    await act(async () => runs[0]!.resolve());
    expect(seen()).toBe(false);

    const log = captureDebugLog();
    try {
      act(() => result.current.refresh());
      expect(fetch).toHaveBeenCalledTimes(2);
      await act(async () => runs[1]!.reject(new Error('offline')));
      expect(seen()).toBe(false);
      expect(log.lines).toEqual(['List could not be refreshed: Error: offline']);
    } finally {
      log.restore();
    }
  });
});
