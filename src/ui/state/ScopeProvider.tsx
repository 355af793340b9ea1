import type { ReactNode } from 'react';

import type { Scope } from '../../bloc/Scope';
import { ScopeContext } from './ScopeContext';

/** Makes the shared objects of `scope` available, by type, to everything below. */
export function ScopeProvider({ scope, children }: { scope: Scope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}
