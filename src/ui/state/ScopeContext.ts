/*
 * Carries the current `Scope` down the tree, null without a provider.
 */
import { createContext } from 'react';

import type { Scope } from '../../bloc/Scope';

export const ScopeContext = createContext<Scope | null>(null);
