import type { CalendarSubscription } from '../platform/calendarSubscription/CalendarSubscription';
import type { NotificationScheduler } from '../platform/notifications/NotificationScheduler';

/** The answers the programme screen's first drawing needs, by path under the API's base. */
export const FIRST_PROGRAMME_PATHS = [
  '/channels',
  '/teams',
  '/teams?favorite=1',
  '/competitions',
  '/rencontres?next=7',
] as const;

/**
 * A `fetch` that answers from the given bodies and with a 503 for anything else, so the app's
 * own client reads them as it reads the backend.
 */
export function answeringFetch(answers: Readonly<Record<string, string>>): typeof fetch {
  return async (input) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\/wp-json\/zelvio/, '') + url.search;
    const body = Object.hasOwn(answers, path) ? answers[path] : undefined;
    return body === undefined
      ? new Response(null, { status: 503 })
      : new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
  };
}

/** A drawing on the server schedules no reminder and asks for no permission. */
export const inertNotifications = {
  asksOnGesture: false,
  permissionStatus: async () => 'denied',
  requestPermission: async () => 'denied',
  setUpChannel: async () => undefined,
  schedule: async () => undefined,
  cancel: async () => undefined,
  pendingIds: async () => [],
  exactAlarms: async () => 'notApplicable',
  openExactAlarmSettings: async () => undefined,
} satisfies NotificationScheduler;

/** Nothing is subscribed to from a drawing on the server. */
export const inertCalendarSubscription = {
  kind: 'link',
  open: async () => false,
  copy: async () => false,
} satisfies CalendarSubscription;
