import type { StartPicture } from './StartPicture';

/** Records what the app asked of the picture, in order. */
export class FakeStartPicture implements StartPicture {
  readonly calls: string[] = [];

  capture(validUntil: number): void {
    this.calls.push(`capture until ${validUntil}`);
  }

  discard(): void {
    this.calls.push('discard');
  }

  dismiss(): void {
    this.calls.push('dismiss');
  }
}
