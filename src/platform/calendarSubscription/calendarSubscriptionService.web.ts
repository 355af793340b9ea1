import { debugLog } from '../log/debugLog';
import type { CalendarSubscription } from './CalendarSubscription';

/** Where the page puts a text for pasting elsewhere. */
export type WriteClipboard = (text: string) => Promise<void>;

const browserClipboard: WriteClipboard = (text) => {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  return clipboard ? clipboard.writeText(text) : Promise.reject(new Error('no clipboard'));
};

/** On the web the page shows the address as a link and copies it for a calendar program. */
export class WebCalendarSubscription implements CalendarSubscription {
  readonly kind = 'link';

  constructor(
    private readonly _write: WriteClipboard = browserClipboard,
    private readonly _go: (address: string) => void = (address) => window.location.assign(address),
  ) {}

  async open(address: string): Promise<boolean> {
    try {
      this._go(address);
      return true;
    } catch (error) {
      debugLog(`Calendar subscription could not be opened: ${String(error)}`);
      return false;
    }
  }

  async copy(address: string): Promise<boolean> {
    try {
      await this._write(address);
      return true;
    } catch (error) {
      debugLog(`Calendar address could not be copied: ${String(error)}`);
      return false;
    }
  }
}

export const calendarSubscriptionService =
  new WebCalendarSubscription() satisfies CalendarSubscription;
