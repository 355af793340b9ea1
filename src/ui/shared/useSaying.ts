import { useCallback, useState } from 'react';

import type { Said } from './LiveMessage';

/** The message of a `LiveMessage` and the function that says a new one. */
export function useSaying(): [Said | null, (text: string) => void] {
  const [said, setSaid] = useState<Said | null>(null);
  const say = useCallback(
    (text: string) => setSaid((before) => ({ text, count: (before?.count ?? 0) + 1 })),
    [],
  );
  return [said, say];
}
