/** Carries nothing: each write's emission is a fresh object, so every listener rebuilds. */
export class LocalStorageState {}
