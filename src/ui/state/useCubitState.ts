import { useCallback, useSyncExternalStore } from 'react';

import type { Cubit } from '../../bloc/Cubit';

/** The current state of `cubit`; the component re-renders on every emit. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getState = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, getState, getState);
}
