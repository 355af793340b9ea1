import type { AppActivity } from './AppActivity';

export class FakeAppActivity implements AppActivity {
  private readonly _listeners = new Set<() => void>();

  onReturn(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The app came back to the foreground, or the network came back. */
  return(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
