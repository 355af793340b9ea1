import type { DateTime } from 'luxon';

import type { SportMatch } from '../SportMatch';

/** Top spacer, the first row of a page that has matches. */
export class MatchSection {
  readonly kind = 'section';
}

/** Header that opens a group of matches sharing one kick-off. */
export class MatchDateTime {
  readonly kind = 'dateTime';
  constructor(readonly time: DateTime) {}
}

/** Strip right under a time header. */
export class MatchDateTimePadding {
  readonly kind = 'padding';
}

/** Bottom edge that closes a group. */
export class MatchDateTimeEndSubsection {
  readonly kind = 'endSubsection';
}

/** End spacer, the last row of a page that has matches. */
export class MatchListEnd {
  readonly kind = 'listEnd';
}

/** The only row of a page without matches. */
export class MatchDisclaimer {
  readonly kind = 'disclaimer';
  constructor(readonly text: string) {}
}

export type MatchListRow =
  | MatchSection
  | MatchDateTime
  | MatchDateTimePadding
  | SportMatch
  | MatchDateTimeEndSubsection
  | MatchListEnd
  | MatchDisclaimer;
