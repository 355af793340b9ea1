import type { DateTime } from 'luxon';

import { formattedDate } from '../../ext/dateTimeExtension';
import type { SportMatch } from '../../model/SportMatch';
import type { LiveScoreStatus } from './LiveScoreStatus';

/** The results tab's one day: which day, where its fetch stands, and its filtered matches. */
export class LiveScoreState {
  constructor(
    readonly status: LiveScoreStatus,
    /** Midnight, in the chosen zone, of the day shown. */
    readonly date: DateTime,
    /** The day's matches after filtering, in answer order. */
    readonly liveScoreMatches: readonly SportMatch[],
  ) {}

  copyWith(
    changes: {
      date?: DateTime;
      liveScoreMatches?: readonly SportMatch[];
      status?: LiveScoreStatus;
    } = {},
  ): LiveScoreState {
    return new LiveScoreState(
      changes.status ?? this.status,
      changes.date ?? this.date,
      changes.liveScoreMatches ?? this.liveScoreMatches,
    );
  }

  /** date: 05/03/2024 => loaded */
  toString(): string {
    return `date: ${formattedDate(this.date)} => ${this.status}`;
  }
}
