import type { AgendaChoice } from '../../model/agendaAddress';

/** Whether the calendar already follows the current favourites through a subscription. */
export type AgendaSubscriptionStatus = 'none' | 'current' | 'outdated';

/** What the last action left to say: copied or not, opened by the system or not. */
export type AgendaNotice = 'copied' | 'notCopied' | 'notOpened';

export type AgendaState =
  /** The first address is being asked for: nothing is shown yet. */
  | { readonly kind: 'unknown' }
  /** The backend offers no calendar subscriptions: the app shows no entry for them. */
  | { readonly kind: 'off' }
  /** The address could not be obtained; asking again may work. */
  | { readonly kind: 'failed'; readonly asking: boolean }
  | {
      readonly kind: 'ready';
      /** The feed's `webcal://` address for `choice`. */
      readonly address: string;
      readonly choice: AgendaChoice;
      readonly subscription: AgendaSubscriptionStatus;
      /** The web shows the address and its copy action once the user asked to subscribe. */
      readonly linkShown: boolean;
      readonly notice: AgendaNotice | null;
    };
