import { useContext } from 'react';

import type { Token } from '../../bloc/Scope';
import { ScopeContext } from './ScopeContext';

/** The shared object of type `token`, created on first use if the scope makes it lazily. */
export function useShared<T>(token: Token<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) {
    throw new Error(
      `useShared(${token.name}) was called outside a ScopeProvider: wrap the screen in the app's root.`,
    );
  }
  return scope.get(token);
}
