import type { APIResponse } from '../../api/APIResponse';
import { isSuccess } from '../../api/APIResponse';
import { agendaQuery, webcalAddress, type AgendaChoice } from '../../model/agendaAddress';
import type { CalendarSubscription } from '../../platform/calendarSubscription/CalendarSubscription';
import { debugLog } from '../../platform/log/debugLog';
import { Cubit } from '../Cubit';
import type { LocalStorageCubit } from '../local_storage/LocalStorageCubit';
import type { AgendaNotice, AgendaState, AgendaSubscriptionStatus } from './AgendaState';

/** The backend operation this holder needs. */
export interface AgendaApi {
  getAgendaAddress(choice: AgendaChoice): Promise<APIResponse<string>>;
}

/**
 * The calendar subscription of the favourites: asks the backend for the signed address of the
 * current choice at creation and again whenever the favourites change (an address keeps the
 * choice it was made for), hands it to the calendar, and remembers which choice was subscribed.
 */
export class AgendaCubit extends Cubit<AgendaState> {
  /** The query of the choice last asked for; answers for older ones are dropped. */
  private _asked = '';
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _api: AgendaApi,
    private readonly _settings: LocalStorageCubit,
    private readonly _calendar: CalendarSubscription,
  ) {
    super({ kind: 'unknown' });
    this._unsubscribe = _settings.subscribe(() => this._followSettings());
    void this._ask();
  }

  /** The choice the favourites make now. */
  private _choice(): AgendaChoice {
    return {
      teams: this._settings.favoriteTeamIds,
      channels: this._settings.favoriteChannelIds,
      competitions: this._settings.favoriteCompetitionsIds,
    };
  }

  private _statusOf(choice: AgendaChoice): AgendaSubscriptionStatus {
    const subscribed = this._settings.agendaSubscription;
    if (subscribed === '') return 'none';
    return subscribed === agendaQuery(choice) ? 'current' : 'outdated';
  }

  private _followSettings(): void {
    const state = this.state;
    if (agendaQuery(this._choice()) !== this._asked) {
      void this._ask();
    } else if (state.kind === 'ready') {
      const subscription = this._statusOf(state.choice);
      if (subscription !== state.subscription) this.emit({ ...state, subscription });
    }
  }

  private async _ask(): Promise<void> {
    const choice = this._choice();
    const query = agendaQuery(choice);
    this._asked = query;
    if (this.state.kind === 'failed') this.emit({ kind: 'failed', asking: true });
    let response: APIResponse<string>;
    try {
      response = await this._api.getAgendaAddress(choice);
    } catch (error) {
      debugLog(`Calendar address could not be read: ${String(error)}`);
      response = { statusCode: 500 };
    }
    if (query !== this._asked) return;
    if (isSuccess(response)) {
      this.emit({
        kind: 'ready',
        address: webcalAddress(response.data),
        choice,
        subscription: this._statusOf(choice),
        linkShown: false,
        notice: null,
      });
    } else if (response.statusCode === 404) {
      this.emit({ kind: 'off' });
    } else {
      this.emit({ kind: 'failed', asking: false });
    }
  }

  /** Asks for the address again after a failure. */
  retry(): void {
    if (this.state.kind === 'failed' && !this.state.asking) void this._ask();
  }

  /**
   * Subscribes the calendar to the current address: a phone opens it with the system, the web
   * shows it to be followed or copied. The choice is remembered as subscribed.
   */
  async subscribeCalendar(): Promise<void> {
    const state = this.state;
    // While the address of new favourites is on its way, the shown one is already outdated.
    if (state.kind !== 'ready' || agendaQuery(state.choice) !== this._asked) return;
    if (this._calendar.kind === 'system') {
      const opened = await this._calendar.open(state.address);
      if (!opened) {
        // No app took it (an Android phone without a calendar that subscribes): the address is
        // shown instead, to be selected and pasted into a calendar by hand.
        this._emitReady({ linkShown: true, notice: 'notOpened' });
        return;
      }
    }
    this._emitReady({ linkShown: this._calendar.kind === 'link', notice: null });
    this._settings.agendaSubscription = agendaQuery(state.choice);
  }

  /** Whether the shown address can be copied from the app (the web). */
  get canCopy(): boolean {
    return this._calendar.kind === 'link';
  }

  /** Copies the shown address (the web). */
  async copy(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'ready') return;
    const copied = await this._calendar.copy(state.address);
    this._emitReady({ notice: copied ? 'copied' : 'notCopied' });
  }

  /** A new ready state for the same address, if the address is still the current one. */
  private _emitReady(change: { linkShown?: boolean; notice: AgendaNotice | null }): void {
    const state = this.state;
    if (state.kind !== 'ready') return;
    this.emit({ ...state, ...change });
  }

  override close(): void {
    this._unsubscribe();
    super.close();
  }
}
