/** Carries nothing: each emission is a fresh object, so every listener rebuilds. */
export class TimezoneState {}
