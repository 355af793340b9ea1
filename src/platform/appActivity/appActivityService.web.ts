/*
 * Calls the listener when the page becomes visible or the browser comes back online; removal needs
 * the same function references that were added.
 */
import type { AppActivity } from './AppActivity';

export const appActivityService = {
  onReturn: (listener) => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('online', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('online', listener);
    };
  },
} satisfies AppActivity;
