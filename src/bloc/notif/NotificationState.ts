import type { ExactAlarms } from '../../platform/notifications/NotificationScheduler';

/**
 * Whether reminders fire at their minute, and whether the explanation that asks for it is up.
 * Each emission is a fresh object, so every listener rebuilds.
 */
export class NotificationState {
  constructor(
    /** 'unknown' until the scheduler has been asked. */
    readonly exactAlarms: ExactAlarms | 'unknown' = 'unknown',
    /** The explanation of exact alarms, with "Autoriser" and "Plus tard", is shown. */
    readonly explaining = false,
  ) {}
}
