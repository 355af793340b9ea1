/*
 * Holds a time in epoch milliseconds that stands still until a test sets it or advances it.
 */
import type { Clock } from './Clock';

export class FakeClock implements Clock {
  constructor(private _now: number) {}

  static at(iso: string): FakeClock {
    return new FakeClock(Date.parse(iso));
  }

  now(): number {
    return this._now;
  }

  set(iso: string): void {
    this._now = Date.parse(iso);
  }

  advance(ms: number): void {
    this._now += ms;
  }
}
