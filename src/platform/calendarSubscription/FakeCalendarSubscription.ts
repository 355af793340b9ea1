import type { CalendarSubscription } from './CalendarSubscription';

/** Records what it is asked to open and copy; `opens` and `copies` say how that ends. */
export class FakeCalendarSubscription implements CalendarSubscription {
  readonly opened: string[] = [];
  readonly copied: string[] = [];
  opens = true;
  copies = true;

  constructor(readonly kind: 'system' | 'link' = 'system') {}

  async open(address: string): Promise<boolean> {
    this.opened.push(address);
    return this.opens;
  }

  async copy(address: string): Promise<boolean> {
    this.copied.push(address);
    return this.copies;
  }
}
