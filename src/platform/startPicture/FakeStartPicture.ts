import type { StartPicture } from './StartPicture';

/** Records what the app asked of the picture, in order. */
export class FakeStartPicture implements StartPicture {
  readonly calls: string[] = [];
  private _openTapped?: (matchId: string) => boolean;

  capture(validUntil: number): void {
    this.calls.push(`capture until ${validUntil}`);
  }

  discard(): void {
    this.calls.push('discard');
  }

  dismiss(openTapped?: (matchId: string) => boolean): void {
    this.calls.push('dismiss');
    this._openTapped = openTapped;
  }

  /** As the page does once what it painted is off: the match tapped on it before the app. */
  tapped(matchId: string): void {
    this._openTapped?.(matchId);
  }
}
