import type { Feed } from '../../model/Feed';
import type { SportMatch } from '../../model/SportMatch';
import { debugLog } from '../../platform/log/debugLog';

export interface MatchReminders {
  notifyMatches(matches: SportMatch[], options: { complete: boolean }): Promise<void>;
}

/** What the reminder pass reads of the programme holder. */
export interface HeldProgramme {
  /** Every match held, whatever the view and filters shown. */
  readonly held: Feed;
  /** Whether `held` was fetched whole, not only kept from an earlier start. */
  readonly receivedWhole: boolean;
  /** Told once each fetch has ended with an answer, taken or not. */
  onFetched(listener: () => void): () => void;
}

/** The settings a reminder pass depends on. */
export interface ReminderChoices {
  readonly notificationsEnabled: boolean;
  readonly notificationOffsetInSeconds: number;
  readonly favoriteTeamIds: readonly string[];
  subscribe(listener: () => void): () => void;
}

/**
 * Hands the favourite teams' matches of the programme held to the reminders: after every fetch,
 * and at once when reminders are switched, their lead time changes or a team is ticked.
 */
export class FavoriteReminders {
  /** The choices the last pass ran with. */
  private _choices: string;

  constructor(
    private readonly _settings: ReminderChoices,
    private readonly _programme: HeldProgramme,
    private readonly _reminders: MatchReminders,
  ) {
    this._choices = this._currentChoices();
    _programme.onFetched(() => this._remind());
    _settings.subscribe(() => {
      if (this._currentChoices() !== this._choices) this._remind();
    });
  }

  /** Not waited for: a failed pass is logged, and the next one starts from the choices anew. */
  private _remind(): void {
    this._choices = this._currentChoices();
    const favorites = new Set(this._settings.favoriteTeamIds);
    const matches = this._programme.held
      .allMatches()
      .filter((m) => favorites.has(m.homeTeam.id) || favorites.has(m.awayTeam.id));
    this._reminders
      .notifyMatches(matches, { complete: this._programme.receivedWhole })
      .catch((e: unknown) => debugLog(`Reminder pass failed: ${String(e)}`));
  }

  /** The settings a pass depends on, as one comparable text. */
  private _currentChoices(): string {
    const s = this._settings;
    const teams = [...s.favoriteTeamIds].sort();
    return JSON.stringify([s.notificationsEnabled, s.notificationOffsetInSeconds, teams]);
  }
}
