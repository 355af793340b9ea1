/** The store's in-app review prompt. */
export interface ReviewPrompt {
  /** Asks the store to show its prompt; whether it does is the store's decision. Never throws. */
  requestReview(): void;
}
