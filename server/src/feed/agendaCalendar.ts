import ical from 'ical-generator';

import {
  agendaDescription,
  agendaSummary,
  matchDurationMs,
  type AgendaMatch,
} from './agendaText.js';
import type { Revision } from './matchRevisions.js';

export const calendarName = 'Zelvio – mes matchs';
/** How often a subscribed calendar should fetch the feed again. */
const refreshSeconds = 3600;

/** The stable UID of a match's event, so a refresh updates the event instead of adding one. */
export const matchUid = (matchId: string) => `match-${matchId}@zelvio`;

/**
 * The feed as an iCalendar text (RFC 5545): CRLF line ends, lines folded at 75 octets, times in
 * UTC. It depends on the data alone, not on when it is written, so every instance serves the
 * same bytes: DTSTAMP is the match's last revision, as a calendar without METHOD reads it.
 */
export function agendaCalendar(
  matches: AgendaMatch[],
  revisionOf: (id: string) => Revision | undefined,
  fallbackStamp: number,
): string {
  const calendar = ical({
    name: calendarName,
    prodId: { company: 'Zelvio', product: 'Agenda', language: 'FR' },
    ttl: refreshSeconds,
  });
  for (const m of matches) {
    const revision = revisionOf(m.id);
    const modified = new Date(revision?.modified ?? fallbackStamp);
    calendar.createEvent({
      id: matchUid(m.id),
      sequence: revision?.sequence ?? 0,
      stamp: modified,
      lastModified: revision ? modified : null,
      start: new Date(m.kickoff),
      end: new Date(m.kickoff + matchDurationMs),
      summary: agendaSummary(m),
      description: agendaDescription(m),
      location: m.stadium || null,
    });
  }
  // Every content line ends with CRLF, the last one too.
  return `${calendar.toString()}\r\n`;
}
