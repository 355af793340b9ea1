import { LocalStorageCubit } from '../bloc/local_storage/LocalStorageCubit';
import { keyValueStoreOpener } from '../platform/preferences/keyValueStoreOpener';

let instance: LocalStorageCubit | undefined;

/** The one settings store of the process, created on first access and never replaced. */
export function localStorageCubit(): LocalStorageCubit {
  instance ??= new LocalStorageCubit(keyValueStoreOpener);
  return instance;
}
