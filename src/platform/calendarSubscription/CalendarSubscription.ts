/** How the phone's calendar subscribes to a feed address. */
export interface CalendarSubscription {
  /**
   * `system`: the address is handed to the system, whose calendar app offers to subscribe (a
   * phone). `link`: the page shows the address as a link, with a copy action (the web).
   */
  readonly kind: 'system' | 'link';
  /** Opens a `webcal://` address with the system; false when nothing could open it. */
  open(address: string): Promise<boolean>;
  /** Puts the address on the clipboard; false when that is refused or not offered. */
  copy(address: string): Promise<boolean>;
}
