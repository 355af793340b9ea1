import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../platform/log/debugLog';

/**
 * The state of a list's refresh, shared by its pull to refresh and its web refresh button:
 * one fetch at a time, `refreshing` until it settles.
 */
export function useRefresh(fetch: () => Promise<unknown>, what = 'List') {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    fetch()
      .catch((e: unknown) => debugLog(`${what} could not be refreshed: ${String(e)}`))
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, [fetch, what]);

  return { refreshing, refresh };
}
