import { LocalStorageCubit } from '../bloc/local_storage/LocalStorageCubit';
import { Scope } from '../bloc/Scope';

/**
 * The shared objects of the application. Eager ones are made by `start()`, in registration
 * order, before the first screen; lazy ones on first use.
 */
export function createSharedScope(localStorage: LocalStorageCubit): Scope {
  return new Scope().value(LocalStorageCubit, localStorage);
}
