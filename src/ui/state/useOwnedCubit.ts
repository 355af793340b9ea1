import { useEffect, useState } from 'react';

import type { Cubit } from '../../bloc/Cubit';

/** A state holder that belongs to one screen: made on first render, closed on unmount. */
export function useOwnedCubit<C extends Cubit<unknown>>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
