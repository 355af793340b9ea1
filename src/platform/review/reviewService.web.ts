/*
 * Gives the web a review prompt that ignores requests, so callers need no platform check.
 */
import type { ReviewPrompt } from './ReviewPrompt';

export const reviewService = {
  requestReview: () => undefined,
} satisfies ReviewPrompt;
