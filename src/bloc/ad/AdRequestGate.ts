import type { AdRequest } from '../../platform/ads/AdNetwork';

/**
 * Holds advertising requests back until the consent choice is known, and gives each request
 * the choice in force when it leaves. Requests made while it is closed wait under a key; a
 * later one under the same key replaces the waiting one, so a placement asked for many times
 * sends one request, with its last width.
 */
export class AdRequestGate {
  private _request: AdRequest | null = null;
  private readonly _waiting = new Map<string, (request: AdRequest) => void>();

  get isOpen(): boolean {
    return this._request !== null;
  }

  /** The choice requests leave with, or null while it is not known. */
  get request(): AdRequest | null {
    return this._request;
  }

  /** Lets requests leave with `request`, those waiting first. */
  open(request: AdRequest): void {
    this._request = request;
    const waiting = [...this._waiting.values()];
    this._waiting.clear();
    for (const send of waiting) send(request);
  }

  /** Holds requests back again until the next `open`: the choice is being changed. */
  close(): void {
    this._request = null;
  }

  run(key: string, send: (request: AdRequest) => void): void {
    if (this._request) send(this._request);
    else this._waiting.set(key, send);
  }
}
