import { isAvailableAsync, requestReview } from 'expo-store-review';

import type { ReviewPrompt } from './ReviewPrompt';

export const reviewService = {
  requestReview: () => {
    // Only the in-app prompt: never fall back to opening the store page.
    isAvailableAsync()
      .then((available) => (available ? requestReview() : undefined))
      .catch(() => undefined);
  },
} satisfies ReviewPrompt;
