/**
 * Holds advertising requests back until the consent flow says ads may be requested. Requests
 * made before then wait under a key; a later one under the same key replaces the waiting one,
 * so a placement asked for many times sends one request, with its last width.
 */
export class AdRequestGate {
  private _open = false;
  private readonly _waiting = new Map<string, () => void>();

  get isOpen(): boolean {
    return this._open;
  }

  open(): void {
    if (this._open) return;
    this._open = true;
    const waiting = [...this._waiting.values()];
    this._waiting.clear();
    for (const request of waiting) request();
  }

  run(key: string, request: () => void): void {
    if (this._open) request();
    else this._waiting.set(key, request);
  }
}
