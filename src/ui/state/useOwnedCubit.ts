import { useEffect, useState } from 'react';

/** A state holder that belongs to one screen: made on first render, closed on unmount. */
export function useOwnedCubit<C extends { close(): void }>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
