/*
 * Runs the listener when the app's state becomes active from any other state, until the returned
 * function removes the subscription.
 */
import { AppState } from 'react-native';

import type { AppActivity } from './AppActivity';

export const appActivityService = {
  onReturn: (listener) => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active' && last !== 'active') listener();
      last = status;
    });
    return () => subscription.remove();
  },
} satisfies AppActivity;
