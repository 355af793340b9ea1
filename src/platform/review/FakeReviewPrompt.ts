/*
 * Counts review requests, so a test can tell whether and how often the app asked.
 */
import type { ReviewPrompt } from './ReviewPrompt';

export class FakeReviewPrompt implements ReviewPrompt {
  requests = 0;

  requestReview(): void {
    this.requests += 1;
  }
}
