/** Moments at which a failed load is worth trying again. */
export interface AppActivity {
  /** Calls `listener` when the app returns to the foreground or the device goes back online. */
  onReturn(listener: () => void): () => void;
}
